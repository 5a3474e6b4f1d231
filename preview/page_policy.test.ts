/*
 * Feeds policy headers to `policiesWithNonce` with the fixed nonce N and compares the resulting
 * string exactly, spacing included. The cases cover which directive receives the nonce, when a
 * policy must stay as it was, and a header holding several policies.
 */
import { policiesWithNonce } from './page_policy';

// helmet's default policy, as its version 8 sends it.
const helmet =
  "default-src 'self';base-uri 'self';font-src 'self' https: data:;form-action 'self';img-src 'self' data:;object-src 'none';script-src 'self';script-src-attr 'none';style-src 'self' https: 'unsafe-inline'";

describe("a page's policy with the app's nonce", () => {
  // Each row is a name, the header value and the expected result. A changed policy has its
  // directives rejoined with a semicolon and a space, which is why helmet's expected value is
  // respaced first, while separate policies are rejoined with a bare comma. A policy that gets no
  // nonce is returned untouched.
  test.each([
    [
      "helmet's: in script-src, nothing else changed",
      helmet,
      helmet
        .split(';')
        .join('; ')
        .replace("script-src 'self'", "script-src 'self' 'nonce-N'"),
    ],
    [
      'script-src-elem decides over elements before script-src',
      "script-src 'self'; script-src-elem 'self'",
      "script-src 'self'; script-src-elem 'self' 'nonce-N'",
    ],
    [
      'default-src where nothing names scripts',
      "default-src 'self'",
      "default-src 'self' 'nonce-N'",
    ],
    [
      'beside nonces and strict-dynamic of its own',
      "script-src 'nonce-site' 'strict-dynamic'",
      "script-src 'nonce-site' 'strict-dynamic' 'nonce-N'",
    ],
    ["'none' replaced", "script-src 'none'", "script-src 'nonce-N'"],
    [
      "not where 'unsafe-inline' alone allows inline scripts, which a nonce would stop",
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline'",
    ],
    [
      "where 'unsafe-inline' is already void beside a hash",
      "script-src 'unsafe-inline' 'sha256-abc='",
      "script-src 'unsafe-inline' 'sha256-abc=' 'nonce-N'",
    ],
    [
      'not in a policy that says nothing of scripts',
      "img-src 'self'; frame-src 'none'",
      "img-src 'self'; frame-src 'none'",
    ],
    [
      'in each of several policies',
      "script-src 'self', default-src https:",
      "script-src 'self' 'nonce-N',default-src https: 'nonce-N'",
    ],
  ])('%s', (_case, policy, expected) => {
    expect(policiesWithNonce(policy, 'N')).toBe(expected);
  });
});

// A page's Content-Security-Policy with room for the app's page script, as
// a device's web view runs the app's scripts in every page whatever its
// policy says: the preview puts a nonce of its own into the policy of each
// page it puts the script into, and the script runs the app's commands as
// script elements carrying it. The site's own scripts stay under the policy
// as the site wrote it: nothing else is added, nothing taken out.
import { randomBytes } from 'node:crypto';
import { OutgoingHttpHeaders } from 'node:http';

// The directives that decide over script elements, the first present wins.
const scriptElementDirectives = [
  'script-src-elem',
  'script-src',
  'default-src',
];

/**
 * Whether a source list lets inline scripts run as it is. A nonce added to
 * one that allows them by 'unsafe-inline' alone would turn that off, and the
 * site's own inline scripts with it.
 */
function allowsInline(sources: string[]): boolean {
  const lower = sources.map(source => source.toLowerCase());
  return (
    lower.includes("'unsafe-inline'") &&
    !lower.some(
      source =>
        source.startsWith("'nonce-") ||
        /^'sha(256|384|512)-/.test(source) ||
        source === "'strict-dynamic'",
    )
  );
}

/** One policy with `nonce` where it decides over script elements. */
function policyWithNonce(policy: string, nonce: string): string {
  const directives = policy.split(';').map(directive => directive.trim());
  const names = directives.map(directive =>
    directive.split(/\s+/)[0].toLowerCase(),
  );
  const at = scriptElementDirectives
    .map(name => names.indexOf(name))
    .find(index => index >= 0);
  if (at === undefined) {
    return policy;
  }
  const [name, ...sources] = directives[at].split(/\s+/);
  if (allowsInline(sources)) {
    return policy;
  }
  // 'none' beside a source would be ignored; it is replaced so the list
  // still reads as meant: nothing of the site's, only the app's script.
  const kept = sources.filter(source => source.toLowerCase() !== "'none'");
  directives[at] = [name, ...kept, `'nonce-${nonce}'`].join(' ');
  return directives.filter(directive => directive !== '').join('; ');
}

/**
 * `policies`, one header's value (several policies joined by commas, each
 * of which must allow a script), with `nonce` in each.
 */
export function policiesWithNonce(policies: string, nonce: string): string {
  return policies
    .split(',')
    .map(policy => policyWithNonce(policy, nonce))
    .join(',');
}

const policyHeaders = [
  'content-security-policy',
  'content-security-policy-report-only',
];

/**
 * Puts a fresh nonce into a page answer's policies (`headers`, changed in
 * place) and gives it, for the tag of the app's script; undefined when the
 * page has no policy, where the script needs none.
 */
export function withPageNonce(
  headers: OutgoingHttpHeaders,
): string | undefined {
  if (!policyHeaders.some(name => headers[name] !== undefined)) {
    return undefined;
  }
  const nonce = randomBytes(16).toString('base64');
  for (const name of policyHeaders) {
    const value = headers[name];
    if (value !== undefined) {
      headers[name] = policiesWithNonce(String(value), nonce);
    }
  }
  return nonce;
}

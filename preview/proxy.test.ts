/*
 * Runs the header rewrites as plain functions, with no server or socket, each against a table of
 * inputs and the exact text expected. The redirect and refresh cases share one requested page and
 * one preview origin, so a relative address has a base to resolve against; the cookie and policy
 * cases need the header's value alone.
 */
import {
  frameablePolicy,
  rewriteLocation,
  rewriteRefresh,
  rewriteSetCookie,
} from './proxy_headers';

const own = 'http://127.0.0.1:8080';
/**
 * The path matters: a relative `profile` resolves beside `login`, to `/account/profile`, and the
 * page's own query is dropped.
 */
const requested = new URL('https://shop.example/account/login?next=1');

describe('the site proxy', () => {
  it.each([
    ['/account', `${own}/account`],
    ['profile?tab=2#top', `${own}/account/profile?tab=2#top`],
    ['https://shop.example/', `${own}/`],
    // Another scheme or port is another origin.
    [
      'http://shop.example/',
      `${own}/.velmora/route?url=${encodeURIComponent('http://shop.example/')}`,
    ],
    [
      'https://pay.example/checkout?id=7',
      `${own}/.velmora/route?url=${encodeURIComponent(
        'https://pay.example/checkout?id=7',
      )}`,
    ],
    ['mailto:shop@example.com', 'mailto:shop@example.com'],
  ])('sends a redirect to %s on to %s', (location, expected) => {
    expect(rewriteLocation(location, requested, own)).toBe(expected);
  });

  // The whole address is encoded, so its own `?` and `&` stay inside the one `url` parameter.
  const routed = (url: string) =>
    `${own}/.velmora/route?url=${encodeURIComponent(url)}`;

  it.each([
    ['5; url=/account', `5; url=${own}/account`],
    [
      '0;URL=https://pay.example/x',
      `0; url=${routed('https://pay.example/x')}`,
    ],
    ["3, url='https://shop.example/a'b", `3; url=${own}/a`],
    ['  .5 ;  Url = "profile"', `.5; url=${own}/account/profile`],
    ['1 https://pay.example/', `1; url=${routed('https://pay.example/')}`],
    ['2;;https://pay.example/', `2; url=${own}/account/;https://pay.example/`],
    ['4; urlx', `4; url=${own}/account/urlx`],
    // A refresh of the page itself, and what no browser takes.
    ['10', '10'],
    ['soon; url=https://pay.example/', undefined],
    ['5x; url=https://pay.example/', undefined],
    // Only to a web address: a frame would show any other document.
    ['0;url=data:text/html,<script>alert(1)</script>', undefined],
    ["0; url='blob:https://shop.example/5b1e'", undefined],
    ['0 file:///etc/passwd', undefined],
    ['1; url=JavaScript:alert(1)', undefined],
    ['1; url=http://[', undefined],
  ])('sends a Refresh of %j on as %j', (refresh, expected) => {
    expect(rewriteRefresh(refresh, requested, own)).toBe(expected);
  });

  // Without `Domain` a cookie belongs to the host that sent it, here the preview's. The other
  // attributes keep their order and spelling, and `sid=a=b` keeps its second equals sign.
  it.each([
    [
      'dle_user_id=42; Domain=.shop.example; Path=/; Secure; HttpOnly; SameSite=None',
      'dle_user_id=42; Path=/; Secure; HttpOnly; SameSite=None',
    ],
    [
      'sid=a=b; domain=shop.example; Max-Age=60; samesite=strict;',
      'sid=a=b; Max-Age=60; samesite=strict',
    ],
    ['__Host-id=7; Secure; Path=/', '__Host-id=7; Secure; Path=/'],
  ])('keeps the cookie %s as %s', (cookie, expected) => {
    expect(rewriteSetCookie(cookie)).toBe(expected);
  });

  // A policy with no directive left comes out as an empty string, not undefined.
  it.each([
    [
      "default-src 'self'; frame-ancestors 'none'; img-src *",
      "default-src 'self'; img-src *",
    ],
    ["frame-ancestors 'self'; upgrade-insecure-requests", ''],
    [
      "script-src 'self' https://cdn.example",
      "script-src 'self' https://cdn.example",
    ],
  ])('lets the frame show a page with the policy %s', (policy, expected) => {
    expect(frameablePolicy(policy)).toBe(expected);
  });
});

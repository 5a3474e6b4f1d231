// The headers the preview's proxy changes on the way: the ones that tie a
// site to its origin or keep it out of frames, and those of one connection.
import {
  IncomingHttpHeaders,
  IncomingMessage,
  OutgoingHttpHeaders,
} from 'node:http';

import { routeAddress } from './route_address';

// Headers of one connection, never of the message.
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** The origin the browser asked the preview server on. */
export function ownOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function replaceOrigin(value: string, from: string, to: string): string {
  return value === from || value.startsWith(`${from}/`)
    ? to + value.slice(from.length)
    : value;
}

/**
 * A redirect's target as the browser should follow it: the site's own
 * addresses under the preview's origin, other origins through the route to
 * their own (other_sites.ts).
 */
export function rewriteLocation(
  location: string,
  requested: URL,
  own: string,
): string {
  let target: URL;
  try {
    target = new URL(location, requested);
  } catch {
    return location;
  }
  if (target.origin === requested.origin) {
    return `${own}${target.pathname}${target.search}${target.hash}`;
  }
  if (target.protocol === 'http:' || target.protocol === 'https:') {
    return routeAddress(own, target.href);
  }
  return location;
}

// A Refresh header as browsers read it (HTML's shared declarative refresh
// steps): a delay, then after ";", "," or white space the address, after
// "url=" or alone, quoted or not.
const refreshForm =
  /^[\t\n\f\r ]*([0-9.]+)(?:$|(?=[;,\t\n\f\r ])[\t\n\f\r ]*(?:[;,][\t\n\f\r ]*)?([^]*))$/;
const refreshUrlKey = /^url[\t\n\f\r ]*=[\t\n\f\r ]*/i;

function unquoted(address: string): string {
  const quote = address[0];
  if (quote !== '"' && quote !== "'") {
    return address;
  }
  const end = address.indexOf(quote, 1);
  return address.slice(1, end < 0 ? undefined : end);
}

/**
 * A Refresh header with its address rewritten as a redirect's
 * (`rewriteLocation`), since a refresh is a redirect after a delay; one
 * that names no address stays. One the browser would not take is left out,
 * and so is one to anything but a web address: a frame follows a refresh to
 * a `data:` or `blob:` document, which a redirect could never reach.
 */
export function rewriteRefresh(
  refresh: string,
  requested: URL,
  own: string,
): string | undefined {
  const parts = refreshForm.exec(refresh);
  if (!parts) {
    return undefined;
  }
  const [, delay, rest = ''] = parts;
  if (rest === '') {
    return refresh;
  }
  const key = refreshUrlKey.exec(rest);
  // After a "u" that starts no "url=", the rest is the address as it stands.
  const address = key
    ? unquoted(rest.slice(key[0].length))
    : /^u/i.test(rest)
    ? rest
    : unquoted(rest);
  let target: URL;
  try {
    target = new URL(address, requested);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return undefined;
  }
  return `${delay}; url=${rewriteLocation(address, requested, own)}`;
}

/**
 * A cookie bound to the preview's host instead of the site's domain. The
 * rest stays as the site set it, HttpOnly and Secure too: browsers keep
 * Secure cookies for a loopback address, plain http or not.
 */
export function rewriteSetCookie(cookie: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const kept = attributes
    .map(attribute => attribute.trim())
    .filter(
      attribute =>
        attribute !== '' &&
        attribute.split('=')[0].trim().toLowerCase() !== 'domain',
    );
  return [pair.trim(), ...kept].join('; ');
}

/** A policy without what keeps the page out of the preview's frame. */
export function frameablePolicy(policy: string): string {
  return policy
    .split(';')
    .map(directive => directive.trim())
    .filter(directive => {
      const name = directive.split(/\s+/)[0].toLowerCase();
      // A loopback preview serves plain http: upgraded requests would miss it.
      return (
        name !== '' &&
        name !== 'frame-ancestors' &&
        name !== 'upgrade-insecure-requests'
      );
    })
    .join('; ');
}

/**
 * An Origin or Referer as the site is to get it: a preview origin's named
 * as the origin it stands for, `own` as the site; `shown` says what another
 * of the preview's origins stands for.
 */
function shownAddress(
  value: string,
  own: string,
  site: URL,
  shown: (local: string) => string | undefined,
): string {
  let local: string;
  try {
    local = new URL(value).origin;
  } catch {
    return value;
  }
  const real = local === own ? site.origin : shown(local);
  return real === undefined ? value : replaceOrigin(value, local, real);
}

export function requestHeaders(
  headers: IncomingHttpHeaders,
  own: string,
  site: URL,
  shown: (local: string) => string | undefined = () => undefined,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name)) {
      continue;
    }
    out[name] =
      (name === 'origin' || name === 'referer') && typeof value === 'string'
        ? shownAddress(value, own, site, shown)
        : value;
  }
  // A page's answer is unpacked to put the app's page script in, and Node
  // unpacks every packing Chromium asks for but zstd.
  if (typeof out['accept-encoding'] === 'string') {
    out['accept-encoding'] = out['accept-encoding']
      .split(',')
      .filter(coding => coding.trim().split(';')[0].toLowerCase() !== 'zstd')
      .join(',');
  }
  out.host = site.host;
  return out;
}

export function answerHeaders(
  answer: IncomingMessage,
  requested: URL,
  own: string,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined || hopByHop.has(name)) {
      continue;
    }
    switch (name) {
      case 'x-frame-options':
        break;
      // The app's own reach into the site's origin is the preview's to set
      // (app_access.ts).
      case 'access-control-allow-origin':
      case 'access-control-allow-credentials':
      case 'access-control-expose-headers':
        break;
      case 'content-security-policy': {
        // Several policies arrive joined by commas, which no policy holds.
        const policies = String(value)
          .split(',')
          .map(frameablePolicy)
          .filter(policy => policy !== '');
        if (policies.length > 0) {
          out[name] = policies.join(', ');
        }
        break;
      }
      case 'location':
        out[name] = rewriteLocation(String(value), requested, own);
        break;
      case 'refresh': {
        const refresh = rewriteRefresh(String(value), requested, own);
        if (refresh !== undefined) {
          out[name] = refresh;
        }
        break;
      }
      case 'set-cookie':
        out[name] = (Array.isArray(value) ? value : [value]).map(
          rewriteSetCookie,
        );
        break;
      default:
        out[name] = value;
    }
  }
  return out;
}

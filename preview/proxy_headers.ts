// The headers the preview's proxy changes on the way: the ones that tie a
// site to its origin or keep it out of frames, and those of one connection.
import {
  IncomingHttpHeaders,
  IncomingMessage,
  OutgoingHttpHeaders,
} from 'node:http';

import { elsewhereAddress } from './elsewhere';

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
 * addresses under the preview's origin, other origins to the notice.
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
    return elsewhereAddress(own, target.href);
  }
  return location;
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

export function requestHeaders(
  headers: IncomingHttpHeaders,
  own: string,
  site: URL,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name)) {
      continue;
    }
    out[name] =
      (name === 'origin' || name === 'referer') && typeof value === 'string'
        ? replaceOrigin(value, own, site.origin)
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

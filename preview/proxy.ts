// Shows a site of another origin under the preview's own, so that the app's
// web view can look inside its pages as a device's web view can. Requests
// and answers stream through unchanged but for the few headers that tie a
// site to its origin or keep it out of frames.
import {
  IncomingHttpHeaders,
  IncomingMessage,
  OutgoingHttpHeaders,
  request as httpRequest,
  ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Duplex } from 'node:stream';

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
function ownOrigin(req: IncomingMessage): string {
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

function requestHeaders(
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
  out.host = site.host;
  return out;
}

function answerHeaders(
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

function unreachable(res: ServerResponse, site: URL, error: Error): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `The preview could not reach ${site.origin}: ${error.message}\n`;
  res.writeHead(502, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Forwards requests for the site's pages to `site`, an origin. */
export class SiteProxy {
  readonly site: URL;

  constructor(origin: string) {
    this.site = new URL(origin);
  }

  forward(req: IncomingMessage, res: ServerResponse): void {
    const own = ownOrigin(req);
    const requested = new URL(req.url ?? '/', this.site);
    const send = requested.protocol === 'https:' ? httpsRequest : httpRequest;
    const upstream = send(requested, {
      method: req.method,
      headers: requestHeaders(req.headers, own, this.site),
    });
    upstream.on('response', answer => {
      res.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        answerHeaders(answer, requested, own),
      );
      answer.pipe(res);
      answer.on('error', () => res.destroy());
    });
    upstream.on('error', error => unreachable(res, this.site, error));
    // The browser gave up (a cancelled download, a page left): so does the
    // request to the site.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  }

  /**
   * Passes a WebSocket (a development server's live reload, say) through:
   * the handshake goes to the site, then bytes flow both ways untouched.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const own = ownOrigin(req);
    const requested = new URL(req.url ?? '/', this.site);
    const send = requested.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = requestHeaders(req.headers, own, this.site);
    headers.connection = 'Upgrade';
    headers.upgrade = req.headers.upgrade;
    const upstream = send(requested, { method: req.method, headers });
    socket.on('error', () => upstream.destroy());
    upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
      const lines = [`HTTP/1.1 101 ${answer.statusMessage ?? ''}`];
      for (let i = 0; i < answer.rawHeaders.length; i += 2) {
        lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (upstreamHead.length > 0) {
        socket.write(upstreamHead);
      }
      if (head.length > 0) {
        upstreamSocket.write(head);
      }
      upstreamSocket.on('error', () => socket.destroy());
      socket.on('close', () => upstreamSocket.destroy());
      upstreamSocket.on('close', () => socket.destroy());
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
    });
    // The site refused the upgrade: its answer's status ends the attempt.
    upstream.on('response', answer => {
      socket.end(
        `HTTP/1.1 ${answer.statusCode ?? 502} ${
          answer.statusMessage ?? ''
        }\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      answer.resume();
    });
    upstream.on('error', () => socket.destroy());
    upstream.end();
  }
}

// Shows a site of another origin on the preview's site origin, so that the
// app's web view can follow its pages as a device's web view can. Requests
// and answers stream through unchanged but for the few headers that tie a
// site to its origin or keep it out of frames.
import {
  Agent as HttpAgent,
  IncomingMessage,
  OutgoingHttpHeaders,
  request as httpRequest,
  ServerResponse,
  STATUS_CODES,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { Duplex, Readable, Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { withPageNonce } from './page_policy';
import { pageScriptInserter, showsPage, withPageScript } from './page_script';
import { endWith } from './request_check';
import { answerHeaders, ownOrigin, requestHeaders } from './proxy_headers';
import { CookieNames } from './cookie_names';
import { SiteCookies } from './site_cookies';
import { aroundWorker, EngineParts } from './web_view_engine/site_worker';

/**
 * The largest header block taken from the browser or from the site. Node's
 * default is 16 KiB, which a site setting many cookies outgrows (and the
 * browser then sends them all back); Chromium takes 256 KiB of answer
 * headers (net/http/http_stream_parser.cc, kMaxHeaderBufSize).
 */
export const maxHeaderBytes = 256 * 1024;

// What Node's writeHead accepts in a header value or reason phrase
// (lib/_http_common.js, checkInvalidHeaderChar); its parser lets more in.
const invalidHeaderChar = /[^\t\x20-\x7e\x80-\xff]/;

function plainAnswer(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = `${text}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const notTheSite = 'The preview shows one site only.';

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/**
 * The answer when the site cannot be reached. A phone's web view reports
 * that as a failed load, which the app covers with its site-down notice; a
 * frame can tell the app only of a page's status, so a page the browser
 * shows gets a 502 page with the web view's script, which reports it, and
 * anything else the plain line.
 */
function unreachableAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  text: string,
): void {
  if (res.headersSent || !showsPage(req)) {
    plainAnswer(res, 502, text);
    return;
  }
  const shown = text.replace(/[&<>"]/g, char => htmlEscapes[char]);
  const body = withPageScript(
    `<!doctype html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head><body><p>${shown}</p></body></html>`,
  );
  res.writeHead(502, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Ends a raw upgrade attempt with `status` and nothing else. */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  endWith(
    socket,
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

const unpackers: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/**
 * The answer's body unpacked (without its length and packing in `headers`
 * then), or undefined when it is packed in a way Node cannot unpack.
 */
function unpackedBody(
  answer: IncomingMessage,
  headers: OutgoingHttpHeaders,
): Readable | undefined {
  const packing = String(answer.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  const unpacker =
    packing === '' || packing === 'identity' ? undefined : unpackers[packing];
  if (packing !== '' && packing !== 'identity' && !unpacker) {
    return undefined;
  }
  delete headers['content-length'];
  delete headers['content-encoding'];
  return unpacker ? answer.pipe(unpacker()) : answer;
}

/** `body`, a stream out of `answer`, through `change`. */
function changed(
  answer: IncomingMessage,
  body: Readable,
  change: Transform,
): Readable {
  const out = body.pipe(change);
  if (body !== answer) {
    body.on('error', error => out.destroy(error));
  }
  return out;
}

// The JavaScript MIME type essences (WHATWG MIME Sniffing), every one of
// which Chromium registers a worker script under.
const javaScriptTypes = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

function typeOf(answer: IncomingMessage): string {
  return String(answer.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * The body to send on: a page's the browser shows with the app's page
 * script at its head, as a device's web view runs the script in every page
 * (the page's policy given room for it in `headers`, page_policy.ts);
 * a site's worker script with the web view engine around it, when `engine`
 * is given for it; anything else (a fetch, a download, a body packed in a
 * way Node cannot unpack) as it came.
 */
function bodyToSend(
  answer: IncomingMessage,
  req: IncomingMessage,
  headers: OutgoingHttpHeaders,
  engine: EngineParts | undefined,
): Readable {
  const type = typeOf(answer);
  const status = answer.statusCode ?? 0;
  if (engine) {
    // Any 2xx installs a worker, a 203 from a caching proxy too.
    const body =
      status >= 200 && status < 300 && javaScriptTypes.has(type)
        ? unpackedBody(answer, headers)
        : undefined;
    return body ? changed(answer, body, aroundWorker(engine)) : answer;
  }
  if (
    type !== 'text/html' ||
    !showsPage(req) ||
    /^\s*attachment/i.test(
      String(answer.headers['content-disposition'] ?? ''),
    ) ||
    status === 204 ||
    status === 304
  ) {
    return answer;
  }
  const body = unpackedBody(answer, headers);
  return body
    ? changed(answer, body, pageScriptInserter(withPageNonce(headers)))
    : answer;
}

/**
 * The site's answer, sent on to the browser: its status and headers as they
 * came but for what `answerHeaders` changes, or a 502 where Node could not
 * send them (a status outside 200–599 is no final answer a browser takes).
 * A reason phrase or header value that Node refuses to send is left out, as
 * a browser looks at neither. `req` is the browser's request.
 */
function relayAnswer(
  answer: IncomingMessage,
  res: ServerResponse,
  requested: URL,
  own: string,
  req: IncomingMessage,
  engine: EngineParts | undefined,
  cookies: SiteCookies,
  names: CookieNames,
): void {
  const status = answer.statusCode ?? 0;
  if (status < 200 || status > 599) {
    answer.resume();
    plainAnswer(res, 502, `The site answered with the status ${status}.`);
    return;
  }
  const headers = answerHeaders(answer, requested, own);
  cookies.relay(answer, requested, headers);
  const setCookies = headers['set-cookie'];
  if (setCookies !== undefined) {
    headers['set-cookie'] = names.set(
      Array.isArray(setCookies) ? setCookies : [String(setCookies)],
    );
  }
  for (const [name, value] of Object.entries(headers)) {
    const values = Array.isArray(value) ? value : [String(value)];
    if (values.some(item => invalidHeaderChar.test(item))) {
      delete headers[name];
    }
  }
  const body = bodyToSend(answer, req, headers, engine);
  const reason = answer.statusMessage ?? '';
  if (invalidHeaderChar.test(reason)) {
    res.writeHead(status, headers);
  } else {
    res.writeHead(status, reason, headers);
  }
  answer.on('error', () => res.destroy());
  body.on('error', () => res.destroy());
  body.pipe(res);
}

/**
 * The most connections open to the site at once; more requests wait their
 * turn. A browser opens six to one host, so only a client that is not one
 * (or a page's WebSockets by the dozen) ever waits.
 */
export const upstreamConnections = 64;

/**
 * Forwards requests for the site's pages to `site`, an origin; another
 * site's (other_sites.ts) with the `names` of its cookies. `shown` tells
 * what another of the preview's origins stands for, in the Origin and
 * Referer the browser sends.
 */
export class SiteProxy {
  readonly site: URL;
  private readonly agent: HttpAgent;
  private readonly cookies = new SiteCookies();

  constructor(
    origin: string,
    private readonly names = new CookieNames(),
    private readonly shown: (local: string) => string | undefined = () =>
      undefined,
  ) {
    this.site = new URL(origin);
    const Agent = this.site.protocol === 'https:' ? HttpsAgent : HttpAgent;
    this.agent = new Agent({ maxSockets: upstreamConnections });
  }

  /**
   * The site's address for a request's target, or undefined when the target
   * names any other origin: the preview fetches from the one site only.
   */
  siteAddress(target: string | undefined): URL | undefined {
    if (target === undefined || !target.startsWith('/')) {
      return undefined;
    }
    try {
      const address = new URL(target, this.site);
      return address.origin === this.site.origin ? address : undefined;
    } catch {
      return undefined;
    }
  }

  /** The browser's headers as the site is to get them, its cookies alone. */
  private upstreamHeaders(req: IncomingMessage, own: string) {
    const headers = requestHeaders(req.headers, own, this.site, this.shown);
    const cookie = this.names.sent(req.headers.cookie);
    if (cookie === undefined) {
      delete headers.cookie;
    } else {
      headers.cookie = cookie;
    }
    return headers;
  }

  /**
   * With `engine`, the request is for a worker script of the site's, which
   * goes on with the web view engine around it.
   */
  forward(
    req: IncomingMessage,
    res: ServerResponse,
    engine?: EngineParts,
  ): void {
    const requested = this.siteAddress(req.url);
    if (!requested) {
      plainAnswer(res, 400, notTheSite);
      return;
    }
    const own = ownOrigin(req);
    const send = requested.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = this.upstreamHeaders(req, own);
    const upstream = send(requested, {
      method: req.method,
      headers,
      maxHeaderSize: maxHeaderBytes,
      agent: this.agent,
    });
    upstream.on('response', answer => {
      // A throw here would end the preview's process.
      try {
        relayAnswer(
          answer,
          res,
          requested,
          own,
          req,
          engine,
          this.cookies,
          this.names,
        );
      } catch (error) {
        answer.destroy();
        plainAnswer(
          res,
          502,
          `The site's answer could not be sent on: ${error}`,
        );
      }
    });
    // A 101 to a request that asked for no upgrade is no answer a browser
    // takes; Node hands it here and waits for nothing after it.
    upstream.on('upgrade', (answer, upstreamSocket) => {
      upstreamSocket.destroy();
      plainAnswer(
        res,
        502,
        `The site answered with the status ${answer.statusCode}.`,
      );
    });
    upstream.on('error', error =>
      unreachableAnswer(
        req,
        res,
        `The preview could not reach ${this.site.origin}: ${error.message}`,
      ),
    );
    // The browser gave up (a cancelled download, a page left): so does the
    // request to the site.
    res.on('close', () => upstream.destroy());
    req.on('error', () => upstream.destroy());
    req.pipe(upstream);
  }

  /**
   * Passes a WebSocket (a development server's live reload, say) through:
   * the handshake goes to the site, then bytes flow both ways untouched.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const requested = this.siteAddress(req.url);
    if (!requested) {
      refuseUpgrade(socket, 400, 'Bad Request');
      return;
    }
    const own = ownOrigin(req);
    const send = requested.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = this.upstreamHeaders(req, own);
    headers.connection = 'Upgrade';
    headers.upgrade = req.headers.upgrade;
    const upstream = send(requested, {
      method: req.method,
      headers,
      maxHeaderSize: maxHeaderBytes,
      agent: this.agent,
    });
    socket.on('error', () => upstream.destroy());
    upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
      upstreamSocket.on('error', () => socket.destroy());
      socket.on('close', () => upstreamSocket.destroy());
      upstreamSocket.on('close', () => socket.destroy());
      // The handshake answer goes on byte for byte but its reason phrase,
      // which is only checked for line breaks on the way in.
      const lines = ['HTTP/1.1 101 Switching Protocols'];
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
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
    });
    // The site refused the upgrade: its answer's status ends the attempt.
    upstream.on('response', answer => {
      answer.resume();
      const status = answer.statusCode ?? 0;
      if (status < 200 || status > 599) {
        refuseUpgrade(socket, 502, 'Bad Gateway');
      } else {
        refuseUpgrade(socket, status, STATUS_CODES[status] ?? '');
      }
    });
    upstream.on('error', () => socket.destroy());
    upstream.end();
  }
}

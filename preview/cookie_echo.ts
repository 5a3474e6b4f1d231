// The web view's cookie store in the preview. On a phone the app reads the
// site's cookies from the web view's store, http-only ones too, and no page
// script can. In the preview the store is the browser's, so the site's
// origin echoes the cookies a request carries, but only to the app: the
// echo answers the app's origin alone (app_access.ts), and its scripts must
// not read http-only cookies through it either.
//
// The app proves itself with a session token that its document claims from
// the app's origin as it loads, before the app has made the web view's
// frame. A claim is open only once per load of the app's document by the
// phone frame; the token lives in the app's module scope and travels in a
// request header, out of every page's reach.
import { randomBytes } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';

import { isFromApp } from './app_access';
import { CookieNames } from './cookie_names';
import { parseCookies } from './demo_site/site';

export const sessionPath = '/.velmora/session';
export const cookieEchoPath = '/.velmora/cookies';
export const sessionHeader = 'x-velmora-session';

/** Where the phone frame page lives, which loads the app's document. */
const framePages = new Set(['/preview/', '/preview/index.html']);
const appDocuments = new Set(['/preview/app/', '/preview/app/index.html']);
/** A claim not made this soon after the app's document was served lapses. */
const claimWindowMs = 30_000;
/** Tokens kept: one per app started in this server's life, the latest few. */
const keptTokens = 16;

function loadedByFrame(req: IncomingMessage): boolean {
  if (req.headers['sec-fetch-dest'] !== 'iframe') {
    return false;
  }
  try {
    const referrer = new URL(req.headers.referer ?? '');
    return (
      referrer.host === req.headers.host && framePages.has(referrer.pathname)
    );
  } catch {
    return false;
  }
}

/** Answers with `body` as JSON that no cache keeps. */
export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

export class CookieEcho {
  private claimOpenUntil = 0;
  private readonly tokens: string[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Called for every request: opens a claim when it loads the app's document. */
  notice(req: IncomingMessage, pathname: string): void {
    if (appDocuments.has(pathname) && loadedByFrame(req)) {
      this.claimOpenUntil = this.now() + claimWindowMs;
    }
  }

  /** Answers the app's claim, on the app's origin; false for any other path. */
  serveSession(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): boolean {
    if (pathname !== sessionPath) {
      return false;
    }
    this.claim(req, res);
    return true;
  }

  /** Answers the cookie requests, on the site's origin; false for any other path. */
  serveEcho(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    appOrigin: string,
  ): boolean {
    if (pathname !== cookieEchoPath) {
      return false;
    }
    const token = req.headers[sessionHeader];
    if (
      !isFromApp(req, appOrigin) ||
      typeof token !== 'string' ||
      !this.tokens.includes(token)
    ) {
      json(res, 403, { error: 'no app session' });
      return true;
    }
    // The site's own, as a phone's store gives the app the site's alone,
    // not those of the other sites the visitor went to.
    json(res, 200, parseCookies(new CookieNames().sent(req.headers.cookie)));
    return true;
  }

  private claim(req: IncomingMessage, res: ServerResponse): void {
    // A browser says where a request comes from: only the app's own
    // document, never a page of another origin, may spend the claim.
    const site = req.headers['sec-fetch-site'];
    if (
      req.method !== 'POST' ||
      (site !== undefined && site !== 'same-origin') ||
      this.now() > this.claimOpenUntil
    ) {
      json(res, 403, { error: 'no claim open' });
      return;
    }
    this.claimOpenUntil = 0;
    const token = randomBytes(32).toString('hex');
    this.tokens.push(token);
    if (this.tokens.length > keptTokens) {
      this.tokens.shift();
    }
    json(res, 200, { token });
  }
}

// The app's reach into the site's origin. The site is served from an origin
// of its own, apart from the app's, so the app's own requests there (the
// downloads it makes, the cookie echo) are cross-origin: the site's origin
// lets the app's origin alone read its answers, with the site's cookies, as
// the app reads any answer of the site on a phone.
import { IncomingMessage, ServerResponse } from 'node:http';

/** Headers the app reads from an answer beyond those every page may. */
const exposedHeaders = 'Content-Disposition, Content-Encoding, Content-Length';
/** How long the browser may keep a preflight's answer. */
const preflightMaxAgeS = 600;

export function isFromApp(req: IncomingMessage, appOrigin: string): boolean {
  return req.headers.origin === appOrigin;
}

/** Marks the answer as readable by the app, when the app asked. */
export function allowApp(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigin: string,
): void {
  res.setHeader('Vary', 'Origin');
  if (isFromApp(req, appOrigin)) {
    res.setHeader('Access-Control-Allow-Origin', appOrigin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Expose-Headers', exposedHeaders);
  }
}

/**
 * Answers the browser's preflight for a request of the app; false for any
 * other request, which goes on to the site.
 */
export function answerAppPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigin: string,
): boolean {
  const method = req.headers['access-control-request-method'];
  if (req.method !== 'OPTIONS' || !method || !isFromApp(req, appOrigin)) {
    return false;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Origin': appOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, HEAD',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': String(preflightMaxAgeS),
    Vary: 'Origin',
  });
  res.end();
  return true;
}

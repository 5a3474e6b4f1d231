// The first step of every request the preview server answers: a request
// whose address or Host cannot be read is answered 400 here, so nothing
// after it has to expect one (a bad escape or host used to end the server's
// process with an uncaught error).
import { IncomingMessage } from 'node:http';
import { Duplex } from 'node:stream';

// Only origin-form targets ("/path?query"): not "*", not an absolute
// address, and not "//…", which a URL parser takes for a host.
const originForm = /^\/(?!\/)[^\s#]*$/;
// host or [IPv6], optional port.
const hostHeader = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._-]+)(:[0-9]{1,5})?$/;
const placeholderOrigin = 'http://preview.invalid';

/**
 * The request's target as an address on a placeholder origin (its path
 * still percent-encoded as sent), or undefined when the request is
 * malformed.
 */
export function checkRequest(req: IncomingMessage): URL | undefined {
  const target = req.url ?? '';
  if (!originForm.test(target)) {
    return undefined;
  }
  const host = req.headers.host;
  if (host !== undefined && !hostHeader.test(host)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(target, placeholderOrigin);
  } catch {
    return undefined;
  }
  // The parser reads "\" as "/" in a path too: "/\other/x" names a host.
  if (url.origin !== placeholderOrigin) {
    return undefined;
  }
  try {
    // The path is decoded to find a file: its escapes must all be sound.
    if (decodeURIComponent(url.pathname).includes('\0')) {
      return undefined;
    }
  } catch {
    return undefined;
  }
  return url;
}

// Names that only this machine answers to: "localhost" and its subdomains,
// which Chromium resolves itself without asking DNS, 127.0.0.0/8 and ::1.
const loopbackName =
  /^(?:(?:[a-z0-9-]+\.)*localhost|127(?:\.[0-9]{1,3}){3}|\[::1\])$/i;

/**
 * Whether the request's Host names this machine on the port the request
 * came in on. A page of another address that its DNS turns to 127.0.0.1
 * (DNS rebinding) sends its own name, and the browser lets it read what it
 * fetched from there as its own: the built app, which carries the access
 * code, or the owner's site through the proxy. `host` is a Host header
 * that `checkRequest` has passed.
 */
export function isLoopbackHost(
  host: string | undefined,
  port: number | undefined,
): boolean {
  const parts = /^(.+?)(?::([0-9]+))?$/.exec(host ?? '');
  if (!parts || !loopbackName.test(parts[1])) {
    return false;
  }
  const octets = parts[1].startsWith('127.') ? parts[1].split('.') : [];
  return (
    octets.every(octet => Number(octet) <= 255) &&
    Number(parts[2] ?? '80') === port
  );
}

/** The answer to a request for another host: no such site here. */
export const misdirectedAnswer =
  'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * The answer to what Node's own parser refuses (a bad method or request
 * line, a header larger than it takes): 400, then the connection closes.
 */
export const badRequestAnswer =
  'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

// Long enough for a client that reads to take a short answer, short enough
// that clients which never do cannot pile up sockets.
const closeAfterMs = 2000;

/**
 * Sends `answer` on a raw socket and closes it: at once when the answer is
 * out, and at the latest after a short while. Ending the socket alone only
 * half-closes it, and a client that never reads or closes would keep it
 * open for good.
 */
export function endWith(socket: Duplex, answer: string): void {
  const timer = setTimeout(() => socket.destroy(), closeAfterMs);
  socket.end(answer, () => {
    clearTimeout(timer);
    socket.destroy();
  });
}

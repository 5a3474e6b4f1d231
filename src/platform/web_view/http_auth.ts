// HTTP sign-in (Basic or Digest): a server's challenge to the web view, and
// the credentials the user gave for each host, which the app's own
// downloads from that host send as well, as a browser's do.
import { bytesToBase64 } from '../../core/utils/base64';
import { webOriginOf } from '../../core/utils/web_address';

/** A server's challenge, waiting for an answer; the load waits with it. */
export type HttpAuthChallenge = {
  /** The host that asks, as the web view names it. */
  host: string;
  /** The server's name for what it protects; '' when it gives none. */
  realm: string;
  /** False once the server has refused what was sent for this request. */
  firstAttempt: boolean;
  /** The credentials the web view saved for the host and realm, on a first attempt. */
  saved?: { username: string; password: string };
  /** Sends the credentials, which the web view saves for the host and realm. */
  proceed(username: string, password: string): void;
  /** Gives up: the web view shows the server's own page. */
  cancel(): void;
};

const given = new Map<string, string>();

function hostOf(host: string): string {
  return host.toLowerCase().replace(/:\d+$/, '');
}

/** Keeps what the web view sent to `host`, for the downloads from there. */
export function rememberCredentials(
  host: string,
  username: string,
  password: string,
): void {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  given.set(hostOf(host), `Basic ${bytesToBase64(bytes)}`);
}

/**
 * The headers that sign a download from `url` in as the web view signed in
 * to its host: none for a host nobody signed in to, and none over plain
 * http, where the password would travel readable.
 */
export function signInHeadersFor(url: string): Record<string, string> {
  const origin = webOriginOf(url, { asciiHost: true });
  if (!origin?.startsWith('https://')) {
    return {};
  }
  const authorization = given.get(hostOf(origin.slice('https://'.length)));
  return authorization ? { Authorization: authorization } : {};
}

/** Forgets every host's credentials; for tests. */
export function forgetCredentials(): void {
  given.clear();
}

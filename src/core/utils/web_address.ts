// Judging addresses that come from outside (a push message, the web view's
// reports) before the web view is asked to load them. The app's engine has
// no parser of the URL standard (React Native's URL class only splits text),
// so these checks are deliberately stricter than the standard: whatever they
// accept, the web view's own parser reads with the same scheme and host.
// Nothing is rewritten: an accepted address is loaded as it stands.
// The trailing slash takes the package, not Node's deprecated module of the
// same name, wherever the app's code runs.
import { hostToASCII } from './punycode';

// Control characters and spaces, which the standard's parser strips or
// skips, so that `" javascript:…"` or `"java\tscript:…"` would change scheme.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const controlOrSpace = /[\u0000-\u0020\u007f-\u009f]/;
const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Schemes whose addresses must have a host; a backslash counts as a slash
// in them, so one in the host part would change the host.
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp']);
const defaultPorts: Record<string, string> = { http: '80', https: '443' };
// After "//": optional user info, then an IPv6 literal or a host name, then
// an optional port; the rest starts at the first "/", "?" or "#".
const authority =
  /^\/\/(?:[^@/?#\\[\]]*@)?(\[[0-9A-Fa-f:.]+\]|[^@/?#\\:[\]]+)(?::([0-9]{0,5}))?(?=$|[/?#])/;

/** The longest address the web view loads (Chromium's limit, 2 MiB). */
export const maxAddressChars = 2 * 1024 * 1024;

type Parsed = { scheme: string; host: string; port: string };

function parse(text: string): Parsed | undefined {
  if (text.length > maxAddressChars || controlOrSpace.test(text)) {
    return undefined;
  }
  const head = scheme.exec(text);
  if (!head) {
    return undefined;
  }
  const name = head[1].toLowerCase();
  const rest = text.slice(head[0].length);
  if (!specialSchemes.has(name)) {
    return { scheme: name, host: '', port: '' };
  }
  const parts = authority.exec(rest);
  if (!parts || rest.includes('\\')) {
    return undefined;
  }
  const digits = parts[2] ?? '';
  if (digits !== '' && Number(digits) > 65535) {
    return undefined;
  }
  const port = digits === '' ? '' : String(Number(digits));
  return { scheme: name, host: parts[1].toLowerCase(), port };
}

/** Whether `text` is an absolute address (with a host, where its scheme needs one). */
export function isAbsoluteAddress(text: string): boolean {
  return parse(text) !== undefined;
}

/** Whether `text` is an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  const parsed = parse(text);
  return parsed?.scheme === 'http' || parsed?.scheme === 'https';
}

/** An http or https address's origin, in parts, as `webOriginOf` writes them. */
export type OriginParts = { scheme: string; host: string; port: string };

/**
 * The origin of an http or https address in parts: scheme and host in lower
 * case, the port without the scheme's default ("" then); undefined for
 * anything else. With `asciiHost`, an internationalised host is in its
 * ASCII (punycode) form, as the web view and Android write it.
 */
export function webOriginParts(
  text: string,
  { asciiHost = false } = {},
): OriginParts | undefined {
  const parsed = parse(text);
  if (!parsed || !(parsed.scheme in defaultPorts)) {
    return undefined;
  }
  const { scheme: name, host, port } = parsed;
  return {
    scheme: name,
    host: asciiHost ? hostToASCII(host) : host,
    port: port === defaultPorts[name] ? '' : port,
  };
}

/**
 * The origin of an http or https address, `scheme://host[:port]`, in lower
 * case and without the scheme's default port; undefined for anything else.
 * An origin itself (`https://site.example`) gives itself. With `asciiHost`,
 * an internationalised host is in its ASCII (punycode) form, so that a
 * setting's `пример.рф` and a link's `xn--e1afmkfd.xn--p1ai` give the same
 * origin.
 */
export function webOriginOf(
  text: string,
  { asciiHost = false } = {},
): string | undefined {
  const parts = webOriginParts(text, { asciiHost });
  if (!parts) {
    return undefined;
  }
  const { scheme: name, host, port } = parts;
  return `${name}://${host}${port === '' ? '' : `:${port}`}`;
}

/** Whether `url` names a file that only the page has. */
export function isSiteFileUrl(url: string): boolean {
  return /^(blob|data):/i.test(url);
}

// The site the preview shows instead of the demo site, as given with
// `--site` or VELMORA_PREVIEW_SITE, checked before anything is built. The
// preview, unlike a build, may show a development server over plain http:
// on this machine or on a host of the local network.
import { hostKind } from '../config/check_settings';

const scheme = /^[a-z][a-z0-9+.-]*:\/\//i;

function problem(given: string, from: string): string | undefined {
  if (!scheme.test(given)) {
    let host: string;
    try {
      host = new URL(`http://${given}`).hostname;
    } catch {
      return 'it is not an address';
    }
    const kind = hostKind(host);
    const suggested = kind === 'self' || kind === 'private' ? 'http' : 'https';
    return `it has no scheme: did you mean ${from} ${suggested}://${given}?`;
  }
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return 'it does not parse as an address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `its scheme is ${url.protocol.slice(0, -1)}, not http or https`;
  }
  if (
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    return `it is not an origin (scheme, host and port only): did you mean ${from} ${url.origin}?`;
  }
  const kind = hostKind(url.hostname);
  if (kind === 'bad') {
    return 'its host is neither an IP address nor a plain DNS name (letters, digits and inner hyphens between dots)';
  }
  if (url.protocol === 'http:' && kind === 'public') {
    return 'plain http is taken only for this machine and hosts of a private network: a site on the internet needs https';
  }
  return undefined;
}

/**
 * The origin of `given` (such as `https://shop.example` or
 * `http://192.168.1.20:3000`); throws what is wrong with it otherwise,
 * naming `from`, where it was given.
 */
export function checkedSiteOrigin(given: string, from = '--site'): string {
  const wrong = problem(given, from);
  if (wrong !== undefined) {
    throw new Error(`${from} "${given}" is refused: ${wrong}`);
  }
  return new URL(given).origin;
}

/** The site argument and where it was given, if any was. */
export function siteArgument(
  args: string[],
): { given: string; from: string } | undefined {
  const at = args.findIndex(
    arg => arg === '--site' || arg.startsWith('--site='),
  );
  if (at < 0) {
    const given = process.env.VELMORA_PREVIEW_SITE;
    return given ? { given, from: 'VELMORA_PREVIEW_SITE' } : undefined;
  }
  const given = args[at].includes('=')
    ? args[at].slice('--site='.length)
    : args[at + 1];
  if (!given) {
    throw new Error('--site needs an address, such as https://shop.example');
  }
  return { given, from: '--site' };
}

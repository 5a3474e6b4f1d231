import { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

// A site's Clear-Site-Data as the preview can let it act. Cookies do not
// tell ports apart, so the browser would take the site's "cookies" for
// every cookie of 127.0.0.1: those of the owner's other local apps and
// development servers too. The proxy instead expires the cookies it has
// seen the site set, and lets the rest of the header through.

// The types that "*" stands for, "cookies" apart (Chromium,
// services/network/public/cpp/clear_site_data.cc).
const allButCookies = [
  '"cache"',
  '"storage"',
  '"executionContexts"',
  '"prefetchCache"',
  '"prerenderCache"',
];

/** A Set-Cookie's name and the path it applies to (RFC 6265, 5.1.4). */
function nameAndPath(
  setCookie: string,
  requested: URL,
): { name: string; path: string } | undefined {
  const [pair, ...attributes] = setCookie.split(';');
  const at = pair.indexOf('=');
  const name = (at < 0 ? '' : pair.slice(0, at)).trim();
  if (name === '') {
    return undefined;
  }
  const given = attributes
    .map(attribute => attribute.split('='))
    .filter(([key]) => key.trim().toLowerCase() === 'path')
    .map(([, value = '']) => value.trim())
    .pop();
  if (given?.startsWith('/')) {
    return { name, path: given };
  }
  const dir = requested.pathname.slice(0, requested.pathname.lastIndexOf('/'));
  return { name, path: dir === '' ? '/' : dir };
}

function expiry({ name, path }: { name: string; path: string }): string {
  // A prefixed cookie is taken (and so replaced) only with Secure.
  const secure = /^__(Secure|Host)-/i.test(name) ? '; Secure' : '';
  return `${name}=; Max-Age=0; Path=${path}${secure}`;
}

export class SiteCookies {
  // Name and path, as the browser keys a host's cookies.
  private readonly set = new Map<string, { name: string; path: string }>();

  /** Notes the cookies an answer of the site sets. */
  noteSet(setCookies: string[], requested: URL): void {
    for (const setCookie of setCookies) {
      const cookie = nameAndPath(setCookie, requested);
      if (cookie) {
        this.set.set(`${cookie.name}\n${cookie.path}`, cookie);
      }
    }
  }

  /**
   * Notes what the site's `answer` sets, and changes its Clear-Site-Data in
   * `headers`, the answer's headers as they go on, to act on the site's
   * cookies alone.
   */
  relay(
    answer: IncomingMessage,
    requested: URL,
    headers: OutgoingHttpHeaders,
  ): void {
    const header = headers['clear-site-data'];
    if (header !== undefined) {
      const { clearSiteData, expiries } = this.clearing(String(header));
      if (clearSiteData === undefined) {
        delete headers['clear-site-data'];
      } else {
        headers['clear-site-data'] = clearSiteData;
      }
      const own = headers['set-cookie'] ?? [];
      // Before the answer's own, which set what the site wants kept anew.
      headers['set-cookie'] = [
        ...expiries,
        ...(Array.isArray(own) ? own : [String(own)]),
      ];
    }
    this.noteSet(answer.headers['set-cookie'] ?? [], requested);
  }

  /**
   * A Clear-Site-Data without its cookie part (undefined when nothing is
   * left of it), and the Set-Cookie expiries that stand in for that part.
   */
  clearing(header: string): { clearSiteData?: string; expiries: string[] } {
    const types = header
      .split(',')
      .map(type => type.trim())
      .filter(type => type !== '');
    const all = types.includes('"*"');
    const kept = all
      ? allButCookies
      : types.filter(type => type !== '"cookies"');
    const clearsCookies = all || types.includes('"cookies"');
    return {
      clearSiteData: kept.length > 0 ? kept.join(', ') : undefined,
      expiries: clearsCookies ? [...this.set.values()].map(expiry) : [],
    };
  }
}

import { getDomain } from 'tldts';

import { OriginParts, webOriginParts } from '../core/utils/web_address';

/**
 * The site a host belongs to: its registrable domain by the public suffix
 * list, private suffixes included, so that two sites under `github.io` or
 * `blogspot.com` stay apart; the host itself for an address (or a name
 * without a public suffix, such as `localhost`).
 */
function siteOfHost(asciiHost: string): string {
  return getDomain(asciiHost, { allowPrivateDomains: true }) ?? asciiHost;
}

/**
 * Which pages may name the site's user to the push service: those of the
 * start address's site, its registrable domain and every name under it
 * (`www.`, `m.`, a sign-in subdomain), with the start address's scheme and
 * port. Any other site may set a cookie of the same name to any user it
 * likes. Hosts are compared in their ASCII (punycode) form, as the web view
 * reports them, whichever form the start address is written in.
 */
export function pushSiteOf(startUrl: string): (url: string) => boolean {
  const start = webOriginParts(startUrl, { asciiHost: true });
  if (start === undefined) {
    return () => false;
  }
  // Found at the first page start, not as the page is made: the list is
  // large, and Metro's inline requires load it only when first used.
  let site: string | undefined;
  return url => {
    site ??= siteOfHost(start.host);
    const page: OriginParts | undefined = webOriginParts(url, {
      asciiHost: true,
    });
    return (
      page !== undefined &&
      page.scheme === start.scheme &&
      page.port === start.port &&
      (page.host === site || page.host.endsWith(`.${site}`))
    );
  };
}

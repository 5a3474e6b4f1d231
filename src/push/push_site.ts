import { OriginParts, webOriginParts } from '../core/utils/web_address';
import { withRegistrableDomain } from '../platform/public_suffix';

/**
 * Which pages may name the site's user to the push service: those of the
 * start address's site, its registrable domain and every name under it
 * (`www.`, `m.`, a sign-in subdomain), with the start address's scheme and
 * port. Any other site may set a cookie of the same name to any user it
 * likes. Hosts are compared in their ASCII (punycode) form, as the web view
 * reports them, whichever form the start address is written in. The
 * answer for a page's address goes to `then`: at once on a phone, once the
 * public suffix list has loaded in the browser.
 */
export function pushSiteOf(
  startUrl: string,
): (url: string, then: (isSite: boolean) => void) => void {
  const start = webOriginParts(startUrl, { asciiHost: true });
  if (start === undefined) {
    return (_url, then) => then(false);
  }
  // The site, the start host's registrable domain (the host itself for an
  // address, or a name without a public suffix such as `localhost`), found
  // at the first page start, not as the page is made: the list is large.
  let site: string | undefined;
  return (url, then) => {
    const page: OriginParts | undefined = webOriginParts(url, {
      asciiHost: true,
    });
    const tell = (of: string) =>
      then(
        page !== undefined &&
          page.scheme === start.scheme &&
          page.port === start.port &&
          (page.host === of || page.host.endsWith(`.${of}`)),
      );
    if (site !== undefined) {
      tell(site);
      return;
    }
    withRegistrableDomain(start.host, domain => {
      site = domain ?? start.host;
      tell(site);
    });
  };
}

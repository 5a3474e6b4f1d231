// Where the preview's web view frame goes for an address: the site the
// preview shows and the other sites it sends the visitor to, and what
// Android's web view shows for a load without a network.
import { device } from '../preview_phone/device.web';

/**
 * What Android's web view shows for a load without a network; the app's
 * offline notice covers it. A data address is of no origin and has no
 * script of the web view's, as the browser's own error page.
 */
export function offlinePage(url: string): string {
  const text = (s: string) =>
    s.replace(/[&<>"]/g, c => `&#${c.charCodeAt(0)};`);
  return `data:text/html;charset=utf-8,${encodeURIComponent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="font-family:sans-serif;padding:24px"><h2>Webpage not available</h2><p>The webpage at <b>${text(
      url,
    )}</b> could not be loaded because:</p><p>net::ERR_INTERNET_DISCONNECTED</p>`,
  )}`;
}

/**
 * Where the frame goes for `url`: the site's pages on the site's origin,
 * where a preview of another origin's site is served through the preview
 * server, and any other origin's through the server's route to an origin
 * of its own (preview/other_sites.ts).
 */
export function routed(url: string): string {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return url;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return url;
  }
  const own = device().siteOrigin;
  if (target.origin === own) {
    return url;
  }
  if (target.origin === device().proxiedOrigin) {
    return `${own}${target.pathname}${target.search}${target.hash}`;
  }
  return `${own}/.velmora/route?url=${encodeURIComponent(url)}`;
}

import { webOriginOf } from '../../core/utils/web_address';

/**
 * Whether a message that reached the web view's message channel comes from
 * the page the web view shows: only then may it call the app's handlers.
 *
 * `sender` is the message event's `url`. Android's web view (the library's
 * RNCWebView.java, `createRNCWebViewBridge`) reports there the origin of the
 * frame that posted, `scheme://host[:port]` or "null" for a sandboxed frame;
 * an ad or any other frame of another origin is told apart by it. A frame of
 * the page's own origin can reach the page's window anyway, so it counts as
 * the page. On a web view without message listeners the library falls back
 * to a script interface and reports the top page's full address for every
 * frame, which still passes.
 */
export function isFromTopPage(sender: unknown, topPageUrl: string): boolean {
  if (typeof sender !== 'string') {
    return false;
  }
  const origin = webOriginOf(sender);
  return origin !== undefined && origin === webOriginOf(topPageUrl);
}

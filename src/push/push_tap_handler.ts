import { isWebAddress, maxAddressChars } from '../core/utils/web_address';
import { debugLog, devLog } from '../platform/log';
import { PushTap } from '../platform/push';

/** The one piece of page state that a push tap writes. */
export type PushTapTarget = { lastUrl: string };

// Whoever can send a push message chooses its data: the app loads the
// address in the signed-in site's web view, so only a web address will do
// (a `javascript:` one would run in the page shown).
function whyNotTaken(url: unknown): string | undefined {
  if (typeof url !== 'string') {
    return `it is not text but ${Array.isArray(url) ? 'a list' : typeof url}`;
  }
  if (url.length > maxAddressChars) {
    return `it is ${url.length} characters long, more than a web view loads`;
  }
  if (!isWebAddress(url)) {
    return 'it is not an absolute http or https address';
  }
  return undefined;
}

/**
 * Records a tapped message's "url" as the address to load at the next
 * reconnect. It loads nothing and does not redraw.
 */
export function handlePushTap(target: PushTapTarget, tap: PushTap): void {
  debugLog(`on click ${tap.description}`);
  const url = tap.customData?.url;
  if (url === undefined || url === null) {
    return;
  }
  const reason = whyNotTaken(url);
  if (reason !== undefined) {
    devLog(`push message "url" not taken: ${reason}`);
    return;
  }
  target.lastUrl = url as string;
}

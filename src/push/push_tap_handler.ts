import { debugLog } from '../platform/log';
import { PushTap } from '../platform/push';

/** The one piece of page state that a push tap writes. */
export type PushTapTarget = { lastUrl: string };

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
  if (typeof url !== 'string') {
    throw new TypeError(`push message "url" is not text: ${typeof url}`);
  }
  target.lastUrl = url;
}

import { device } from '../preview_phone/device.web';

/**
 * Routes the phone's back button to `handler`. The preview's back button
 * belongs to the phone frame, not to the browser, so nothing can close the
 * app either way.
 */
export function guardBackButton(handler: () => void): () => void {
  return device().onBackPressed(handler);
}

// In the preview, links come from the side panel's control, which the phone
// around the app hands over as Android would.
import { device } from '../preview_phone/device.web';
import { handOverLinks } from './hand_over';
import { AppLinkListener } from './types';

export type { AppLinkListener } from './types';

/**
 * Hands `listener` the address of the link that launched the app, if one
 * did, and then every link to the app opened while it runs.
 */
export function onAppLink(listener: AppLinkListener): void {
  handOverLinks(device().linking(), listener);
}

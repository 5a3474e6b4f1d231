// What the preview's web view frame lets its pages use, by the frame's
// permissions policy: Chromium refuses a framed page every powerful feature
// its frame's `allow` does not name, where the phone's web view grants them.
import type { DeviceFeature } from '../../../config/check_settings';

// What the phone's web view lets every page use: fullscreen video,
// location (geolocationEnabled) and writing to the clipboard.
const alwaysAllowed = ['fullscreen', 'geolocation', 'clipboard-write'];

/**
 * The frame's `allow` for an app built with `features`: for the pages of
 * every origin the frame shows, as the phone's web view grants them to any
 * page it shows, another site's too.
 */
export function frameAllow(features: readonly DeviceFeature[]): string {
  return [...alwaysAllowed, ...features]
    .map(feature => `${feature} *`)
    .join('; ');
}

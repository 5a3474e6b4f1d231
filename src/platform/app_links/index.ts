// src/platform/app_links/: links to the site opened from other apps.

import { Linking } from 'react-native';

import { handOverLinks } from './hand_over';
import { AppLinkListener } from './types';

export type { AppLinkListener } from './types';

/**
 * Hands `listener` the address of the link that launched the app, if one
 * did, and then every link to the app opened while it runs.
 */
export function onAppLink(listener: AppLinkListener): void {
  handOverLinks(Linking, listener);
}

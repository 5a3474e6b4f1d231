// src/platform/links/: addresses handed to other apps.
import { Linking } from 'react-native';

import { LinkOutcome } from './types';
import SystemLinks from './NativeSystemLinks';

/** Opens an https link with the system's default handler, outside the app. */
export function openExternalLink(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nobody waits for the outcome: a link that cannot be opened is ignored.
  });
}

const notOpened: LinkOutcome = { opened: false, fallbackUrl: null };

/**
 * Hands an address the web view cannot show (`tel:`, `mailto:`, `intent:`,
 * an app's own scheme) to the app that takes it; never fails.
 */
export async function openInSystem(url: string): Promise<LinkOutcome> {
  if (SystemLinks === null) {
    return notOpened;
  }
  try {
    return await SystemLinks.open(url);
  } catch {
    return notOpened;
  }
}

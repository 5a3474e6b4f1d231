// Links to other apps in the browser preview: the preview's phone has the
// usual apps for plain schemes (`tel:`, `mailto:`, ...), which it only logs,
// and none for `intent:` addresses, which therefore go to their web
// fallback, as on a phone without the app they name.
import { Linking } from 'react-native';

import { LinkOutcome } from './types';
import { devLog } from '../log';

/** Opens an https link in a new tab, as the phone's browser would. */
export function openExternalLink(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nobody waits for the outcome: a link that cannot be opened is ignored.
  });
}

const intentPrefix = 'intent:';
const intentFragment = '#Intent;';
const fallbackKey = 'S.browser_fallback_url';

/**
 * The `browser_fallback_url` of an `intent:` address, read by the rules of
 * Android's Intent.parseUri: the last `#Intent;` fragment holds `key=value;`
 * pairs up to `end` (without it the address is invalid), values are
 * percent-decoded. Only a web address counts, as in the app.
 */
export function intentFallbackUrl(url: string): string | null {
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith(intentFragment, hash)) {
    return null;
  }
  const parts = url.slice(hash + intentFragment.length).split(';');
  const end = parts.indexOf('end');
  if (end < 0) {
    return null;
  }
  let fallback: string | null = null;
  for (const part of parts.slice(0, end)) {
    const eq = part.indexOf('=');
    if (eq >= 0 && part.slice(0, eq) === fallbackKey) {
      try {
        fallback = decodeURIComponent(part.slice(eq + 1));
      } catch {
        return null;
      }
    }
  }
  return fallback !== null && /^https?:/i.test(fallback) ? fallback : null;
}

export async function openInSystem(url: string): Promise<LinkOutcome> {
  if (url.toLowerCase().startsWith(intentPrefix)) {
    devLog(`Would open ${url}: no app for it in the preview`);
    return { opened: false, fallbackUrl: intentFallbackUrl(url) };
  }
  devLog(`Would open ${url} in another app`);
  return { opened: true, fallbackUrl: null };
}

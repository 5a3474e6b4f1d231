// src/platform/share/: sharing a file with another app.
import Share from 'react-native-share';

import { whenInForeground } from '../open_file';
import { SharedContent, ShareOutcome } from './types';

export type { SharedContent, ShareOutcome } from './types';

// The share library reads the path back from the address decoded and cut at
// "?" or "#"; saved names keep such characters from the download address.
function fileUrl(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Offers the file at `path` to other apps through the system's share sheet. */
export async function shareFile(
  path: string,
  mime: string | null,
): Promise<void> {
  await whenInForeground();
  await Share.open({
    url: fileUrl(path),
    type: mime ?? undefined,
    // Closing the sheet without choosing is an answer, not a failure.
    failOnCancel: false,
  });
}

/**
 * Opens the system's share sheet for a page's share, as Chrome does: the
 * title as the subject, the text and address as one text. Resolves when a
 * target is chosen or the sheet is closed; fails when no sheet could open.
 */
export async function shareContent(
  content: SharedContent,
): Promise<ShareOutcome> {
  const { title, text, url } = content;
  const message = [text, url].filter(part => part).join(' ') || title;
  const result = await Share.open({
    subject: title,
    // The library would read an address of its own as a file to attach; the
    // address goes in the text instead, as the library itself writes it.
    message,
    failOnCancel: false,
  });
  return result.success === false || result.dismissedAction === true
    ? 'dismissed'
    : 'shared';
}

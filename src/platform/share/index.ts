// src/platform/share/: sharing a file with another app.
import Share from 'react-native-share';

import { whenInForeground } from '../open_file';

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

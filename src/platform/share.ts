import Share from 'react-native-share';

import { whenInForeground } from './open_file';

/** Offers the file at `path` to other apps through the system's share sheet. */
export async function shareFile(
  path: string,
  mime: string | null,
): Promise<void> {
  await whenInForeground();
  await Share.open({
    url: `file://${path}`,
    type: mime ?? undefined,
    // Closing the sheet without choosing is an answer, not a failure.
    failOnCancel: false,
  });
}

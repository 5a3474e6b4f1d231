import { fileAt } from '../files/index.web';
import { devLog } from '../log';
import { whenInForeground } from '../open_file/index.web';
import type { SharedContent, ShareOutcome } from './types';

export type { SharedContent, ShareOutcome } from './types';

/**
 * Offers the file at `path` through the browser's share sheet (the Web Share
 * API). Browsers without one for files, such as Chromium on Linux, only get
 * a line in the log.
 */
export async function shareFile(
  path: string,
  mime: string | null,
): Promise<void> {
  await whenInForeground();
  const found = await fileAt(path);
  if (!found) {
    throw new Error(`no file to share at ${path}`);
  }
  const file = new File([found], found.name, {
    type: mime ?? 'application/octet-stream',
  });
  const data = { files: [file], title: found.name };
  if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
    devLog(
      `share: this browser cannot share files; ${path} (${mime ?? 'no type'})`,
    );
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    // Closing the sheet without choosing is an answer, not a failure.
    if ((error as { name?: unknown }).name !== 'AbortError') {
      throw error;
    }
  }
}

/**
 * A page's share, through the browser's share sheet, the phone's stand-in.
 * Browsers without one, such as Chromium on Linux, get a line in the log,
 * and the page hears that the sheet was closed.
 */
export async function shareContent(
  content: SharedContent,
): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    devLog(
      `share: this browser has no share sheet; ${JSON.stringify(content)}`,
    );
    return 'dismissed';
  }
  try {
    await navigator.share(content);
    return 'shared';
  } catch (error) {
    if ((error as { name?: unknown }).name === 'AbortError') {
      return 'dismissed';
    }
    throw error;
  }
}

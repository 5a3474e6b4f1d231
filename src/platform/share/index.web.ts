import { fileAt } from '../files/index.web';
import { devLog } from '../log';
import { whenInForeground } from '../open_file/index.web';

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

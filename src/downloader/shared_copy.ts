// The copy of a saved file in the phone's shared Downloads, where the Files
// app finds it, as it finds what Chrome saves.
import {
  copyToSharedDownloads,
  sharedDownloadsFolder,
} from '../platform/files';
import { devLog } from '../platform/log';
import { mimeTypeOf } from '../platform/mime';
import { sharedFileName } from './service/file_name';
import { savePaths } from './save_paths';

/**
 * Copies the saved file at `savePath` into the shared Downloads under the
 * name shown for it (`type` its type); resolves with where the copy is, or
 * null when none could be made: the download itself has succeeded all the
 * same.
 */
export async function copyIntoSharedDownloads(
  savePath: string,
  shownName: string,
  type: string | null,
): Promise<string | null> {
  try {
    let name = sharedFileName(shownName, type);
    const folder = sharedDownloadsFolder();
    if (folder !== undefined) {
      // The folder keeps a taken name's file: the copy gets a free one.
      const free = await savePaths(`${folder}/`, name);
      name = free.savePath.slice(folder.length + 1);
    }
    return await copyToSharedDownloads(
      savePath,
      name,
      mimeTypeOf(name) ?? 'application/octet-stream',
    );
  } catch (error) {
    devLog(`no copy in the shared Downloads: ${String(error)}`);
    return null;
  }
}

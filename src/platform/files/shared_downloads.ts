// The phone's shared Downloads, where the Files app finds what the app has
// saved, as it finds what Chrome saves.
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import SharedDownloads from './NativeSharedDownloads';

const { fs, MediaCollection } = ReactNativeBlobUtil;

// Android 10 brought the media store's Downloads collection, which needs
// no permission. Below it the library's copy into the media store fails
// ("File could not be created", or a copy under a percent-escaped name
// beside an empty one: ReactNativeBlobUtilMediaCollection.createNewMediaFile
// and writeToMediaFile), so the file is copied into the folder itself, which
// needs WRITE_EXTERNAL_STORAGE.
const downloadsCollectionFrom = 29;

/**
 * The shared Downloads folder, where the app copies files into it itself
 * (Android 7 to 9), or undefined where the system's collection takes them
 * and names each copy itself, "name (1).ext" for a taken name.
 */
export function sharedDownloadsFolder(): string | undefined {
  return Number(Platform.Version) < downloadsCollectionFrom
    ? fs.dirs.LegacyDownloadDir
    : undefined;
}

/**
 * Copies the file at `path` into the shared Downloads as `name`, listed as
 * `mime`; in the folder (`sharedDownloadsFolder`) `name` must be free.
 * Resolves with where the copy is, for `removeSharedCopy`.
 */
export async function copyToSharedDownloads(
  path: string,
  name: string,
  mime: string,
): Promise<string> {
  const folder = sharedDownloadsFolder();
  if (folder !== undefined) {
    const target = `${folder}/${name}`;
    await fs.cp(path, target);
    return target;
  }
  // In two steps rather than copyToMediaStore, which makes the same two
  // calls: a failed write leaves the entry it made, which only its address
  // can take away again.
  const uri = await MediaCollection.createMediafile(
    { name, parentFolder: '', mimeType: mime },
    'Download',
  );
  try {
    await MediaCollection.writeToMediafile(uri, path);
  } catch (error) {
    await removeSharedCopy(uri).catch(() => {});
    throw error;
  }
  return uri;
}

/**
 * Removes a copy `copyToSharedDownloads` made; resolves whether there was
 * one (the user may have deleted it already). A media store entry
 * goes through the media store itself: the library would delete its file
 * through the path (ReactNativeBlobUtilFS.unlink, PathResolver
 * .getDataColumn), which Android 10 refuses the app.
 */
export async function removeSharedCopy(location: string): Promise<boolean> {
  if (location.startsWith('content:')) {
    if (SharedDownloads === null) {
      throw new Error('the app has no shared downloads module');
    }
    return SharedDownloads.remove(location);
  }
  // The library's unlink empties a directory: a folder put in the copy's
  // place is left alone.
  if (!(await fs.exists(location)) || (await fs.isDir(location))) {
    return false;
  }
  await fs.unlink(location);
  return true;
}

// files/testing/: a stand-in for the app's shared downloads module.

import { deleteMediaEntry } from '../../http_download/testing/blob_util_stand_in';
import type { Spec as SharedDownloadsModule } from '../NativeSharedDownloads';

/**
 * The app's module (android/.../files/SharedDownloadsModule.kt) over the
 * media store of the react-native-blob-util stand-in: an address that is not
 * the media store's is refused; ContentResolver.delete of an entry that is
 * gone deletes no row and resolves false, and one the app does not own
 * rejects with the media store's SecurityException.
 */
export class FakeSharedDownloadsModule implements SharedDownloadsModule {
  async remove(uri: string): Promise<boolean> {
    if (!uri.startsWith('content://media/')) {
      throw new Error(`not a media store entry: ${uri}`);
    }
    return deleteMediaEntry(uri) > 0;
  }
}

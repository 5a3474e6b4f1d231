// src/downloader/open_file/: opening, sharing, deleting a download.
import { removeFile } from '../../platform/files';
import { debugLogLimited } from '../../platform/log';
import { postNotification } from '../../platform/notifications';
import { openWithDefaultHandler } from '../../platform/open_file';
import { shareFile } from '../../platform/share';
import {
  newDownloadNotificationId,
  noAppNotice,
} from '../download_notifications';

/** The file operations behind the completion notification's buttons. */
export class QELTDownloaderOpenFile {
  /**
   * Opens the file with its default handler for its type (its name's, else
   * `mime`). When no app takes it, a notice in the place of the completion
   * notice `notificationId` says so.
   */
  async openFile(
    path: string,
    mime: string | null = null,
    notificationId: number | null = null,
  ): Promise<void> {
    if ((await openWithDefaultHandler(path, mime)) === 'no_handler') {
      await postNotification(
        noAppNotice(notificationId ?? newDownloadNotificationId(), path, mime),
      );
    }
  }

  async deleteFile(path: string): Promise<void> {
    if (!(await removeFile(path))) {
      debugLogLimited('File not found');
    }
  }

  async shareFile(path: string, mime: string | null): Promise<void> {
    await shareFile(path, mime);
  }
}

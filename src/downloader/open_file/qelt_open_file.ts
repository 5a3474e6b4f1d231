// src/downloader/open_file/: opening, sharing, deleting a download.
import { removeFile, removeSharedCopy } from '../../platform/files';
import { debugLogLimited, devLog } from '../../platform/log';
import {
  NotificationPayload,
  postNotification,
} from '../../platform/notifications';
import { openWithDefaultHandler } from '../../platform/open_file';
import { shareFile } from '../../platform/share';
import {
  newDownloadNotificationId,
  noAppNotice,
} from '../download_notifications';

/** The file operations behind the completion notification's buttons. */
export class QELTDownloaderOpenFile {
  /**
   * Opens the file `payload.path` with its default handler for its type
   * (its name's, else `payload.mime`). When no app takes it, a notice in
   * the place of the completion notice `notificationId` says so.
   */
  async openFile(
    payload: NotificationPayload & { path: string },
    notificationId: number | null = null,
  ): Promise<void> {
    const opened = await openWithDefaultHandler(
      payload.path,
      payload.mime ?? null,
    );
    if (opened === 'no_handler') {
      await postNotification(
        noAppNotice(notificationId ?? newDownloadNotificationId(), payload),
      );
    }
  }

  /** Deletes the saved file, and its copy in the shared Downloads. */
  async deleteFile(
    path: string,
    sharedCopy: string | null = null,
  ): Promise<void> {
    if (!(await removeFile(path))) {
      debugLogLimited('File not found');
    }
    if (sharedCopy !== null) {
      // A copy the app may no longer remove (another owner's entry) leaves
      // the saved file deleted all the same.
      await removeSharedCopy(sharedCopy).catch(error =>
        devLog(`shared copy not removed: ${String(error)}`),
      );
    }
  }

  async shareFile(path: string, mime: string | null): Promise<void> {
    await shareFile(path, mime);
  }
}

// src/downloader/open_file/: opening, sharing, deleting a download.
import { removeFile } from '../../platform/files';
import { debugLogLimited } from '../../platform/log';
import { openWithDefaultHandler } from '../../platform/open_file';
import { shareFile } from '../../platform/share';

/** The file operations behind the completion notification's buttons. */
export class QELTDownloaderOpenFile {
  /** Opens the file with its default handler; the system's answer is not read. */
  async openFile(path: string): Promise<void> {
    await openWithDefaultHandler(path);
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

import {
  createDirectory,
  documentsDirectory,
  fileExists,
} from '../platform/files';
import {
  CancelToken,
  DownloadCancelledError,
  HttpDownloader,
} from '../platform/http_download';
import { debugLog, devLog } from '../platform/log';
import { mimeTypeOf } from '../platform/mime';
import {
  NotificationButton,
  NotificationChannel,
  dismissNotification,
  initNotifications,
  postNotification,
  requestNotificationsPermission,
} from '../platform/notifications';
import {
  isNotificationPermissionGranted,
  isStoragePermissionGranted,
  requestNotificationPermission,
  requestStoragePermission,
} from '../platform/permissions';
import {
  SiteFileDownloader,
  describeSiteFile,
  isSiteFileUrl,
} from '../platform/site_file';
import { DownloadRequest } from '../platform/web_view';
import { formatBytes } from './service/format_bytes';
import { getAvailableFilePath } from './service/get_available_file';
import { siteFileName } from './service/site_file_name';

/** Every download notification has this id, so each post replaces the last. */
export const downloadNotificationId = 1;

export const downloadChannelKey = 'download_channel';
export const downloadCompletedChannelKey = 'download_completed_channel';

export const downloadActionKeys = {
  open: 'qelt_downloader_open_file',
  delete: 'qelt_downloader_delete_file',
  share: 'qelt_downloader_share_file',
  cancel: 'qelt_downloader_cancel',
} as const;

const green900 = '#1B5E20';
const red900 = '#B71C1C';
const green500 = '#4CAF50';
const black = '#000000';
const white = '#FFFFFF';
const smallIcon = 'ic_stat_file_download';

const channels: NotificationChannel[] = [
  {
    key: downloadChannelKey,
    name: 'Download notifications',
    description: 'Notification channel for download progress',
    importance: 'max',
    showBadge: false,
    smallIcon,
    defaultColor: black,
    ledColor: white,
    ledOnMs: 500,
    ledOffMs: 100,
    locked: true,
  },
  {
    key: downloadCompletedChannelKey,
    name: 'Download completed notifications',
    description: 'Notification channel for download completed',
    importance: 'max',
    showBadge: false,
    smallIcon,
    defaultColor: black,
    ledColor: white,
  },
];

const buttons: Record<keyof typeof downloadActionKeys, NotificationButton> = {
  open: { key: downloadActionKeys.open, label: 'Open File', color: green900 },
  delete: {
    key: downloadActionKeys.delete,
    label: 'Delete File',
    color: red900,
    dangerous: true,
  },
  share: {
    key: downloadActionKeys.share,
    label: 'Share File',
    color: green900,
  },
  cancel: {
    key: downloadActionKeys.cancel,
    label: 'Отменить загрузку',
    color: green900,
  },
};

/** What one download shares with its progress handler. */
export type DownloadProgressState = {
  fileName: string;
  downloadStartTime: Date;
  nextProgressTime: Date;
  showNextProgress: boolean;
  /** The latest progress post, while it may still be under way. */
  progressPost?: Promise<void>;
};

const oneSecondMs = 1000;
const megabyte = 1024 * 1024;
const postWaitLimitMs = 2000;

// The text after the address's last "/" can still name the directory itself
// or its parent, and something down the line may decode it.
function isSafeFileName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // Not valid escapes: nothing can decode it, so only the raw form counts.
  }
  return [name, decoded].every(
    form =>
      form !== '' &&
      form !== '.' &&
      form !== '..' &&
      !form.includes('/') &&
      !form.includes('\0'),
  );
}

/**
 * Saves files that the site offers into the documents directory, one at a
 * time, and tells the user about them through notification 1.
 */
export class QELTDownloader {
  static _dio: HttpDownloader | undefined;
  /** Reads the files a page makes itself (`blob:` and `data:` addresses). */
  static _siteFiles = new SiteFileDownloader();
  static cancelToken = new CancelToken();
  static downloadInProgress = false;

  async init(): Promise<void> {
    QELTDownloader._dio = new HttpDownloader();
    if (!(await isNotificationPermissionGranted())) {
      await requestNotificationPermission();
    }
    if (!(await isNotificationPermissionGranted())) {
      return;
    }
    await initNotifications(channels);
  }

  /** The web view's download-request callback. */
  async onDownloadStart(request: DownloadRequest): Promise<void> {
    debugLog(`onDownload ${JSON.stringify(request)}`);
    const url = request.url;
    const fileName = isSiteFileUrl(url)
      ? siteFileName(request, await describeSiteFile(url))
      : url.substring(url.lastIndexOf('/') + 1);
    if (!(await isStoragePermissionGranted())) {
      await requestStoragePermission();
    }
    await requestNotificationsPermission();
    await this.downloadFile(url, fileName);
  }

  /**
   * One download from start to end. Resolves with the save path, also after
   * a failed transfer, or with nothing when another download is running.
   */
  async downloadFile(
    url: string,
    fileName: string,
  ): Promise<string | undefined> {
    if (QELTDownloader.downloadInProgress) {
      devLog('Download already started');
      return undefined;
    }
    QELTDownloader.downloadInProgress = true;
    // A cancel pressed on a notice left from an earlier download must not
    // stop this one and every one after it.
    if (QELTDownloader.cancelToken.isCancelled) {
      QELTDownloader.cancelToken = new CancelToken();
    }
    try {
      const downloadDirectory = `${await documentsDirectory()}/`;
      await createDirectory(downloadDirectory);
      const now = Date.now();
      const state: DownloadProgressState = {
        fileName,
        downloadStartTime: new Date(now),
        nextProgressTime: new Date(now + oneSecondMs),
        showNextProgress: false,
      };
      const targetPath = downloadDirectory + fileName;
      const freePath = (await fileExists(targetPath))
        ? await getAvailableFilePath(targetPath)
        : undefined;

      state.showNextProgress = true;
      const savePath = freePath ?? targetPath;
      try {
        if (!isSafeFileName(savePath.slice(downloadDirectory.length))) {
          throw new Error(`no file can be saved as "${fileName}"`);
        }
        const dio = isSiteFileUrl(url)
          ? QELTDownloader._siteFiles
          : QELTDownloader._dio;
        if (dio === undefined) {
          throw new Error('the HTTP client is not made yet');
        }
        await dio.download(url, savePath, {
          cancelToken: QELTDownloader.cancelToken,
          onProgress: (received, total) =>
            this._onReceiveProgress(state, received, total),
          followRedirects: false,
        });
        // The last piece can start a progress post just before the transfer
        // ends; landing after the completion it would replace it with a
        // notification that cannot be swiped away.
        await this._waitForProgressPost(state);
        await dismissNotification(downloadNotificationId);
        await postNotification({
          id: downloadNotificationId,
          channelKey: downloadCompletedChannelKey,
          title: 'Загрузка завершена',
          body: `Загрузка завершена ${fileName}`,
          color: green500,
          locked: false,
          wakeUpScreen: true,
          payload: { path: savePath, mime: mimeTypeOf(targetPath) },
          buttons: [buttons.open, buttons.delete, buttons.share],
        });
      } catch (error) {
        devLog(`download error: ${String(error)}`);
        if (error instanceof DownloadCancelledError) {
          await this._clearAfterCancel(state);
        }
      }
      return savePath;
    } finally {
      QELTDownloader.downloadInProgress = false;
    }
  }

  // A progress post still under way when cancel is pressed can land after
  // the cancel action's dismissal and leave a notification that cannot be
  // swiped away.
  async _clearAfterCancel(state: DownloadProgressState): Promise<void> {
    await this._waitForProgressPost(state);
    try {
      await dismissNotification(downloadNotificationId);
    } catch (error) {
      devLog(`download error: ${String(error)}`);
    }
  }

  // Bounded, so that a post that never answers cannot hold up the download
  // or the next one.
  async _waitForProgressPost(state: DownloadProgressState): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>(done => {
      timer = setTimeout(done, postWaitLimitMs);
    });
    try {
      await Promise.race([state.progressPost, timeout]);
    } catch {
      // Its failure is not this step's concern.
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The transfer's progress handler: posts at the first piece, then on the
   * first call after one that found a second gone by.
   */
  async _onReceiveProgress(
    state: DownloadProgressState,
    receivedBytes: number,
    totalBytes: number,
  ): Promise<void> {
    if (totalBytes === -1) {
      devLog('totalBytes == -1');
      return;
    }
    if (state.showNextProgress) {
      state.showNextProgress = false;
      state.progressPost = this._showProgressNotification(
        totalBytes,
        receivedBytes,
        state.fileName,
        state.downloadStartTime,
      );
      await state.progressPost;
      return;
    }
    const now = Date.now();
    if (state.nextProgressTime.getTime() < now) {
      state.showNextProgress = true;
      state.nextProgressTime = new Date(now + oneSecondMs);
    }
  }

  async _showProgressNotification(
    totalBytes: number,
    receivedBytes: number,
    fileName: string,
    downloadStartTime: Date,
  ): Promise<void> {
    const percentage = Math.min(100, (receivedBytes / totalBytes) * 100);
    const total = formatBytes(totalBytes);
    const received = Math.floor(receivedBytes / 1024 ** total.unitIndex);
    const elapsedMs = Date.now() - downloadStartTime.getTime();
    // Under one millisecond the speed has no finite value: it is left out.
    const speed =
      elapsedMs > 0
        ? Math.floor(receivedBytes / megabyte) / (elapsedMs / 1000)
        : 0;
    const size =
      totalBytes >= 0
        ? `(${received.toFixed(2)} / ${total.value.toFixed(2)})`
        : `${received.toFixed(2)} / nil`;
    const speedPiece = speed !== 0 ? `Скорость ${speed.toFixed(2)} MB/s` : '';
    await postNotification({
      id: downloadNotificationId,
      channelKey: downloadChannelKey,
      title: 'Загружается',
      body: `Загрузилось ${fileName} ${size} ${total.unit} ${speedPiece} `,
      progress: percentage,
      locked: true,
      wakeUpScreen: true,
      // Refreshed every second on a high-importance channel: without this
      // the phone would buzz and pop up a banner at every refresh.
      alertOnce: true,
      buttons: [buttons.cancel],
    });
  }
}

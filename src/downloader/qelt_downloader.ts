// Over 400 lines: QELTDownloader, the one class the app names, holds a
// download's steps from request to notice; its notices, save paths, stall
// watch and sources are the modules beside it.
import {
  createDirectory,
  documentsDirectory,
  fileSize,
  moveFile,
} from '../platform/files';
import {
  AnswerHead,
  CancelToken,
  DownloadCancelledError,
  HttpDownloader,
  TransferSource,
} from '../platform/http_download';
import { debugLog, devLog } from '../platform/log';
import {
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
} from './site_files';
import { DownloadRequest } from '../platform/web_view';
import {
  downloadFileName,
  fileNameProblem,
  savedFileType,
} from './service/file_name';
import { siteFileName } from './service/site_file_name';
import {
  channels,
  completedNotice,
  failedNotice,
  newDownloadNotificationId,
  progressNotice,
} from './download_notifications';

export {
  downloadActionKeys,
  downloadChannelKey,
  downloadCompletedChannelKey,
} from './download_notifications';
import { answerFileName, savePaths } from './save_paths';
import { copyIntoSharedDownloads } from './shared_copy';
import { StallWatch } from './stall_watch';

/** What one download shares with its progress handler. */
export type DownloadProgressState = {
  /** The id of this download's notices. */
  notificationId: number;
  /** The requested name as the notifications show it. */
  shownName: string;
  /** Where the transfer writes: what is there counts where the answer has no length. */
  savePath: string;
  /** The transfer has ended: a progress post still on its way is dropped. */
  transferEnded?: boolean;
  downloadStartTime: Date;
  nextProgressTime: Date;
  showNextProgress: boolean;
  /** A progress notification has been posted for this download. */
  progressPosted?: boolean;
};

const oneSecondMs = 1000;

/** Where the downloader's failures that nothing awaits are told. */
export function logError(error: unknown): void {
  devLog(`download error: ${String(error)}`);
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
  static _channelsRegistered = false;
  /**
   * The running download's notice id, and whether its notice is its progress
   * notification, which a press on its cancel button may take away; after
   * its completion or failure notice it must stay.
   */
  static _running:
    | { notificationId: number; progressShown: boolean }
    | undefined;

  async init(): Promise<void> {
    QELTDownloader._dio = new HttpDownloader();
    try {
      if (!(await isNotificationPermissionGranted())) {
        await requestNotificationPermission();
      }
    } catch (error) {
      logError(error);
      return;
    }
    await this._registerChannels();
  }

  /** The web view's download-request callback. */
  async onDownloadStart(request: DownloadRequest): Promise<void> {
    debugLog(`onDownload ${JSON.stringify(request)}`);
    const url = request.url;
    let fileName: string;
    let mimeType = request.mimeType;
    if (isSiteFileUrl(url)) {
      const facts = await describeSiteFile(url);
      fileName = siteFileName(request, facts);
      mimeType = facts.mimeType || mimeType;
    } else {
      fileName = downloadFileName(request);
    }
    try {
      if (!(await isStoragePermissionGranted())) {
        await requestStoragePermission();
      }
      await requestNotificationsPermission();
    } catch (error) {
      // The user asked for the file: it is fetched all the same.
      logError(error);
    }
    await this.downloadFile(url, fileName, mimeType);
  }

  /**
   * The cancel button's action on the notice `notificationId`: it stops that
   * download only. A download whose transfer has ended can no longer be
   * stopped: it completes, and its completion stays.
   */
  static async cancelDownload(notificationId: number | null): Promise<void> {
    const running = QELTDownloader._running;
    if (running === undefined || running.notificationId !== notificationId) {
      // A notice of a download that no longer runs: the press took it away.
      return;
    }
    QELTDownloader.cancelToken.cancel();
    if (running.progressShown) {
      running.progressShown = false;
      await dismissNotification(running.notificationId);
    }
  }

  /** Where the bytes for `url` come from. */
  _transferSource(url: string): TransferSource | undefined {
    return isSiteFileUrl(url) ? QELTDownloader._siteFiles : QELTDownloader._dio;
  }

  /**
   * One download from start to end, saved under `fileName` or its first
   * free variant, or under the name the answer itself gives when that is
   * another; `mimeType` is the answer's type, for a name that gives none.
   * Resolves with the save path once the file is saved, or with nothing when
   * another download is running, the target could not be prepared or the
   * transfer failed. Never rejects: failures go to the developer log.
   */
  async downloadFile(
    url: string,
    fileName: string,
    mimeType = '',
  ): Promise<string | undefined> {
    if (QELTDownloader.downloadInProgress) {
      devLog('Download already started');
      return undefined;
    }
    QELTDownloader.downloadInProgress = true;
    const notificationId = newDownloadNotificationId();
    QELTDownloader._running = { notificationId, progressShown: false };
    // A cancel pressed too late, or on a notice left from an earlier
    // download, must not stop this one and every one after it.
    if (QELTDownloader.cancelToken.isCancelled) {
      QELTDownloader.cancelToken = new CancelToken();
    }
    try {
      await this._registerChannelsIfAllowed();
      const downloadDirectory = `${await documentsDirectory()}/`;
      await createDirectory(downloadDirectory);
      const now = Date.now();
      const paths = await savePaths(downloadDirectory, fileName);
      const state: DownloadProgressState = {
        notificationId,
        shownName: fileName,
        savePath: paths.savePath,
        downloadStartTime: new Date(now),
        nextProgressTime: new Date(now + oneSecondMs),
        showNextProgress: true,
      };

      return await this._saveAndNotify(url, fileName, state, {
        directory: downloadDirectory,
        ...paths,
        mimeType,
      });
    } catch (error) {
      logError(error);
      return undefined;
    } finally {
      QELTDownloader.downloadInProgress = false;
      QELTDownloader._running = undefined;
    }
  }

  /** Resolves with where the file is saved, or nothing when it is not. */
  async _saveAndNotify(
    url: string,
    fileName: string,
    state: DownloadProgressState,
    target: {
      directory: string;
      targetPath: string;
      savePath: string;
      mimeType: string;
    },
  ): Promise<string | undefined> {
    let { targetPath, savePath, mimeType } = target;
    let transferred = false;
    try {
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) {
        throw new Error(problem);
      }
      const source = this._transferSource(url);
      if (source === undefined) {
        throw new Error('the HTTP client is not made yet');
      }
      const head = await this._transfer(source, url, savePath, state);
      transferred = true;
      if (head) {
        mimeType = head.mimeType || mimeType;
        const named = await this._nameOfAnswer(url, fileName, head, target);
        if (named) {
          ({ targetPath, savePath } = named);
          state.shownName = named.name;
        }
      }
      const type = savedFileType(targetPath, mimeType);
      const sharedCopy = await copyIntoSharedDownloads(
        savePath,
        state.shownName,
        type,
      );
      this._progressGone();
      await dismissNotification(state.notificationId);
      await postNotification(
        completedNotice(state.notificationId, state.shownName, {
          path: savePath,
          mime: type,
          sharedCopy,
        }),
      );
    } catch (error) {
      if (error instanceof DownloadCancelledError) {
        // The user's own choice, no fault.
        devLog('download cancelled');
      } else {
        logError(error);
      }
      await this._leaveNoticeOfEnd(error, transferred, state);
    }
    return transferred ? savePath : undefined;
  }

  /** The running download's progress notification is about to be replaced. */
  _progressGone(): void {
    if (QELTDownloader._running) {
      QELTDownloader._running.progressShown = false;
    }
  }

  /**
   * Moves a saved file to the name its answer gives, when that is another
   * than `fileName` (the download event's answer may have named none, or
   * another file): the first free variant of it. Resolves with the new
   * paths, or nothing when the file stays; a failed move leaves the file
   * where it is, complete.
   */
  async _nameOfAnswer(
    url: string,
    fileName: string,
    head: AnswerHead,
    { directory, savePath }: { directory: string; savePath: string },
  ): Promise<
    { name: string; targetPath: string; savePath: string } | undefined
  > {
    const name = answerFileName(url, fileName, head);
    if (name === undefined) {
      return undefined;
    }
    try {
      const paths = await savePaths(directory, name);
      await moveFile(savePath, paths.savePath);
      return { name, ...paths };
    } catch (error) {
      logError(error);
      return undefined;
    }
  }

  /**
   * Runs the transfer with a token of its own, which the shared token's
   * cancel and the stall watch both stop.
   */
  async _transfer(
    source: TransferSource,
    url: string,
    savePath: string,
    state: DownloadProgressState,
  ): Promise<AnswerHead | void> {
    const token = new CancelToken();
    const shared = QELTDownloader.cancelToken;
    const unfollow = shared.onCancel(() => token.cancel());
    if (shared.isCancelled) {
      token.cancel();
    }
    // Known lengths come with the count received; a lengthless answer's
    // count is what its file on disk holds, the library reporting none.
    let received = 0;
    const watch = new StallWatch(token, async () =>
      Math.max(received, await fileSize(savePath).catch(() => 0)),
    );
    try {
      return await source.download(url, savePath, {
        cancelToken: token,
        onProgress: (bytes, total) => {
          received = Math.max(received, bytes);
          return this._onReceiveProgress(state, bytes, total);
        },
        onActivity: watch.activity,
        followRedirects: false,
      });
    } catch (error) {
      throw watch.failure(error);
    } finally {
      state.transferEnded = true;
      watch.stop();
      unfollow();
    }
  }

  /**
   * A failed download the user asked for ends in a dismissable notice, also
   * when it failed before its first byte; a cancelled one ends with nothing
   * shown. A locked progress notification left behind would claim a
   * download still running.
   */
  async _leaveNoticeOfEnd(
    error: unknown,
    transferred: boolean,
    state: DownloadProgressState,
  ): Promise<void> {
    const cancelled = error instanceof DownloadCancelledError;
    if (cancelled && !state.progressPosted) {
      return;
    }
    this._progressGone();
    try {
      if (cancelled || transferred) {
        await dismissNotification(state.notificationId);
      } else {
        await postNotification(
          failedNotice(state.notificationId, state.shownName),
        );
      }
    } catch (noticeError) {
      logError(noticeError);
    }
  }

  // The user may allow notifications after refusing them at start: the
  // channels must exist before anything is posted to them.
  async _registerChannelsIfAllowed(): Promise<void> {
    if (!QELTDownloader._channelsRegistered) {
      await this._registerChannels();
    }
  }

  /** Registers the channels, when notifications are allowed. */
  async _registerChannels(): Promise<void> {
    try {
      if (await isNotificationPermissionGranted()) {
        await initNotifications(channels);
        QELTDownloader._channelsRegistered = true;
      }
    } catch (error) {
      logError(error);
    }
  }

  /**
   * The transfer's progress handler: posts at the first piece, then on the
   * first call after one that found a second gone by. Without a length the
   * count is what the file holds so far: the library tells none.
   */
  async _onReceiveProgress(
    state: DownloadProgressState,
    receivedBytes: number,
    totalBytes: number,
  ): Promise<void> {
    if (totalBytes === -1) {
      devLog('totalBytes == -1');
    }
    if (state.showNextProgress) {
      state.showNextProgress = false;
      const received =
        totalBytes < 0
          ? Math.max(
              receivedBytes,
              await fileSize(state.savePath).catch(() => 0),
            )
          : receivedBytes;
      if (state.transferEnded) {
        return;
      }
      // The library's screen wake lock is never released: only the first
      // post of a download wakes the screen.
      const wakeUpScreen = !state.progressPosted;
      state.progressPosted = true;
      if (QELTDownloader._running?.notificationId === state.notificationId) {
        QELTDownloader._running.progressShown = true;
      }
      try {
        await this._showProgressNotification(
          totalBytes,
          received,
          state.shownName,
          state.downloadStartTime,
          wakeUpScreen,
          state.notificationId,
        );
      } catch (error) {
        logError(error);
      }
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
    wakeUpScreen: boolean,
    notificationId: number,
  ): Promise<void> {
    await postNotification(
      progressNotice(
        notificationId,
        totalBytes,
        receivedBytes,
        fileName,
        downloadStartTime,
        wakeUpScreen,
      ),
    );
  }
}

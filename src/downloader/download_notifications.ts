// src/downloader/: the download manager and its notifications.

// How the downloader's notifications look and what they say: the two
// channels, the colours, the buttons and each notice's text.
import {
  NotificationButton,
  NotificationChannel,
  NotificationPayload,
  LocalNotification,
} from '../platform/notifications';
import { fillText, texts } from '../texts';
import { formatBytes } from './service/format_bytes';

// Each download's notices share an id of their own: its progress, then
// its completion or failure in the same place, beside other downloads'
// notices. The ids go on from the clock's seconds, so that a notice left by
// an earlier run of the app is not taken over either.
let lastNotificationId = 0;

/** The id of a new download's notices. */
export function newDownloadNotificationId(): number {
  lastNotificationId = Math.max(
    lastNotificationId + 1,
    Math.floor(Date.now() / 1000),
  );
  return lastNotificationId;
}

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

export const channels: NotificationChannel[] = [
  {
    key: downloadChannelKey,
    name: texts.downloadChannelName,
    description: texts.downloadChannelDescription,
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
    name: texts.downloadCompletedChannelName,
    description: texts.downloadCompletedChannelDescription,
    importance: 'max',
    showBadge: false,
    smallIcon,
    defaultColor: black,
    ledColor: white,
  },
];

const buttons: Record<keyof typeof downloadActionKeys, NotificationButton> = {
  open: {
    key: downloadActionKeys.open,
    label: texts.openFileButton,
    color: green900,
  },
  delete: {
    key: downloadActionKeys.delete,
    label: texts.deleteFileButton,
    color: red900,
    dangerous: true,
  },
  share: {
    key: downloadActionKeys.share,
    label: texts.shareFileButton,
    color: green900,
  },
  cancel: {
    key: downloadActionKeys.cancel,
    label: texts.downloadCancelButton,
    color: green900,
  },
};

const megabyte = 1024 * 1024;

/**
 * What a finished download's notices carry for their buttons: the saved
 * file, its type, and where its copy in the shared Downloads is, if any.
 */
export type SavedFile = {
  path: string;
  mime: string | null;
  sharedCopy: string | null;
};

/** The notice of a finished download, with what its buttons act on. */
export function completedNotice(
  id: number,
  shownName: string,
  saved: SavedFile,
): LocalNotification {
  return {
    id,
    channelKey: downloadCompletedChannelKey,
    title: texts.downloadCompletedTitle,
    body: fillText(texts.downloadCompletedBody, { name: shownName }),
    color: green500,
    locked: false,
    wakeUpScreen: true,
    payload: { ...saved },
    buttons: [buttons.open, buttons.delete, buttons.share],
  };
}

/**
 * The notice that no app on the phone opens a saved file, in the place of
 * the completion notice whose Open button was pressed: the file can still
 * be shared with an app that takes it, or deleted.
 */
export function noAppNotice(
  id: number,
  payload: NotificationPayload & { path: string },
): LocalNotification {
  const name = payload.path.slice(payload.path.lastIndexOf('/') + 1);
  return {
    id,
    channelKey: downloadCompletedChannelKey,
    title: texts.openFailedTitle,
    body: fillText(texts.openFailedBody, { name }),
    locked: false,
    wakeUpScreen: false,
    payload: { ...payload },
    buttons: [buttons.delete, buttons.share],
  };
}

/** The notice of a download that failed. */
export function failedNotice(id: number, shownName: string): LocalNotification {
  return {
    id,
    channelKey: downloadCompletedChannelKey,
    title: texts.downloadFailedTitle,
    body: fillText(texts.downloadFailedBody, { name: shownName }),
    locked: false,
    wakeUpScreen: false,
    buttons: [],
  };
}

/** The progress notice: share, sizes and speed so far, and the cancel button. */
export function progressNotice(
  id: number,
  totalBytes: number,
  receivedBytes: number,
  fileName: string,
  downloadStartTime: Date,
  wakeUpScreen: boolean,
): LocalNotification {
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
  const body = fillText(texts.downloadProgressBody, {
    name: fileName,
    size: `${size} ${total.unit}`,
  });
  return {
    id,
    channelKey: downloadChannelKey,
    title: texts.downloadProgressTitle,
    body:
      speed !== 0
        ? `${body} ${fillText(texts.downloadSpeed, {
            speed: speed.toFixed(2),
          })}`
        : body,
    // Without a length there is no share: the bar moves without one.
    ...(totalBytes >= 0 ? { progress: percentage } : { indeterminate: true }),
    locked: true,
    wakeUpScreen,
    // Refreshed every second on a high-importance channel: without this
    // the phone would buzz and pop up a banner at every refresh.
    alertOnce: true,
    buttons: [buttons.cancel],
  };
}

import {
  downloadActionKeys,
  logError,
  QELTDownloader,
} from '../../downloader/qelt_downloader';
import { QELTDownloaderOpenFile } from '../../downloader/open_file/qelt_open_file';
import {
  ReceivedAction,
  ReceivedNotification,
  setNotificationListeners,
} from '../../platform/notifications';

/** The app's answers to presses on its local notifications. */
export class AppNotifications {
  /** Registers the listeners; called once, before the root is shown. */
  static init(): void {
    setNotificationListeners({
      onAction: AppNotifications.onActionReceivedMethod,
      onDismissAction: AppNotifications.onDismissActionReceivedMethod,
      onCreated: AppNotifications.onNotificationCreatedMethod,
      onDisplayed: AppNotifications.onNotificationDisplayedMethod,
      // Nothing awaits a listener: its failure would otherwise go unseen.
      onError: logError,
    });
  }

  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    const path = action.payload?.path ?? null;
    switch (action.key) {
      case downloadActionKeys.open:
        if (path !== null) {
          await new QELTDownloaderOpenFile().openFile(
            { ...action.payload, path },
            action.id,
          );
        }
        return;
      case downloadActionKeys.delete:
        if (path !== null) {
          await new QELTDownloaderOpenFile().deleteFile(
            path,
            action.payload?.sharedCopy ?? null,
          );
        }
        return;
      case downloadActionKeys.share:
        if (path !== null) {
          await new QELTDownloaderOpenFile().shareFile(
            path,
            action.payload?.mime ?? null,
          );
        }
        return;
      case downloadActionKeys.cancel:
        await QELTDownloader.cancelDownload(action.id);
        return;
      default:
        // A tap on the body, or a key of no download button.
        return;
    }
  }

  static async onDismissActionReceivedMethod(
    _action: ReceivedAction,
  ): Promise<void> {}

  static async onNotificationCreatedMethod(
    _notification: ReceivedNotification,
  ): Promise<void> {}

  static async onNotificationDisplayedMethod(
    _notification: ReceivedNotification,
  ): Promise<void> {}
}

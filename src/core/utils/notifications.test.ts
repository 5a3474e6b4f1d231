/// <reference types="node" />
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import notifee, { Event, EventType } from '@notifee/react-native';
import { AppState } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import { QELTDownloader } from '../../downloader/qelt_downloader';
import { backgroundHandler } from '../../downloader/testing/posted_notifications';
import { CancelToken } from '../../platform/http_download';
import { debugLogLimited, devLog } from '../../platform/log';
import { postNotification } from '../../platform/notifications';
import { fillText, texts } from '../../texts';
import { AppNotifications } from './notifications';

jest.mock('react-native-blob-util', () =>
  require('../../platform/http_download/testing/blob_util_stand_in'),
);
// Turns devLog and debugLogLimited into mocks, so the tests can read which lines were logged.
jest.mock('../../platform/log');

/**
 * Set anew for each test: a real directory with a real file in it, so deletion can be checked on
 * the disk.
 */
let dir: string;
let saved: string;

/**
 * Builds an event as notifee hands it to its listeners. The notification's id is fixed at '1',
 * which the cancel rows set against the running download's id. Without a key there is no
 * pressAction, as for a swipe or a delivery.
 */
function press(
  type: EventType,
  key: string | undefined,
  data?: Record<string, string>,
): Event {
  return {
    type,
    detail: {
      notification: { id: '1', title: 't', body: 'b', data },
      pressAction: key === undefined ? undefined : { id: key },
    },
  };
}

beforeEach(() => {
  // Has to come before init() below: the first test counts one registration of each kind, and the
  // foreground tests take the observer from the first recorded call.
  jest.clearAllMocks();
  (AppState as { currentState: unknown }).currentState = 'active';
  // The token and the running download are static, so they would outlive a test. A token cancelled
  // in one row would still read as cancelled in the rows that expect a press to do nothing.
  QELTDownloader.cancelToken = new CancelToken();
  QELTDownloader._running = undefined;
  dir = mkdtempSync(join(tmpdir(), 'actions-'));
  saved = join(dir, 'report.pdf');
  writeFileSync(saved, 'pdf');
  AppNotifications.init();
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('AppNotifications', () => {
  it('listens in the foreground and in the background', () => {
    expect(notifee.onForegroundEvent).toHaveBeenCalledTimes(1);
    expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  });

  it('opens the saved file with its type through the library’s content URI intent, and takes the notification away', async () => {
    // The background handler's promise is awaited, so the expectations can follow at once. A
    // foreground press offers no such promise, and its tests have to wait in other ways.
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_open_file', {
        path: saved,
        mime: 'application/pdf',
      }),
    );

    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      saved,
      'application/pdf',
    );
    expect(notifee.cancelNotification).toHaveBeenCalledWith('1');
  });

  it('tells the visitor when no app opens the file, in the completion’s place, with Delete and Share', async () => {
    // ReactNativeBlobUtilImpl.actionViewIntent: ActivityNotFoundException.
    (
      ReactNativeBlobUtil.android.actionViewIntent as jest.Mock
    ).mockRejectedValueOnce(
      Object.assign(new Error('No app installed for */*'), { code: 'ENOAPP' }),
    );
    // The same payload is expected in the notice that takes the completion's place. Its Delete and
    // Share buttons need it: onActionReceivedMethod does nothing for either key when the path is
    // absent.
    const data = { path: saved, mime: 'application/x-unknown' };
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_open_file', data),
    );

    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
    // Reusing id '1' is what puts the notice in the completion's place. The actions array is
    // compared whole, so an Open button offered again would fail the test.
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '1',
        title: texts.openFailedTitle,
        body: fillText(texts.openFailedBody, { name: 'report.pdf' }),
        data: expect.objectContaining(data),
        android: expect.objectContaining({
          channelId: 'download_completed_channel',
          ongoing: false,
          actions: [
            expect.objectContaining({
              title: texts.deleteFileButton,
              pressAction: expect.objectContaining({
                id: 'qelt_downloader_delete_file',
              }),
            }),
            expect.objectContaining({
              title: texts.shareFileButton,
              pressAction: expect.objectContaining({
                id: 'qelt_downloader_share_file',
              }),
            }),
          ],
        }),
      }),
    );
    // The button's own dismissal came first.
    expect(
      (notifee.cancelNotification as jest.Mock).mock.invocationCallOrder[0],
    ).toBeLessThan(
      (notifee.displayNotification as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('opens a file whose name gives no type with the parsed type it was saved with', async () => {
    // The name has no extension to tell a type from, which leaves the payload's mime as the
    // source.
    const bare = join(dir, 'get');
    writeFileSync(bare, 'pdf');
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_open_file', {
        path: bare,
        mime: 'application/pdf',
      }),
    );

    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      bare,
      'application/pdf',
    );
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });

  it('opens from a foreground press as well', async () => {
    const observer = (notifee.onForegroundEvent as jest.Mock).mock.calls[0][0];
    // No mime is passed here, yet the open is expected as application/pdf: the path's .pdf is all
    // there is to derive it from.
    observer(
      press(EventType.ACTION_PRESS, 'qelt_downloader_open_file', {
        path: saved,
      }),
    );

    // The observer returns before the action has finished. A timer's turn comes after the promise
    // callbacks already queued, so the open has been asked for by then.
    await new Promise(done => setTimeout(done, 0));
    expect(ReactNativeBlobUtil.android.actionViewIntent).toHaveBeenCalledWith(
      saved,
      'application/pdf',
    );
  });

  it('deletes the saved file', async () => {
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_delete_file', {
        path: saved,
      }),
    );

    expect(existsSync(saved)).toBe(false);
    // "File not found" goes through this function, so no call means that the file was there to
    // delete.
    expect(debugLogLimited).not.toHaveBeenCalled();
  });

  it('writes "File not found" when the file to delete has gone, and leaves a directory of that name alone', async () => {
    rmSync(saved);
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_delete_file', {
        path: saved,
      }),
    );
    // A directory exists at this path, but it must be answered like a missing file, hence two log
    // lines for the two presses.
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_delete_file', {
        path: dir,
      }),
    );

    expect(debugLogLimited).toHaveBeenCalledTimes(2);
    expect(debugLogLimited).toHaveBeenCalledWith('File not found');
    expect(existsSync(dir)).toBe(true);
  });

  it('shares the saved file with its type, its name kept intact', async () => {
    await backgroundHandler()(
      press(EventType.ACTION_PRESS, 'qelt_downloader_share_file', {
        path: '/data/files/my%20report.pdf?v=2',
        mime: 'application/pdf',
      }),
    );

    // The name holds characters with a meaning in a URL, so they are escaped: "%20" becomes
    // "%2520", "?" becomes "%3F" and "=" becomes "%3D". Unescaped, "%20" would be read as a space
    // and "?v=2" as a query. With failOnCancel false, react-native-share does not reject when the
    // user closes the sheet.
    expect(Share.open).toHaveBeenCalledWith({
      url: 'file:///data/files/my%2520report.pdf%3Fv%3D2',
      type: 'application/pdf',
      failOnCancel: false,
    });
  });

  // The press is on notification 1, so the token may be cancelled only when the running download
  // has that id. A second dismissal is expected only if that download's progress is also showing.
  it.each([
    {
      shown: 'its progress notification up',
      running: { notificationId: 1, progressShown: true },
      cancels: true,
      dismissals: 2,
    },
    {
      shown: 'its completion up',
      running: { notificationId: 1, progressShown: false },
      cancels: true,
      dismissals: 1,
    },
    {
      // The notice pressed (id 1) is not the running download's.
      shown: 'another download running',
      running: { notificationId: 2, progressShown: true },
      cancels: false,
      dismissals: 1,
    },
    {
      shown: 'nothing running',
      running: undefined,
      cancels: false,
      dismissals: 1,
    },
  ])(
    'cancel on a download with $shown: stops only its own, dismisses only its notice',
    async ({ running, cancels, dismissals }) => {
      // A copy, so that nothing written to the running state reaches the table's row; an undefined
      // row stays undefined.
      QELTDownloader._running = running && { ...running };
      // Taken before the press, so the check is on the token in force at that moment, whatever the
      // static field holds afterwards.
      const token = QELTDownloader.cancelToken;
      await backgroundHandler()(
        press(EventType.ACTION_PRESS, 'qelt_downloader_cancel'),
      );

      expect(token.isCancelled).toBe(cancels);
      // The pressed button's own dismissal, then the action's, which a
      // completion or failure notice is spared.
      expect(notifee.cancelNotification).toHaveBeenCalledTimes(dismissals);
      // The set folds repeated ids into one: however many calls were made, notification 2 of the
      // third row must not be among them.
      expect(
        new Set((notifee.cancelNotification as jest.Mock).mock.calls.flat()),
      ).toEqual(new Set(['1']));
    },
  );

  it('leaves a newer notification alone when a press on the one it replaced arrives', async () => {
    await postNotification({
      id: 1,
      channelKey: 'download_channel',
      title: 'progress',
      body: 'b',
    });
    // The first post itself is pressed, not an event from press(), whose notification does get
    // dismissed. The second post has the same id, so dismissing by id alone would take away
    // "done".
    const pressed = (notifee.displayNotification as jest.Mock).mock.calls[0][0];
    await postNotification({
      id: 1,
      channelKey: 'download_completed_channel',
      title: 'done',
      body: 'b',
    });

    await backgroundHandler()({
      type: EventType.ACTION_PRESS,
      detail: { notification: pressed, pressAction: { id: 'other' } },
    });

    expect(notifee.cancelNotification).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'a listener',
      // A function, because the table is built before beforeEach has given `saved` its value.
      event: () =>
        press(EventType.ACTION_PRESS, 'qelt_downloader_delete_file', {
          path: saved,
        }),
      fail: () =>
        (ReactNativeBlobUtil.fs.unlink as jest.Mock).mockRejectedValueOnce(
          new Error('read-only'),
        ),
      line: 'download error: Error: read-only',
    },
    {
      what: 'the pressed button’s dismissal',
      // This key matches no download button, so the listener does nothing and the dismissal is the
      // only step left to fail.
      event: () => press(EventType.ACTION_PRESS, 'other'),
      fail: () =>
        (notifee.cancelNotification as jest.Mock).mockRejectedValueOnce(
          new Error('gone'),
        ),
      line: 'download error: Error: gone',
    },
    {
      what: 'the cancel action’s dismissal',
      event: () => {
        // A running download with the pressed id and its progress up is what makes the cancel
        // action dismiss a second time.
        QELTDownloader._running = { notificationId: 1, progressShown: true };
        return press(EventType.ACTION_PRESS, 'qelt_downloader_cancel');
      },
      // The first dismissal, the button's own, succeeds; the second, the action's, fails.
      fail: () =>
        (notifee.cancelNotification as jest.Mock)
          .mockResolvedValueOnce(undefined)
          .mockRejectedValueOnce(new Error('gone')),
      line: 'download error: Error: gone',
    },
  ])(
    'logs a failure of $what from a foreground press instead of leaving it unhandled',
    async ({ event, fail, line }) => {
      fail();
      const observer = (notifee.onForegroundEvent as jest.Mock).mock
        .calls[0][0];
      observer(event());
      // Nothing awaits a foreground event: wait for its line.
      for (let turn = 0; turn < 100; turn += 1) {
        if ((devLog as jest.Mock).mock.calls.length > 0) {
          break;
        }
        // At most 100 waits of 10 ms, about a second in all. If no line has come by then, the
        // expectation below fails.
        await new Promise(done => setTimeout(done, 10));
      }

      expect(devLog).toHaveBeenCalledWith(line);
    },
  );

  it.each([
    {
      what: 'a tap on the body',
      event: () => press(EventType.PRESS, 'default', { path: saved }),
    },
    {
      what: 'a key of no download button',
      // Keys are compared with their case, so the delete key in capitals must leave the file alone
      // although its path is valid.
      event: () =>
        press(EventType.ACTION_PRESS, 'QELT_DOWNLOADER_DELETE_FILE', {
          path: saved,
        }),
    },
    {
      what: 'open without a path',
      // Without data the payload has no path, and the open case returns before it reaches the
      // opener.
      event: () => press(EventType.ACTION_PRESS, 'qelt_downloader_open_file'),
    },
    {
      what: 'delete without a path',
      event: () => press(EventType.ACTION_PRESS, 'qelt_downloader_delete_file'),
    },
    {
      what: 'a swipe',
      event: () => press(EventType.DISMISSED, undefined, { path: saved }),
    },
    {
      what: 'a delivery',
      event: () => press(EventType.DELIVERED, undefined, { path: saved }),
    },
  ])('does nothing on $what', async ({ event }) => {
    await backgroundHandler()(event());

    // These checks cover the effects of all four buttons: delete, open, share and cancel.
    // Dismissals are not checked, since a press on an action button takes its notification away
    // even when the key is unknown.
    expect(existsSync(saved)).toBe(true);
    expect(ReactNativeBlobUtil.android.actionViewIntent).not.toHaveBeenCalled();
    expect(Share.open).not.toHaveBeenCalled();
    expect(debugLogLimited).not.toHaveBeenCalled();
    expect(QELTDownloader.cancelToken.isCancelled).toBe(false);
  });
});

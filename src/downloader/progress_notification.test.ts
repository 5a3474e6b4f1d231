/*
 * Checks a download's progress notice in two halves, with notifications, log and file sizes mocked
 * and the clock set by hand. The first half calls _showProgressNotification directly and compares
 * what reaches postNotification for given byte counts and elapsed times. The second half replaces
 * that method with a spy and drives _onReceiveProgress, which decides from the clock and from the
 * state it changes whether a call posts. The handler tests therefore start from a fresh state and
 * pass it to their calls in time order.
 */
import { fileSize } from '../platform/files';
import { devLog } from '../platform/log';
import { postNotification } from '../platform/notifications';
import { fillText, texts } from '../texts';
import { DownloadProgressState, QELTDownloader } from './qelt_downloader';

jest.mock('../platform/log');
jest.mock('../platform/notifications');
jest.mock('../platform/files');

const start = new Date('2024-05-01T10:00:00.000Z').getTime();
const MB = 1024 * 1024;

/** The progress notice's body for report.pdf, as the owner's texts write it. */
function body(size: string, speed?: string): string {
  // The expected text is built from the same templates the notice uses, so a changed wording does
  // not break the tests; only the numbers are fixed here.
  const sizes = fillText(texts.downloadProgressBody, {
    name: 'report.pdf',
    size,
  });
  return speed === undefined
    ? sizes
    : `${sizes} ${fillText(texts.downloadSpeed, { speed })}`;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a fileSize set in one test stays
  // until another test replaces it.
  jest.clearAllMocks();
  // Fake timers let setSystemTime decide what Date.now() returns, which both the one-second beat
  // and the speed depend on.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('_showProgressNotification', () => {
  // In the first row 3 MB in 2 seconds gives 1.50 per second, and 3 of 10 gives 30 percent. The
  // counts are cut to whole units of the total's unit: 1500 bytes are 1.46 KB and show as 1.00,
  // while 700 show as 0.00. The bar still uses the exact bytes and stops at 100. The speed is left
  // out below one megabyte received and when no time has passed.
  it.each([
    {
      case: 'the worked example',
      total: 10 * MB,
      received: 3 * MB,
      elapsedMs: 2000,
      body: body('(3.00 / 10.00) MB', '1.50'),
      progress: 30,
    },
    {
      case: 'less than one megabyte received',
      total: 4096,
      received: 2048,
      elapsedMs: 1500,
      body: body('(2.00 / 4.00) KB'),
      progress: 50,
    },
    {
      case: 'more received than the total',
      total: 1000,
      received: 1500,
      elapsedMs: 1000,
      body: body('(1500.00 / 1000.00) B'),
      progress: 100,
    },
    {
      case: 'both counts in the unit of the total',
      total: 1500,
      received: 700,
      elapsedMs: 1000,
      body: body('(0.00 / 1.00) KB'),
      progress: (700 / 1500) * 100,
    },
    {
      // No length: the bar moves without a share.
      case: 'a total of -1',
      total: -1,
      received: 3 * MB,
      elapsedMs: 2000,
      body: body('3145728.00 / nil B', '1.50'),
      progress: undefined,
    },
    {
      case: 'a negative total other than -1',
      total: -5,
      received: 2048,
      elapsedMs: 1000,
      body: body('2048.00 / nil B'),
      progress: undefined,
    },
    {
      case: 'no time elapsed yet',
      total: 10 * MB,
      received: 3 * MB,
      elapsedMs: 0,
      body: body('(3.00 / 10.00) MB'),
      progress: 30,
    },
    {
      case: 'a speed below one hundredth',
      total: 10 * MB,
      received: MB,
      elapsedMs: 300_000,
      body: body('(1.00 / 10.00) MB', '0.00'),
      progress: 10,
    },
  ])(
    'writes $case',
    async ({ total, received, elapsedMs, body: written, progress }) => {
      jest.setSystemTime(start + elapsedMs);

      await new QELTDownloader()._showProgressNotification(
        total,
        received,
        'report.pdf',
        new Date(start),
        false,
        7,
      );

      expect(postNotification).toHaveBeenCalledTimes(1);
      // A negative total has no share to show, so the expected notice carries indeterminate in
      // place of progress.
      expect(postNotification).toHaveBeenCalledWith({
        id: 7,
        channelKey: 'download_channel',
        title: texts.downloadProgressTitle,
        body: written,
        ...(progress === undefined ? { indeterminate: true } : { progress }),
        locked: true,
        wakeUpScreen: false,
        alertOnce: true,
        buttons: [
          {
            key: 'qelt_downloader_cancel',
            label: texts.downloadCancelButton,
            color: '#1B5E20',
          },
        ],
      });
    },
  );
});

describe('progress handler', () => {
  // A new object for each test, because the handler changes the flag and the due time in place.
  // The raised flag makes the first call post at once.
  function freshState(): DownloadProgressState {
    return {
      notificationId: 7,
      shownName: 'report.pdf',
      savePath: '/data/files/report.pdf',
      downloadStartTime: new Date(start),
      nextProgressTime: new Date(start + 1000),
      showNextProgress: true,
    };
  }

  it('posts at the first piece, then on the first call after one that found the second gone by', async () => {
    const downloader = new QELTDownloader();
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockResolvedValue();
    const state = freshState();
    // Elapsed milliseconds of each call, and whether that call posts.
    const calls: [number, boolean][] = [
      [10, true],
      [500, false],
      [1000, false], // due at 1000, but not yet past it
      [1001, false], // past: the next call posts
      [1002, true],
      [1500, false],
      [2001, false], // due again at 1001 + 1000
      [2002, false],
      [2003, true],
      [9000, false], // a long pause only arms the next call
      [9001, true],
    ];

    for (const [elapsedMs, posts] of calls) {
      jest.setSystemTime(start + elapsedMs);
      // The count is cleared before each step, so it tells about that call alone.
      show.mockClear();
      await downloader._onReceiveProgress(state, elapsedMs, 100_000);
      // The elapsed time stands on both sides only so that a failure names the step it happened
      // at.
      expect([elapsedMs, show.mock.calls.length]).toEqual([
        elapsedMs,
        posts ? 1 : 0,
      ]);
    }
  });

  it('hands the post the total, received count, name and start time', async () => {
    const downloader = new QELTDownloader();
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockResolvedValue();
    jest.setSystemTime(start + 20);

    // The handler takes the received count first and the total second; the post takes them the
    // other way round.
    await downloader._onReceiveProgress(freshState(), 4096, 10_000);

    expect(show).toHaveBeenCalledWith(
      10_000,
      4096,
      'report.pdf',
      new Date(start),
      true,
      7,
    );
  });

  it('wakes the screen with the first post only', async () => {
    // The library takes a screen wake lock at each waking post while the
    // screen is off, and never releases it.
    const downloader = new QELTDownloader();
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockResolvedValue();
    const state = freshState();

    for (const elapsedMs of [10, 1500, 1600, 3000, 3100]) {
      jest.setSystemTime(start + elapsedMs);
      await downloader._onReceiveProgress(state, elapsedMs, 100_000);
    }

    // The calls at 1500 and 3000 only arm the next one, so the posts fall at 10, 1600 and 3100.
    // Index 4 is the wake-up argument.
    expect(show.mock.calls.map(call => call[4])).toEqual([true, false, false]);
  });

  it('logs a failed post instead of leaving it unhandled', async () => {
    const downloader = new QELTDownloader();
    jest
      .spyOn(downloader, '_showProgressNotification')
      .mockRejectedValue(new Error('notifee is gone'));
    jest.setSystemTime(start + 10);

    // The await itself is part of the check: a rejection passed on by the handler would fail the
    // test here.
    await downloader._onReceiveProgress(freshState(), 1, 100);

    expect(devLog).toHaveBeenCalledWith(
      'download error: Error: notifee is gone',
    );
  });

  it('does not post twice while a post is under way', () => {
    const downloader = new QELTDownloader();
    // A promise that never settles keeps the first post under way for the whole test, which is why
    // neither call below is awaited.
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockReturnValue(new Promise(() => {}));
    const state = freshState();
    jest.setSystemTime(start + 10);

    downloader._onReceiveProgress(state, 1, 100);
    // The first call lowers the flag before it waits for anything, so this one finds it down and,
    // at 10 ms, no second gone by.
    downloader._onReceiveProgress(state, 2, 100);

    expect(show).toHaveBeenCalledTimes(1);
  });

  it('posts a total of -1 on the same beat, with what the file holds, and logs every such call', async () => {
    const downloader = new QELTDownloader();
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockResolvedValue();
    const state = freshState();
    // The library reports 0 received for an answer without a length.
    let onDisk = 0;
    // The size is read at call time, so each step below sees the value just set.
    (fileSize as jest.Mock).mockImplementation(async () => onDisk);

    for (const elapsedMs of [10, 1500, 1600, 5000]) {
      jest.setSystemTime(start + elapsedMs);
      onDisk = elapsedMs * 100;
      await downloader._onReceiveProgress(state, 0, -1);
    }

    expect(
      show.mock.calls.map(([total, received]) => [total, received]),
    ).toEqual([
      [-1, 1000],
      [-1, 160_000],
    ]);
    // Four calls but two posts: the log line is written before the beat is checked.
    expect(devLog).toHaveBeenCalledTimes(4);
    expect(devLog).toHaveBeenCalledWith('totalBytes == -1');
  });

  it('drops a post for a total of -1 whose transfer ended while the file was read', async () => {
    const downloader = new QELTDownloader();
    const show = jest
      .spyOn(downloader, '_showProgressNotification')
      .mockResolvedValue();
    const state = freshState();
    // Ending the transfer inside the size read puts the end exactly between the handler's decision
    // to post and its check of transferEnded.
    (fileSize as jest.Mock).mockImplementation(async () => {
      state.transferEnded = true;
      return 10;
    });

    await downloader._onReceiveProgress(state, 0, -1);

    expect(show).not.toHaveBeenCalled();
  });
});

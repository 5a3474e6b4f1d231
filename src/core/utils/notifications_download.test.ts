/// <reference types="node" />
// The downloader as the app runs it, its cancel button pressed through the
// app's notification listeners: cancels at each moment of a transfer, and
// each fault of a transfer as a new user meets it.
// Over 400 lines: one table of faults on the real server; split, each
// file would repeat the server's set-up and the table's helpers.
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as realSleep } from 'node:timers/promises';

import notifee, { EventType } from '@notifee/react-native';

import { QELTDownloader } from '../../downloader/qelt_downloader';
import { fillText, texts } from '../../texts';
import {
  backgroundHandler,
  Posted,
} from '../../downloader/testing/posted_notifications';
import {
  base,
  body,
  chunkSize,
  completionPosts,
  devLines,
  dismissed,
  docs,
  dripping,
  progressPosts,
  releaseHeld,
  requested,
  tinyDiskBytes,
  until,
  wait,
  whenReached,
} from '../../downloader/testing/download_server';
import {
  setDiskSpace,
  setDocumentDir,
} from '../../platform/http_download/testing/blob_util_stand_in';
import { AppNotifications } from './notifications';

jest.mock('react-native-blob-util', () =>
  require('../../platform/http_download/testing/blob_util_stand_in'),
);
jest.mock('../../platform/log');

describe('downloadFile', () => {
  it('stops on cancel: no file, no completion, notification 1 gone, and the next download runs', async () => {
    const downloader = new QELTDownloader();
    const running = downloader.downloadFile(
      `${base}/held/report.pdf`,
      'report.pdf',
    );
    await until(() => progressPosts().length === 1);
    const id = progressPosts()[0].id;

    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      id: Number(id),
      payload: null,
    });
    expect(await running).toBeUndefined();
    releaseHeld?.();

    // The user's choice is no error.
    expect(devLines()).toContain('download cancelled');
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([]);
    expect(readdirSync(docs)).toEqual([]);
    expect(completionPosts()).toEqual([]);
    expect(new Set(dismissed())).toEqual(new Set([id]));
    expect(progressPosts()).toHaveLength(1);

    expect(
      await downloader.downloadFile(`${base}/files/next.pdf`, 'next.pdf'),
    ).toBe(`${docs}/next.pdf`);
    expect(readFileSync(`${docs}/next.pdf`).equals(body)).toBe(true);
    expect(completionPosts()).toHaveLength(1);
  });

  it('leaves no notification when cancel comes while a progress post is under way', async () => {
    const events: string[] = [];
    let id = '';
    (notifee.displayNotification as jest.Mock).mockImplementationOnce(
      async (posted: Posted) => {
        id = posted.id;
        events.push('progress shown…');
        await wait(100);
        events.push('…progress shown');
        return '1';
      },
    );
    (notifee.cancelNotification as jest.Mock).mockImplementation(async () => {
      events.push('dismissed');
    });

    const running = new QELTDownloader().downloadFile(
      `${base}/held/report.pdf`,
      'report.pdf',
    );
    await until(() => events.length === 1);
    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      id: Number(id),
      payload: null,
    });
    await running;
    releaseHeld?.();
    // Time for a post under way to land, whether or not anyone waited.
    await wait(150);
    (notifee.cancelNotification as jest.Mock).mockImplementation(
      async () => {},
    );

    expect(events).toContain('…progress shown');
    expect(events[events.length - 1]).toBe('dismissed');
    expect(completionPosts()).toEqual([]);
  });

  it('is not stopped by a cancel pressed while nothing ran', async () => {
    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      id: null,
      payload: null,
    });

    await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(completionPosts()).toHaveLength(1);
  });
});

// Each fault as a new user meets it, on the real server above. A promise
// rejection that nobody handles fails the running test (jest-circus's
// global error handlers), so each row also proves there is none.
describe('faults of the transfer', () => {
  let tinyDisk: string;
  let mounted = false;

  beforeAll(() => {
    tinyDisk = mkdtempSync(join(tmpdir(), 'tiny-disk-'));
    try {
      execFileSync(
        'mount',
        ['-t', 'tmpfs', '-o', `size=${tinyDiskBytes}`, 'tmpfs', tinyDisk],
        { stdio: 'ignore' },
      );
      mounted = true;
    } catch {
      // Not root, or no tmpfs: the stand-in's own full disk stands in.
    }
  });

  afterAll(() => {
    if (mounted) {
      execFileSync('umount', [tinyDisk]);
    }
    rmSync(tinyDisk, { recursive: true, force: true });
  });

  beforeEach(() => {
    AppNotifications.init();
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    setDiskSpace(undefined);
    if (mounted) {
      readdirSync(tinyDisk).forEach(name => rmSync(join(tinyDisk, name)));
    }
  });

  // Real I/O runs at its own pace while the clock jumps ahead, so a 30 s
  // stall takes a moment.
  async function runUntil(done: () => boolean, turns = 1000) {
    for (let turn = 0; !done(); turn += 1) {
      if (turn === turns) {
        throw new Error('timed out');
      }
      await realSleep(2);
      jest.advanceTimersByTime(100);
    }
  }

  // Real time only, the clock held.
  async function realUntil(done: () => boolean) {
    while (!done()) {
      await realSleep(2);
    }
  }

  function bytesIn(dir: string): number {
    return readdirSync(dir).reduce(
      (sum, file) => sum + statSync(join(dir, file)).size,
      0,
    );
  }

  function pressCancel(pressed?: Posted) {
    return backgroundHandler()({
      type: EventType.ACTION_PRESS,
      detail: {
        notification: pressed ?? {
          id: String(QELTDownloader._running?.notificationId),
          title: 't',
          body: 'b',
        },
        pressAction: { id: 'qelt_downloader_cancel' },
      },
    });
  }

  /** What notification 1 shows once every post and dismissal has landed. */
  function shownAtEnd(): Posted | undefined {
    const posts = (notifee.displayNotification as jest.Mock).mock;
    const dismissals = (notifee.cancelNotification as jest.Mock).mock;
    const calls: [number, Posted | undefined][] = [
      ...posts.calls.map(
        ([posted], i) =>
          [posts.invocationCallOrder[i], posted] as [number, Posted],
      ),
      ...dismissals.invocationCallOrder.map(
        order => [order, undefined] as [number, undefined],
      ),
    ];
    calls.sort((a, b) => a[0] - b[0]);
    return calls[calls.length - 1]?.[1];
  }

  const failureShown = {
    title: texts.downloadFailedTitle,
    android: expect.objectContaining({
      channelId: 'download_completed_channel',
      ongoing: false,
      autoCancel: true,
      actions: [],
    }),
  };
  const completion = {
    title: texts.downloadCompletedTitle,
    android: expect.objectContaining({ ongoing: false }),
  };

  type Row = {
    row: string;
    url: string;
    name?: string;
    tinyDisk?: boolean;
    cancelAt?: 'request' | 'head' | 'progress';
    /** The body sent in pieces of `bytes`, one each `everyMs` of the clock. */
    drip?: { bytes: number; everyMs: number; pieces: number };
    /** The size of the file kept, if one is. */
    kept?: number;
    shown: 'nothing' | 'failure' | 'completion';
    error?: RegExp;
  };

  const stalled =
    /^download error: DownloadStalledError: nothing received for 30 s$/;
  const unanswered =
    /^download error: DownloadStalledError: no answer within 300 s$/;
  const trickled =
    /^download error: DownloadStalledError: fewer than 1024 bytes received in 60 s$/;
  const interrupted = /^download error: Error: Download interrupted\.$/;

  it.each<Row>([
    {
      row: 'a stall before the head',
      url: '/silent/report.pdf',
      shown: 'failure',
      error: unanswered,
    },
    {
      row: 'a stall after the head',
      url: '/head/report.pdf',
      shown: 'failure',
      error: stalled,
    },
    {
      row: 'a stall mid-body',
      url: '/held/report.pdf',
      shown: 'failure',
      error: stalled,
    },
    {
      // Every piece restarts the stall watch: 80 s in all is no stall.
      row: 'a steady download lasting longer than the stall limit',
      url: `/drip/${8 * chunkSize}`,
      drip: { bytes: chunkSize, everyMs: 10_000, pieces: 8 },
      kept: 8 * chunkSize,
      shown: 'completion',
    },
    {
      // The library tells no count received for an answer without a
      // length: what is on the disk counts.
      row: 'a steady download without a length',
      url: '/drip/nolength',
      drip: { bytes: chunkSize, everyMs: 10_000, pieces: 8 },
      kept: 8 * chunkSize,
      shown: 'completion',
    },
    {
      row: 'a trickle of a byte every 25 s',
      url: '/drip/5',
      drip: { bytes: 1, everyMs: 25_000, pieces: 5 },
      shown: 'failure',
      error: trickled,
    },
    {
      row: 'a trickle without a length',
      url: '/drip/nolength',
      drip: { bytes: 1, everyMs: 25_000, pieces: 5 },
      shown: 'failure',
      error: trickled,
    },
    {
      row: 'a cut connection',
      url: '/cut/report.pdf',
      shown: 'failure',
      error: interrupted,
    },
    {
      row: 'a disk that fills mid-body',
      url: `/sized/${tinyDiskBytes + 40_000}`,
      tinyDisk: true,
      shown: 'failure',
      error: interrupted,
    },
    {
      // The library reports this one as a success.
      row: 'a disk that fills at the last piece',
      url: `/sized/${tinyDiskBytes + 1}`,
      tinyDisk: true,
      shown: 'failure',
      error: new RegExp(
        `^download error: Error: the saved file has ${tinyDiskBytes} bytes, the answer announced ${
          tinyDiskBytes + 1
        }$`,
      ),
    },
    {
      row: 'a name longer than 255 bytes',
      url: '/files/long.pdf',
      name: `${'ф'.repeat(126)}.pdf`,
      shown: 'failure',
      error:
        /^download error: Error: the file name has 256 bytes, more than 255$/,
    },
    {
      row: 'a body shorter than its length',
      url: '/length/longer',
      shown: 'failure',
      error: interrupted,
    },
    {
      // Nothing shows the progress of an answer without a length, yet
      // part of the file came.
      row: 'a body without a length cut midway',
      url: '/nolength-cut/report.pdf',
      shown: 'failure',
      error: interrupted,
    },
    {
      // OkHttp reads the chunks, whatever the length says.
      row: 'a body longer than the length it also names',
      url: '/both-lengths/report.pdf',
      shown: 'failure',
      error: new RegExp(
        `^download error: Error: the saved file has ${body.length} bytes, the answer announced 1000$`,
      ),
    },
    {
      // OkHttp reads no further than the length.
      row: 'a body longer than its length',
      url: '/length/shorter',
      kept: body.length - 1000,
      shown: 'completion',
    },
    {
      row: 'a cancel before the head',
      url: '/silent/report.pdf',
      cancelAt: 'request',
      shown: 'nothing',
    },
    {
      row: 'a cancel as the head arrives',
      url: '/head/report.pdf',
      cancelAt: 'head',
      shown: 'nothing',
    },
    {
      row: 'a cancel mid-body',
      url: '/held/report.pdf',
      cancelAt: 'progress',
      shown: 'nothing',
    },
    {
      // One piece: its progress post is the press's moment, the library's
      // answer still on its way.
      row: 'a cancel after the last byte',
      url: '/sized/5000',
      cancelAt: 'progress',
      kept: 5000,
      shown: 'completion',
    },
  ])(
    '$row',
    async ({
      url,
      name = 'report.pdf',
      cancelAt,
      drip,
      kept,
      shown,
      error,
      ...row
    }) => {
      if (row.tinyDisk) {
        if (!mounted) {
          setDiskSpace(tinyDiskBytes);
        }
        setDocumentDir(mounted ? tinyDisk : docs);
      }
      const dir = row.tinyDisk && mounted ? tinyDisk : docs;
      whenReached(what => {
        if (what === cancelAt) {
          pressCancel();
        }
      });
      if (cancelAt === 'progress') {
        (notifee.displayNotification as jest.Mock).mockImplementationOnce(
          async (posted: Posted) => {
            pressCancel(posted);
            return posted.id;
          },
        );
      }

      let ended = false;
      new QELTDownloader()
        .downloadFile(`${base}${url}`, name)
        .then(() => (ended = true));
      let dripped = 0;
      for (let piece = 0; drip && piece < drip.pieces && !ended; piece++) {
        for (let at = 0; at < drip.everyMs && !ended; at += 100) {
          await realSleep(2);
          jest.advanceTimersByTime(100);
        }
        dripping?.write(Buffer.alloc(drip.bytes, 'd'));
        dripped += drip.bytes;
        // The clock waits for the piece to reach the file: on a busy
        // machine the socket could otherwise lag whole seconds of it.
        await realUntil(() => ended || bytesIn(dir) >= dripped);
      }
      dripping?.end();
      await runUntil(() => ended, 4000);
      releaseHeld?.();
      // Time for anything late to land.
      await runUntil(() => false, 50).catch(() => {});

      expect(QELTDownloader.downloadInProgress).toBe(false);
      expect(readdirSync(dir)).toEqual(kept === undefined ? [] : [name]);
      if (kept !== undefined) {
        expect(statSync(join(dir, name)).size).toBe(kept);
      }
      const last = shownAtEnd();
      expect(last?.android.ongoing ?? false).toBe(false);
      if (shown === 'nothing') {
        expect(last).toBeUndefined();
      } else {
        expect(last).toMatchObject(
          shown === 'failure'
            ? {
                ...failureShown,
                body: fillText(texts.downloadFailedBody, { name }),
              }
            : completion,
        );
      }
      const errors = devLines().filter(line =>
        line.startsWith('download error'),
      );
      expect(errors).toEqual(
        error === undefined ? [] : [expect.stringMatching(error)],
      );
      if (cancelAt !== undefined && kept === undefined) {
        expect(devLines()).toContain('download cancelled');
      }
      if (name !== 'report.pdf') {
        expect(requested).toEqual([]);
      }
    },
    20_000,
  );
});

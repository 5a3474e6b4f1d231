/*
 * Drives StallWatch on jest's fake clock with a fresh CancelToken and a byte count the test
 * controls. The first table checks the trickle rule minute by minute; the second checks the wait
 * for the head and the idle rule that replaces it. Both read when the token was cancelled, then
 * what `failure` makes of that cancellation.
 */
import { CancelToken, DownloadCancelledError } from '../platform/http_download';
import {
  DownloadStalledError,
  StallWatch,
  headWaitMs,
  idleLimitMs,
  trickleFloorBytes,
  trickleWindowMs,
} from './stall_watch';

const kib = 1024;
const pieceGapMs = 10_000;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the stall watch on a transfer that keeps sending', () => {
  // Counts are running totals, and the limit is strict: 8192 then 9215 gains 1023 in minute 2 and
  // stalls, while a gain of 1024 passes.
  it.each([
    // Bytes received by the end of each minute; the minute it gives up in.
    ['a fast first minute, then a trickle', [8 * kib, 8 * kib + 1023], 2],
    ['a trickle from the start', [1023], 1],
    ['exactly 1 KiB a minute', [kib, 2 * kib, 3 * kib], undefined],
    ['a fast first minute, then 1 KiB a minute', [8 * kib, 9 * kib], undefined],
  ])('%s', async (_case, byMinute, stalledIn) => {
    expect([trickleFloorBytes, trickleWindowMs]).toEqual([kib, 60_000]);
    const token = new CancelToken();
    let received = 0;
    const watch = new StallWatch(token, async () => received);
    let cancelledIn: number | undefined;
    for (let minute = 1; minute <= byMinute.length; minute++) {
      // Some piece every ten seconds, so the idle limit never ends it.
      for (let at = pieceGapMs; at <= trickleWindowMs; at += pieceGapMs) {
        // The total must be in place before the last advance of the minute, because the window
        // closes during it and asks for the count then.
        if (at === trickleWindowMs) {
          received = byMinute[minute - 1];
        }
        watch.activity();
        // The async form also lets the awaited byte count settle, so a stall shows in the token by
        // the check below.
        await jest.advanceTimersByTimeAsync(pieceGapMs);
      }
      if (token.isCancelled && cancelledIn === undefined) {
        cancelledIn = minute;
      }
    }
    watch.stop();

    expect(cancelledIn).toBe(stalledIn);
    const failure = watch.failure(new DownloadCancelledError());
    // Without a stall, a cancellation comes back unchanged.
    if (stalledIn === undefined) {
      expect(failure).toBeInstanceOf(DownloadCancelledError);
    } else {
      expect(failure).toEqual(
        new DownloadStalledError('fewer than 1024 bytes received in 60 s'),
      );
    }
  });
});

describe('the stall watch before the answer’s head', () => {
  // In the second row the idle limit ends it at 100 s + 30 s = 130 s, before the first window
  // would close at 160 s.
  it.each([
    // When the head comes (or never), and when the transfer is given up.
    ['a head after 100 s, then a piece every 10 s', 100_000, undefined],
    ['a head after 100 s, then nothing', 100_000, 100_000 + idleLimitMs],
    ['no head at all', undefined, headWaitMs],
  ])('%s', async (_case, headAt, stalledAt) => {
    expect([headWaitMs, idleLimitMs]).toEqual([300_000, 30_000]);
    const token = new CancelToken();
    let received = 0;
    const watch = new StallWatch(token, async () => received);
    let cancelledAt: number | undefined;
    token.onCancel(() => (cancelledAt = Date.now() - start));
    const start = Date.now();
    const gapMs = 10_000;
    // Running to 400 s passes the 300 s head limit, so the first row also shows that the head
    // ended that wait.
    for (let at = gapMs; at <= 400_000; at += gapMs) {
      await jest.advanceTimersByTimeAsync(gapMs);
      if (headAt !== undefined && at >= headAt) {
        // The head, then pieces only in the row that sends them.
        if (at === headAt || stalledAt === undefined) {
          received += 2 * trickleFloorBytes;
          watch.activity();
        }
      }
    }
    watch.stop();

    expect(cancelledAt).toBe(stalledAt);
    if (stalledAt === headWaitMs) {
      expect(watch.failure(new DownloadCancelledError())).toEqual(
        new DownloadStalledError('no answer within 300 s'),
      );
    }
  });
});

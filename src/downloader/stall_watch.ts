// Tells a stalled transfer from a slow one. The HTTP library sets no read
// timeout on downloads to a file, and a page's file comes in pieces only
// as fast as the page answers, so the downloader watches for itself.
import { CancelToken, DownloadCancelledError } from '../platform/http_download';

/**
 * How long the answer's head may take. Servers build some files only when
 * asked (a report, an export), and the HTTP library sets no limit of its
 * own once connected (no read timeout on downloads to a file); Chrome sets
 * none either. Five minutes is longer than the proxies in front of most
 * sites wait for their server (nginx 60 s, Cloudflare 100 s, which then
 * answer with an error status of their own), and short enough that a server
 * that never answers does not hold the one download at a time for ever.
 */
export const headWaitMs = 300_000;
/**
 * A transfer that receives nothing for this long once the answer's head
 * has come, after it or mid-body, has failed.
 */
export const idleLimitMs = 30_000;
/**
 * A transfer that receives fewer than `trickleFloorBytes` in a window of
 * this long has failed too: a server that sends a byte now and then would
 * otherwise keep the download, and the one-download-at-a-time flag, alive
 * for ever. 1 KiB a minute is far below any connection a person would wait
 * on (a 10 MB file would take a week), and a minute rides out a mobile
 * network's pauses, which the idle limit alone already allows twice over.
 */
export const trickleWindowMs = 60_000;
export const trickleFloorBytes = 1024;

export class DownloadStalledError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'DownloadStalledError';
  }
}

/**
 * Watches one transfer and cancels its token when it stalls. `bytesSoFar`
 * tells how much has arrived, asked once a window; it never fails.
 */
export class StallWatch {
  private stalledBecause: string | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private windowTimer: ReturnType<typeof setInterval> | undefined;
  private bytesAtWindowStart = 0;
  private stopped = false;

  constructor(
    private readonly token: CancelToken,
    private readonly bytesSoFar: () => Promise<number>,
  ) {
    this.idleTimer = setTimeout(
      () => this.stall(`no answer within ${headWaitMs / 1000} s`),
      headWaitMs,
    );
  }

  /**
   * Bytes arrived (the answer's head, a piece of the body). The first ends
   * the wait for the head, and the idle and trickle rules start.
   */
  readonly activity = (): void => {
    if (this.stopped) {
      return;
    }
    this.windowTimer ??= setInterval(this.endWindow, trickleWindowMs);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(
      () => this.stall(`nothing received for ${idleLimitMs / 1000} s`),
      idleLimitMs,
    );
  };

  stop(): void {
    this.stopped = true;
    clearTimeout(this.idleTimer);
    clearInterval(this.windowTimer);
  }

  /** The transfer's failure as the user's download failed: a stall, if it was one. */
  failure(error: unknown): unknown {
    return this.stalledBecause !== undefined &&
      error instanceof DownloadCancelledError
      ? new DownloadStalledError(this.stalledBecause)
      : error;
  }

  private readonly endWindow = async (): Promise<void> => {
    const bytes = await this.bytesSoFar();
    if (this.stopped) {
      return;
    }
    if (bytes - this.bytesAtWindowStart < trickleFloorBytes) {
      this.stall(
        `fewer than ${trickleFloorBytes} bytes received in ${
          trickleWindowMs / 1000
        } s`,
      );
      return;
    }
    this.bytesAtWindowStart = bytes;
  };

  private stall(why: string): void {
    if (this.stopped || this.stalledBecause !== undefined) {
      return;
    }
    this.stalledBecause = why;
    this.token.cancel();
  }
}

// Reads a `blob:` file out of the page into a file of the app, a piece at
// a time: the app asks for a piece only when fewer than two are on their
// way, so neither the bridge nor the app ever holds more than a few pieces
// of the file.
import { base64ByteLength } from '../../core/utils/base64';
import {
  FileWriter,
  freeSpace,
  openFileWriter,
  removeFile,
} from '../../platform/files';
import {
  CancelToken,
  DownloadCancelledError,
  DownloadOptions,
} from '../../platform/http_download/types';
import { pagePieceBytes } from '../../platform/web_view';
import { BadAnswer, PageAnswer, SitePage, commands } from './page_channel';

/** Bytes per piece, as the web view's bridge takes them best. */
export const pieceBytes = pagePieceBytes;
/** How long the page may take to answer one command. */
export const answerTimeoutMs = 10_000;
/** A piece that never comes is asked for this many times in all. */
export const pieceAttempts = 3;
/** Pieces asked for at a time: at most this many are on their way. */
export const piecesAhead = 2;
/**
 * The largest file a page may hand over. A page makes its files in its own
 * memory, so none comes near this; a larger size is a page that lies about
 * it, and would have the app ask for pieces until the disk is full.
 */
export const maxSiteFileBytes = 4 * 1024 ** 3;

export type SiteFileOptions = Pick<
  DownloadOptions,
  'cancelToken' | 'onProgress' | 'onActivity'
>;

let lastId = 0;

function newTransferId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}-${lastId}`;
}

class NoAnswerError extends Error {}

/** What an ask waits for: the open's answer, or the piece of an index. */
type Awaited = 'open' | number;

type Waiter = {
  resolve: (answer: PageAnswer) => void;
  reject: (error: Error) => void;
};

/**
 * One transfer's talk with the page: commands out, and each answer to the
 * ask waiting for it. A failure, a cancellation or an answer nobody asked
 * for ends every ask; a late copy of a piece already taken is ignored.
 */
class Exchange {
  private readonly waiters = new Map<Awaited, Waiter>();
  private highestAsked = -1;
  private readonly stopListening: () => void;
  private readonly stopCancel: () => void;

  constructor(
    readonly id: string,
    private readonly page: SitePage,
    private readonly cancelToken: CancelToken,
  ) {
    this.stopListening = page.listen(id, answer => this.onAnswer(answer));
    this.stopCancel = cancelToken.onCancel(() =>
      this.rejectAll(new DownloadCancelledError()),
    );
  }

  ask(script: string, awaited: Awaited): Promise<PageAnswer> {
    if (this.cancelToken.isCancelled) {
      return Promise.reject(new DownloadCancelledError());
    }
    if (typeof awaited === 'number') {
      this.highestAsked = Math.max(this.highestAsked, awaited);
    }
    return new Promise<PageAnswer>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(reject, new NoAnswerError('the page did not answer')),
        answerTimeoutMs,
      );
      const settle = <T>(done: (value: T) => void, value: T) => {
        clearTimeout(timer);
        if (this.waiters.get(awaited) === waiter) {
          this.waiters.delete(awaited);
        }
        done(value);
      };
      const waiter: Waiter = {
        resolve: answer => settle(resolve, answer),
        reject: error => settle(reject, error),
      };
      this.waiters.set(awaited, waiter);
      if (!this.page.run(script)) {
        waiter.reject(new Error('there is no page to read the file from'));
      }
    });
  }

  end(): void {
    this.rejectAll(new Error('the transfer has ended'));
    this.stopListening();
    this.stopCancel();
    this.page.run(commands.close(this.id));
  }

  private rejectAll(error: Error): void {
    [...this.waiters.values()].forEach(waiter => waiter.reject(error));
  }

  private onAnswer(answer: PageAnswer | BadAnswer): void {
    if (answer.kind === 'failed') {
      this.rejectAll(
        new Error(`the page could not read the file: ${answer.message}`),
      );
      return;
    }
    if (answer.kind === 'bad') {
      this.rejectAll(new Error('the page sent a message that means nothing'));
      return;
    }
    const awaited = answer.kind === 'piece' ? answer.index : 'open';
    const waiter =
      answer.kind === 'piece' || answer.kind === 'opened'
        ? this.waiters.get(awaited)
        : undefined;
    if (waiter) {
      waiter.resolve(answer);
    } else if (answer.kind !== 'piece' || answer.index > this.highestAsked) {
      this.rejectAll(
        new Error(`the page sent ${answer.kind} ${String(awaited)} unasked`),
      );
    }
  }
}

/** A piece as the page sent it: base64, or its bytes. */
type Piece = string | Uint8Array;

async function readPiece(
  exchange: Exchange,
  index: number,
  length: number,
): Promise<Piece> {
  for (let attempt = 1; ; attempt++) {
    try {
      const answer = await exchange.ask(
        commands.read(exchange.id, index),
        index,
      );
      const data = answer.kind === 'piece' ? answer.data : '';
      // A piece of the length asked that is no base64 is refused by the
      // file writer, which checks every piece it writes.
      const bytes =
        typeof data === 'string' ? base64ByteLength(data) : data.length;
      if (bytes !== length) {
        throw new Error(`piece ${index} is not ${length} bytes`);
      }
      return data;
    } catch (error) {
      if (!(error instanceof NoAnswerError) || attempt >= pieceAttempts) {
        throw error;
      }
    }
  }
}

/** Refuses a file the page announces larger than the cap or the free space. */
async function checkRoom(size: number): Promise<void> {
  if (size > maxSiteFileBytes) {
    throw new Error(
      `the page announced ${size} bytes, more than ${maxSiteFileBytes}`,
    );
  }
  const free = await freeSpace();
  if (free !== undefined && size > free) {
    throw new Error(
      `the page announced ${size} bytes, more than the ${free} bytes free`,
    );
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await removeFile(path);
  } catch {}
}

/**
 * Saves the page's file at `url` into `path` (created or overwritten).
 * Fails when the page cannot read it, stops answering, or says something
 * else than was asked, and on cancellation; then it removes what was
 * written and tells the page to let the file go.
 */
export async function downloadBlob(
  url: string,
  path: string,
  { cancelToken, onProgress, onActivity }: SiteFileOptions,
  page: SitePage,
): Promise<void> {
  if (cancelToken.isCancelled) {
    throw new DownloadCancelledError();
  }
  const exchange = new Exchange(newTransferId(), page, cancelToken);
  let writer: FileWriter | undefined;
  try {
    const opened = await exchange.ask(
      commands.open(exchange.id, url, pieceBytes),
      'open',
    );
    onActivity();
    const size = opened.kind === 'opened' ? opened.size : 0;
    await checkRoom(size);
    writer = await openFileWriter(path);
    const count = Math.ceil(size / pieceBytes);
    const lengthOf = (index: number) =>
      Math.min(pieceBytes, size - index * pieceBytes);
    // A few pieces are asked for ahead, so the page reads the next ones
    // while this one is written.
    const ahead = new Map<number, Promise<Piece>>();
    const askAhead = (index: number) => {
      if (index < count) {
        const piece = readPiece(exchange, index, lengthOf(index));
        // Its failure is taken when its turn comes, or not at all.
        piece.catch(() => {});
        ahead.set(index, piece);
      }
    };
    for (let index = 0; index < piecesAhead; index++) {
      askAhead(index);
    }
    let written = 0;
    for (let index = 0; index < count; index++) {
      const data = await ahead.get(index)!;
      ahead.delete(index);
      onActivity();
      if (cancelToken.isCancelled) {
        throw new DownloadCancelledError();
      }
      askAhead(index + piecesAhead);
      await (typeof data === 'string'
        ? writer.writeBase64(data)
        : writer.writeBytes(data));
      written += lengthOf(index);
      onProgress(written, size);
    }
    await writer.close();
  } catch (error) {
    if (writer) {
      await writer.abort().catch(() => {});
    } else {
      await removeQuietly(path);
    }
    throw cancelToken.isCancelled ? new DownloadCancelledError() : error;
  } finally {
    exchange.end();
  }
}

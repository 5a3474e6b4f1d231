// Reads a `blob:` file out of the page into a file of the app, one piece
// at a time: the app asks for each piece, writes it, and only then asks
// for the next, so neither the bridge nor the app ever holds the file whole.
import { base64ByteLength, isBase64 } from '../../core/utils/base64';
import { FileWriter, openFileWriter, removeFile } from '../files';
import {
  CancelToken,
  DownloadCancelledError,
  DownloadOptions,
} from '../http_download_types';
import { BadAnswer, PageAnswer, SitePage, commands, sitePage } from './page_channel';

/** Bytes per piece: about 683 KB of base64 in each message. */
export const pieceBytes = 512 * 1024;
/** How long the page may take to answer one command. */
export const answerTimeoutMs = 10_000;
/** A piece that never comes is asked for this many times in all. */
export const pieceAttempts = 3;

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

/**
 * One transfer's talk with the page: a command out, then the first answer
 * that `accept` takes, a failure, a cancellation or the time limit.
 */
class Exchange {
  private waiting:
    | {
        accept: (answer: PageAnswer) => boolean;
        resolve: (answer: PageAnswer) => void;
        reject: (error: Error) => void;
      }
    | undefined;
  private readonly stopListening: () => void;
  private readonly stopCancel: () => void;

  constructor(
    readonly id: string,
    private readonly page: SitePage,
    private readonly cancelToken: CancelToken,
  ) {
    this.stopListening = page.listen(id, answer => this.onAnswer(answer));
    this.stopCancel = cancelToken.onCancel(() =>
      this.waiting?.reject(new DownloadCancelledError()),
    );
  }

  ask(
    script: string,
    accept: (answer: PageAnswer) => boolean,
  ): Promise<PageAnswer> {
    if (this.cancelToken.isCancelled) {
      return Promise.reject(new DownloadCancelledError());
    }
    return new Promise<PageAnswer>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new NoAnswerError('the page did not answer')),
        answerTimeoutMs,
      );
      const settle = () => {
        clearTimeout(timer);
        this.waiting = undefined;
      };
      this.waiting = {
        accept,
        resolve: answer => {
          settle();
          resolve(answer);
        },
        reject: error => {
          settle();
          reject(error);
        },
      };
      if (!this.page.run(script)) {
        this.waiting.reject(new Error('there is no page to read the file from'));
      }
    });
  }

  end(): void {
    this.stopListening();
    this.stopCancel();
    this.page.run(commands.close(this.id));
  }

  private onAnswer(answer: PageAnswer | BadAnswer): void {
    const waiting = this.waiting;
    if (!waiting) {
      return;
    }
    if (answer.kind === 'failed') {
      waiting.reject(new Error(`the page could not read the file: ${answer.message}`));
    } else if (answer.kind === 'bad') {
      waiting.reject(new Error('the page sent a message that means nothing'));
    } else {
      try {
        if (waiting.accept(answer)) {
          waiting.resolve(answer);
        }
      } catch (error) {
        waiting.reject(error as Error);
      }
    }
  }
}

async function readPiece(
  exchange: Exchange,
  index: number,
  length: number,
): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      const answer = await exchange.ask(commands.read(exchange.id, index), a => {
        if (a.kind !== 'piece') {
          throw new Error(`the page answered "${a.kind}" to a read`);
        }
        // A late answer to an earlier ask of a piece already written.
        if (a.index < index) {
          return false;
        }
        if (a.index > index) {
          throw new Error(`piece ${a.index} came when ${index} was asked for`);
        }
        return true;
      });
      const data = (answer as { data: string }).data;
      if (!isBase64(data) || base64ByteLength(data) !== length) {
        throw new Error(`piece ${index} is not ${length} bytes of base64`);
      }
      return data;
    } catch (error) {
      if (!(error instanceof NoAnswerError) || attempt >= pieceAttempts) {
        throw error;
      }
    }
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
  page: SitePage = sitePage,
): Promise<void> {
  if (cancelToken.isCancelled) {
    throw new DownloadCancelledError();
  }
  const exchange = new Exchange(newTransferId(), page, cancelToken);
  let writer: FileWriter | undefined;
  try {
    const opened = await exchange.ask(
      commands.open(exchange.id, url, pieceBytes),
      a => {
        if (a.kind !== 'opened') {
          throw new Error(`the page answered "${a.kind}" to an open`);
        }
        return true;
      },
    );
    onActivity();
    const size = (opened as { size: number }).size;
    writer = await openFileWriter(path);
    let written = 0;
    for (let index = 0; written < size; index++) {
      const length = Math.min(pieceBytes, size - written);
      const data = await readPiece(exchange, index, length);
      onActivity();
      if (cancelToken.isCancelled) {
        throw new DownloadCancelledError();
      }
      await writer.writeBase64(data);
      written += length;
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

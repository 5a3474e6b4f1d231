// src/platform/http_download/: HTTP downloads into a file.
import ReactNativeBlobUtil, {
  FetchBlobResponse,
  ReactNativeBlobUtilResponseInfo,
  StatefulPromise,
} from 'react-native-blob-util';

import { fileSize, removeFile } from '../files';
import { signInHeadersFor } from '../web_view/http_auth';
import {
  AnswerHead,
  DownloadCancelledError,
  DownloadOptions,
  HttpStatusError,
} from './types';

export { CancelToken, DownloadCancelledError, HttpStatusError } from './types';
export type {
  AnswerHead,
  DownloadOptions,
  ProgressListener,
  TransferSource,
} from './types';

// The library's task also has `taskId` and `stateChange`, which its typings
// leave out. The state event carries status and headers and is sent before
// the first byte of the body is written.
type Task = StatefulPromise<FetchBlobResponse> & {
  taskId?: string;
  stateChange?: (
    listener: (info: ReactNativeBlobUtilResponseInfo) => void,
  ) => unknown;
};

// Native progress events are throttled to one per interval; the first piece
// and the last are always reported.
const progressIntervalMs = 100;

// If the native side never confirms a cancellation, the partial file is
// removed anyway after this long.
const cancelConfirmTimeoutMs = 2000;

// The library confirms a cancellation as soon as it has told OkHttp, while
// its transfer thread may still be creating the file or writing a last
// piece: the partial file is removed again once that has had time to end.
const cancelSettleMs = 500;

const compressions = new Set(['gzip', 'x-gzip', 'deflate', 'compress']);

function header(headers: unknown, name: string): string | undefined {
  if (typeof headers !== 'object' || headers === null) {
    return undefined;
  }
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') {
      return value;
    }
  }
  return undefined;
}

/**
 * OkHttp unpacks gzip itself and then drops Content-Length, so such an
 * answer already counts as lengthless; deflate and compress are passed
 * through packed, with the packed length, which is not the file's.
 */
function hasUsableLength(headers: unknown): boolean {
  if (announcedLength(headers) === undefined) {
    return false;
  }
  const encoding = header(headers, 'content-encoding') ?? '';
  return !encoding
    .split(',')
    .some(part => compressions.has(part.trim().toLowerCase()));
}

/** The length the answer announced for the bytes written, if any. */
function announcedLength(headers: unknown): number | undefined {
  const length = header(headers, 'content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length)
    ? Number(length)
    : undefined;
}

const pause = (ms: number) =>
  new Promise<void>(done => {
    setTimeout(done, ms);
  });

// The transfer's own failure is the one worth reporting.
async function removeQuietly(path: string): Promise<void> {
  try {
    await removeFile(path);
  } catch {}
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Streams HTTP answers straight into files: the body never passes through
 * JavaScript.
 */
export class HttpDownloader {
  /**
   * Fetches `url` with GET into `path` (created or overwritten). Fails on a
   * status outside 200–299, on a broken transfer, on a file shorter or longer
   * than the answer announced and on cancellation, and then removes what
   * was written. A cancellation after the last byte is too late: the
   * download completes.
   */
  async download(
    url: string,
    path: string,
    { cancelToken, onProgress, onActivity, followRedirects }: DownloadOptions,
  ): Promise<AnswerHead> {
    if (cancelToken.isCancelled) {
      throw new DownloadCancelledError();
    }
    if (path.includes('?append=true')) {
      // The library strips this text from the path and appends instead of
      // writing the file named.
      throw new Error(`cannot write to ${path}`);
    }

    // The web view's HTTP sign-in to the host goes with the download, as its
    // cookies do (the library's cookie jar is the web view's).
    const task = ReactNativeBlobUtil.config({
      path,
      overwrite: true,
      followRedirect: followRedirects,
    }).fetch('GET', url, signInHeadersFor(url)) as Task;

    let finished = false;
    let status: number | undefined;
    let lengthKnown: boolean | undefined;
    // The last piece has been written: the library reports it before its
    // answer, which a cancellation could otherwise overtake.
    let bodyWritten = false;
    task.stateChange?.(info => {
      if (info.taskId !== undefined && info.taskId !== task.taskId) {
        return;
      }
      onActivity();
      status = info.status;
      lengthKnown = hasUsableLength(info.headers);
    });
    task.progress({ interval: progressIntervalMs }, (received, total) => {
      // Events already queued when the task ended still arrive.
      if (finished || (status !== undefined && !isSuccess(status))) {
        return;
      }
      onActivity();
      if (total >= 0 && received >= total) {
        bodyWritten = true;
      }
      if (total < 0) {
        lengthKnown = false;
      }
      // A lengthless answer reports its size as the total with its last
      // piece; it still has no length.
      onProgress(received, lengthKnown === false ? -1 : total);
    });

    let cancelled: Promise<void> | undefined;
    const unsubscribe = cancelToken.onCancel(() => {
      if (bodyWritten) {
        return;
      }
      finished = true;
      cancelled = new Promise<void>(resolve => {
        const timer = setTimeout(resolve, cancelConfirmTimeoutMs);
        task.cancel(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    });

    try {
      const response = await task;
      const info = response.info();
      if (!isSuccess(info.status)) {
        throw new HttpStatusError(info.status);
      }
      // The library reports success when writing the last piece failed.
      const expected = announcedLength(info.headers);
      if (expected !== undefined) {
        const size = await fileSize(path);
        if (size !== expected) {
          throw new Error(
            `the saved file has ${size} bytes, the answer announced ${expected}`,
          );
        }
      }
      return {
        contentDisposition: header(info.headers, 'content-disposition') ?? '',
        mimeType: header(info.headers, 'content-type') ?? '',
      };
    } catch (error) {
      finished = true;
      if (cancelled) {
        await cancelled;
        await removeQuietly(path);
        await pause(cancelSettleMs);
        await removeQuietly(path);
        throw new DownloadCancelledError();
      }
      await removeQuietly(path);
      throw error;
    } finally {
      finished = true;
      unsubscribe();
    }
  }
}

import ReactNativeBlobUtil, {
  FetchBlobResponse,
  ReactNativeBlobUtilResponseInfo,
  StatefulPromise,
} from 'react-native-blob-util';

import { removeFile } from './files';
import {
  DownloadCancelledError,
  DownloadOptions,
  HttpStatusError,
} from './http_download_types';

export {
  CancelToken,
  DownloadCancelledError,
  HttpStatusError,
} from './http_download_types';
export type { DownloadOptions, ProgressListener } from './http_download_types';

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
  const length = header(headers, 'content-length');
  if (length === undefined || !/^\d+$/.test(length.trim())) {
    return false;
  }
  const encoding = header(headers, 'content-encoding') ?? '';
  return !encoding
    .split(',')
    .some(part => compressions.has(part.trim().toLowerCase()));
}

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
   * status outside 200–299, on a broken transfer and on cancellation, and
   * then removes what was written.
   */
  async download(
    url: string,
    path: string,
    { cancelToken, onProgress, followRedirects }: DownloadOptions,
  ): Promise<void> {
    if (cancelToken.isCancelled) {
      throw new DownloadCancelledError();
    }
    if (path.includes('?append=true')) {
      // The library strips this text from the path and appends instead of
      // writing the file named.
      throw new Error(`cannot write to ${path}`);
    }

    const task = ReactNativeBlobUtil.config({
      path,
      overwrite: true,
      followRedirect: followRedirects,
    }).fetch('GET', url) as Task;

    let finished = false;
    let status: number | undefined;
    let lengthKnown: boolean | undefined;
    task.stateChange?.(info => {
      if (info.taskId !== undefined && info.taskId !== task.taskId) {
        return;
      }
      status = info.status;
      lengthKnown = hasUsableLength(info.headers);
    });
    task.progress({ interval: progressIntervalMs }, (received, total) => {
      // Events already queued when the task ended still arrive.
      if (finished || (status !== undefined && !isSuccess(status))) {
        return;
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
      const answered = response.info().status;
      if (!isSuccess(answered)) {
        throw new HttpStatusError(answered);
      }
    } catch (error) {
      finished = true;
      if (cancelled) {
        // Removing before the native side lets go could race its last write.
        await cancelled;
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

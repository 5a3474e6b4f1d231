// Downloads with the browser's fetch, streamed piece by piece into the
// origin private file system.
import { device } from '../preview_phone/device.web';
import { locate, removeFile } from '../files/index.web';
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

const compressions = new Set(['gzip', 'x-gzip', 'deflate', 'compress']);

/**
 * The browser unpacks compressed bodies, while Content-Length counts the
 * packed bytes: such an answer has no usable length.
 */
function totalOf(headers: Headers): number {
  const length = headers.get('content-length');
  if (length === null || !/^\d+$/.test(length.trim())) {
    return -1;
  }
  const encoding = headers.get('content-encoding') ?? '';
  const packed = encoding
    .split(',')
    .some(part => compressions.has(part.trim().toLowerCase()));
  return packed ? -1 : Number(length);
}

// What fetch fails with when the network is gone.
function offlineError(): TypeError {
  return new TypeError('Failed to fetch: the phone is offline');
}

// The transfer's own failure is the one worth reporting.
async function removeQuietly(path: string): Promise<void> {
  try {
    await removeFile(path);
  } catch {}
}

/** Streams HTTP answers into files, a piece at a time. */
export class HttpDownloader {
  /**
   * Fetches `url` with GET into `path` (created or overwritten). Fails on a
   * status outside 200–299, on a broken transfer and on cancellation, and
   * then removes what was written.
   */
  async download(
    url: string,
    path: string,
    { cancelToken, onProgress, onActivity, followRedirects }: DownloadOptions,
  ): Promise<AnswerHead> {
    if (cancelToken.isCancelled) {
      throw new DownloadCancelledError();
    }
    if (device().isOffline()) {
      throw offlineError();
    }
    const abort = new AbortController();
    const stopCancel = cancelToken.onCancel(() => abort.abort());
    // A connection lost midway breaks the transfer, as it would on a phone.
    const stopNetwork = device().onNetworkChanged(() => {
      if (device().isOffline()) {
        abort.abort(offlineError());
      }
    });
    let writable: FileSystemWritableFileStream | undefined;
    try {
      const answer = await fetch(url, {
        // Not followed means not followed: the answer is the redirect itself,
        // which the browser shows only as an opaque one.
        redirect: followRedirects ? 'follow' : 'manual',
        signal: abort.signal,
        // The site's origin is apart from the app's, and lets it read its
        // answers with the site's cookies, as a phone's download does.
        credentials: 'include',
        cache: 'no-store',
      });
      onActivity();
      if (answer.type === 'opaqueredirect') {
        throw new Error('the answer is a redirect, which is not followed');
      }
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpStatusError(answer.status);
      }
      const total = totalOf(answer.headers);
      const { parent, name } = await locate(path, true);
      const handle = await parent.getFileHandle(name, { create: true });
      writable = await handle.createWritable({ keepExistingData: false });
      let received = 0;
      if (answer.body) {
        const reader = answer.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            break;
          }
          onActivity();
          await writable.write(value);
          received += value.byteLength;
          onProgress(received, total);
        }
      }
      await writable.close();
      writable = undefined;
      return {
        contentDisposition: answer.headers.get('content-disposition') ?? '',
        mimeType: answer.headers.get('content-type') ?? '',
      };
    } catch (error) {
      if (writable) {
        await writable.abort().catch(() => {});
      }
      await removeQuietly(path);
      if (cancelToken.isCancelled) {
        throw new DownloadCancelledError();
      }
      throw error;
    } finally {
      stopCancel();
      stopNetwork();
    }
  }
}

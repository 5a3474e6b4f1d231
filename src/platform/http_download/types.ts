// The download's cancel token, failures and progress, the same on every
// target.

/**
 * Lets whoever holds it stop the download that uses it. Once cancelled it
 * stays cancelled: a download started with it fails at once.
 */
export class CancelToken {
  private cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) {
      return;
    }
    this.cancelled = true;
    [...this.listeners].forEach(listener => listener());
  }

  /** Runs `listener` on cancellation; returns the unsubscribe. */
  onCancel(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class DownloadCancelledError extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'DownloadCancelledError';
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * Bytes written so far and the total, -1 when the answer gives no length or
 * is compressed. Called without being waited for.
 */
export type ProgressListener = (
  received: number,
  total: number,
) => void | Promise<void>;

export type DownloadOptions = {
  cancelToken: CancelToken;
  onProgress: ProgressListener;
  /**
   * Called whenever bytes arrive (the answer's head or a piece of its body),
   * so that a stalled transfer can be told from a slow one.
   */
  onActivity: () => void;
  followRedirects: boolean;
};

/** What an HTTP answer says of the file it carries; empty texts for none. */
export type AnswerHead = { contentDisposition: string; mimeType: string };

/**
 * Where the bytes of a download come from. `download` writes the whole body
 * to `path` (created or overwritten) and resolves only when the file is
 * complete, with what the answer said of it where an answer came; it fails
 * on a broken transfer and on cancellation, and then removes what it wrote.
 */
export type TransferSource = {
  download(
    url: string,
    path: string,
    options: DownloadOptions,
  ): Promise<AnswerHead | void>;
};

/// <reference types="node" />
// A stand-in for react-native-blob-util that does real HTTP with node, for
// tests that need statuses, lengths, compression and broken connections to
// come from a real server. It copies what the Android side does (OkHttp and
// ReactNativeBlobUtilReq / ...FileResp) where the app depends on it:
// - GET with "Accept-Encoding: gzip" added unless the caller sets one; a
//   gzip answer is unpacked on the fly and loses Content-Encoding and
//   Content-Length, so it streams as lengthless; other encodings pass packed;
// - redirects followed unless `followRedirect: false`; then the 3xx answer
//   itself is the result;
// - the body of every answer, error statuses included, is written to
//   `path` (parents created, truncated unless `overwrite: false`), and the
//   task resolves whatever the status: checking it is the caller's job;
// - the state event (status, headers) comes before the first progress event;
// - progress only after `.progress()`, at most once per interval (250 ms by
//   default), the first piece and the completion always; a lengthless body
//   reports (0, -1) while it streams and (n, n) at its end;
// - a body cut short rejects with "Download interrupted."; the file stays;
// - `cancel(cb)` rejects at once with the library's cancellation error,
//   stops writing, calls `cb` once the file is let go; the file stays.
import {
  WriteStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { IncomingMessage, request as httpRequest } from 'node:http';
import { dirname, resolve as resolvePath } from 'node:path';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import { writeStream } from '../../platform/testing/blob_util_write_stream';

type Config = { path?: string; overwrite?: boolean; followRedirect?: boolean };

type ResponseInfo = {
  taskId: string;
  state: string;
  headers: Record<string, string>;
  redirects: string[];
  status: number;
  respType: string;
  rnfbEncode: string;
  timeout: boolean;
};

type ProgressFn = (received: number, total: number) => void;

let documentDir = '';
let lastTaskId = 0;

/** Points the stand-in's documents directory at `dir` ('' for none). */
export function setDocumentDir(dir: string): void {
  documentDir = dir;
}

class CanceledFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReactNativeBlobUtilCanceledFetch';
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some(key => key.toLowerCase() === name);
}

function flatHeaders(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  Object.entries(message.headers).forEach(([key, value]) => {
    if (value !== undefined) {
      out[key] = Array.isArray(value) ? value.join(', ') : value;
    }
  });
  return out;
}

function fetch(
  options: Config,
  method: string,
  url: string,
  headers: Record<string, string> = {},
) {
  const taskId = `task-${++lastTaskId}`;
  let onProgress: ProgressFn | undefined;
  let onState: ((info: ResponseInfo) => void) | undefined;
  let interval = 250;
  let lastTick = 0;
  let settled = false;
  let cancelled = false;
  let current: ReturnType<typeof httpRequest> | undefined;
  let file: WriteStream | undefined;
  let rejectTask: (error: Error) => void = () => {};

  const shouldReport = (progress: number) => {
    const now = Date.now();
    if (now - lastTick > interval || progress >= 1) {
      lastTick = now;
      return true;
    }
    return false;
  };

  let closing: Promise<void> | undefined;
  const closeFile = (then: () => void) => {
    closing ??= new Promise<void>(done =>
      file === undefined ? done() : file.end(() => done()),
    );
    closing.then(then);
  };

  const task: any = new Promise((resolveTask, reject) => {
    rejectTask = error => {
      if (!settled) {
        settled = true;
        task.cancel = () => {};
        reject(error);
      }
    };
    const succeed = (info: ResponseInfo, path: string) => {
      if (!settled) {
        settled = true;
        task.cancel = () => {};
        resolveTask({
          taskId,
          type: 'path',
          data: path,
          respInfo: info,
          info: () => info,
          path: () => path,
        });
      }
    };

    const send = (target: string, redirects: string[]) => {
      const sent = { ...headers };
      const transparentGzip =
        !hasHeader(sent, 'accept-encoding') && !hasHeader(sent, 'range');
      if (transparentGzip) {
        sent['Accept-Encoding'] = 'gzip';
      }
      redirects.push(target);
      current = httpRequest(target, { method, headers: sent }, response => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (
          options.followRedirect !== false &&
          status >= 300 &&
          status < 400 &&
          location !== undefined
        ) {
          response.resume();
          send(new URL(location, target).toString(), redirects);
          return;
        }
        receive(response, transparentGzip, redirects);
      });
      current.on('error', error => {
        if (!cancelled) {
          rejectTask(new Error(error.message));
        }
      });
      current.end();
    };

    const receive = (
      response: IncomingMessage,
      transparentGzip: boolean,
      redirects: string[],
    ) => {
      const info: ResponseInfo = {
        taskId,
        state: '2',
        headers: flatHeaders(response),
        redirects,
        status: response.statusCode ?? 0,
        respType: 'blob',
        rnfbEncode: 'path',
        timeout: false,
      };
      let body: Readable = response;
      let length = Number(info.headers['content-length'] ?? -1);
      if (
        transparentGzip &&
        (info.headers['content-encoding'] ?? '').toLowerCase() === 'gzip'
      ) {
        delete info.headers['content-encoding'];
        delete info.headers['content-length'];
        length = -1;
        body = response.pipe(createGunzip());
        response.on('error', error => body.destroy(error));
      }

      const rawPath = options.path ?? '';
      const path = resolvePath(rawPath.replace('?append=true', ''));
      try {
        mkdirSync(dirname(path), { recursive: true });
        if (existsSync(path) && statSync(path).isDirectory()) {
          throw new Error(`Output path is a directory: ${path}`);
        }
        const append =
          options.overwrite === false ||
          (options.overwrite === undefined && rawPath.includes('?append=true'));
        file = createWriteStream(path, { flags: append ? 'a' : 'w' });
      } catch {
        response.resume();
        rejectTask(new Error('Unexpected FileStorage response file: null'));
        return;
      }

      onState?.({ ...info });
      onState?.({ ...info });

      let written = 0;
      let ended = false;
      body.on('data', (chunk: Buffer) => {
        if (cancelled || settled) {
          return;
        }
        file?.write(chunk);
        written += chunk.length;
        if (onProgress === undefined || length === 0) {
          return;
        }
        if (length !== -1) {
          if (shouldReport(written / length)) {
            onProgress(written, length);
          }
        } else if (shouldReport(0)) {
          onProgress(0, -1);
        }
      });
      body.on('end', () => {
        ended = true;
        if (cancelled) {
          return;
        }
        if (length === -1 && onProgress !== undefined && shouldReport(1)) {
          onProgress(written, written);
        }
        const complete = length === -1 || written === length;
        closeFile(() =>
          complete
            ? succeed(info, path)
            : rejectTask(new Error('Download interrupted.')),
        );
      });
      body.on('error', () => {});
      body.on('close', () => {
        if (!ended && !cancelled) {
          closeFile(() => rejectTask(new Error('Download interrupted.')));
        }
      });
    };

    send(url, []);
  });

  task.taskId = taskId;
  task.progress = (...args: any[]) => {
    if (args.length === 2) {
      interval = args[0].interval || interval;
      onProgress = args[1];
    } else {
      onProgress = args[0];
    }
    return task;
  };
  task.stateChange = (fn: (info: ResponseInfo) => void) => {
    onState = fn;
    return task;
  };
  task.cancel = (fn?: (error: unknown, taskId?: string) => void) => {
    cancelled = true;
    current?.destroy();
    closeFile(() => fn?.(null, taskId));
    rejectTask(new CanceledFetchError('canceled'));
  };
  return task;
}

const fsStandIn = {
  dirs: {
    get DocumentDir() {
      return documentDir;
    },
  },
  exists: jest.fn(async (path: string) => existsSync(path)),
  isDir: jest.fn(
    async (path: string) => existsSync(path) && statSync(path).isDirectory(),
  ),
  mkdir: jest.fn(async (path: string) => {
    if (existsSync(path)) {
      throw new Error(`Folder '${path}' already exists`);
    }
    mkdirSync(path, { recursive: true });
  }),
  unlink: jest.fn(async (path: string) => {
    rmSync(path, { recursive: true });
  }),
  writeStream,
};

const blobUtilStandIn = {
  config: (options: Config) => ({
    fetch: (method: string, url: string, headers?: Record<string, string>) =>
      fetch(options, method, url, headers),
  }),
  fs: fsStandIn,
  android: { actionViewIntent: jest.fn(async () => true) },
};

export default blobUtilStandIn;

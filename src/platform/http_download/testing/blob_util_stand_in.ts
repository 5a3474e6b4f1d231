// http_download/testing/: a stand-in for react-native-blob-util.
/// <reference types="node" />
// A stand-in for react-native-blob-util that does real HTTP and real file
// writes with node, for tests that need statuses, lengths, stalls, broken
// connections and full disks to come from a real server and file system.
// It copies, from the library's sources in node_modules, what the app
// depends on and what it suffers from; each behaviour names the file it
// mirrors (JavaScript files at the top of react-native-blob-util/, Java
// files under its android/src/main/java/com/ReactNativeBlobUtil/).
// Over 400 lines: it stands in for one library whose downloads, file
// system and write streams share their state, as in the library.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  renameSync,
  rmSync,
  statfsSync,
  writeFileSync,
} from 'node:fs';
import { FileHandle, open, stat } from 'node:fs/promises';
import {
  ClientRequest,
  IncomingMessage,
  request as httpRequest,
} from 'node:http';
import { dirname, extname, join, resolve as resolvePath } from 'node:path';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import { Platform } from 'react-native';

import { settings } from '../../../config';
import { writeStream } from '../../files/testing/blob_util_write_stream';

type Config = {
  path?: string;
  overwrite?: boolean;
  followRedirect?: boolean;
  timeout?: number;
};

type ResponseInfo = {
  taskId: string;
  state: string;
  headers: Record<string, string>;
  redirects: string[];
  status: number;
  respType: string;
  rnfbEncode?: string;
  timeout: boolean;
};

type ProgressFn = (received: number, total: number) => void;
type NativeCallback = (
  error: string | null,
  path?: string,
  info?: ResponseInfo,
) => void;

// ReactNativeBlobUtilConfig.java: `timeout = 60000` unless the config sets
// one; ReactNativeBlobUtilReq.java uses it as the connect timeout only.
const defaultTimeoutMs = 60000;
// fetch.js: `progress()` reports every 250 ms unless given an interval.
const defaultProgressIntervalMs = 250;
// Okio's Segment.SIZE: ReactNativeBlobUtilFileResp's source is read, and its
// file written, at most this many bytes at a time.
const pieceBytes = 8192;

let documentDir = '';
let lastTaskId = 0;
// When set, writes beyond this many bytes in all fail as a full disk does
// (for machines where a tiny file system cannot be mounted).
let diskBytesLeft: number | undefined;

/** Points the stand-in's documents directory at `dir` ('' for none). */
export function setDocumentDir(dir: string): void {
  documentDir = dir;
}

// The shared storage's Download folder (Environment
// .getExternalStoragePublicDirectory), whether the app may write there
// (WRITE_EXTERNAL_STORAGE, Android 9 and below), and the media store's
// Downloads collection over it: each entry's content URI and its file.
let sharedDownloadDir = '';
let sharedWritable = true;
const mediaEntries = new Map<string, string>();
let lastMediaId = 0;
// Entries whose owner the media store no longer counts as the app
// (owner_package_name cleared, as when the app is installed again).
const disownedEntries = new Set<string>();

/** Points the stand-in's shared Download folder at `dir`. */
export function setSharedDownloadDir(dir: string, writable = true): void {
  sharedDownloadDir = dir;
  sharedWritable = writable;
  mediaEntries.clear();
  disownedEntries.clear();
}

/** Makes the media store's entries made so far another owner's. */
export function disownMediaEntries(): void {
  mediaEntries.forEach((_, uri) => disownedEntries.add(uri));
}

/**
 * MediaProvider.delete of one entry's content URI, for the app: the rows
 * deleted, 0 for an entry that is gone (the user deleted its file); a
 * SecurityException, as MediaProvider words it, for an entry the app does
 * not own.
 */
export function deleteMediaEntry(uri: string): number {
  const file = mediaEntries.get(uri);
  if (file === undefined || !existsSync(file)) {
    mediaEntries.delete(uri);
    return 0;
  }
  if (disownedEntries.has(uri)) {
    throw new Error(`${settings.packageId} has no access to ${uri}`);
  }
  rmSync(file);
  mediaEntries.delete(uri);
  return 1;
}

/** Makes the disk full after `bytes` more bytes; undefined lifts it. */
export function setDiskSpace(bytes: number | undefined): void {
  diskBytesLeft = bytes;
}

// Events and callbacks cross the bridge: they reach JavaScript on a later
// turn, after the native side has moved on.
const toJs = (fn: () => void) => setImmediate(fn);

// fetch.js: every task's state listener sees every task's state events.
const stateListeners = new Set<(info: ResponseInfo) => void>();

// class/ReactNativeBlobUtilCanceledFetchError.js
class CanceledFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReactNativeBlobUtilCanceledFetch';
  }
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

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some(key => key.toLowerCase() === name);
}

function diskFull(): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(
    'ENOSPC: no space left on device, write',
  );
  error.code = 'ENOSPC';
  return error;
}

// Java's FileOutputStream.write: the whole piece or an IOException.
async function writeAll(file: FileHandle, piece: Buffer): Promise<void> {
  let at = 0;
  while (at < piece.length) {
    let end = piece.length;
    if (diskBytesLeft !== undefined) {
      if (diskBytesLeft === 0) {
        throw diskFull();
      }
      end = Math.min(end, at + diskBytesLeft);
    }
    const { bytesWritten } = await file.write(piece, at, end - at);
    at += bytesWritten;
    if (diskBytesLeft !== undefined) {
      diskBytesLeft -= bytesWritten;
    }
  }
}

// ReactNativeBlobUtilFileResp.prepareOutputFile and its constructor's
// FileOutputStream: parents made, a directory refused, the file created
// (and truncated unless appending).
async function openOutput(rawPath: string, overwrite: boolean) {
  const path = resolvePath(rawPath.replace('?append=true', ''));
  mkdirSync(dirname(path), { recursive: true });
  if (existsSync(path) && (await stat(path)).isDirectory()) {
    throw new Error(`Output path is a directory: ${path}`);
  }
  return { path, file: await open(path, overwrite ? 'w' : 'a') };
}

// ReactNativeBlobUtilProgressConfig.shouldReport with count -1: at most one
// report per interval, and a finished transfer always reported.
function progressGate(interval: () => number) {
  let lastTick = 0;
  return (progress: number) => {
    const now = Date.now();
    if (now - lastTick > interval() || progress >= 1) {
      lastTick = now;
      return true;
    }
    return false;
  };
}

/**
 * The native side of one task: ReactNativeBlobUtilReq.java with OkHttp
 * underneath.
 */
class NativeTask {
  private cancelled = false;
  private current: ClientRequest | undefined;
  private response: IncomingMessage | undefined;
  private callbackFired = false;
  private readonly redirects: string[] = [];
  progressInterval: number | undefined;
  onProgress: ProgressFn | undefined;

  constructor(
    private readonly taskId: string,
    private readonly options: Config,
    private readonly method: string,
    private readonly url: string,
    private readonly headers: Record<string, string>,
    private readonly callback: NativeCallback,
  ) {}

  // ReactNativeBlobUtilReq.invoke_callback: the first answer only.
  private answer(error: string | null, path?: string, info?: ResponseInfo) {
    if (this.callbackFired) {
      return;
    }
    this.callbackFired = true;
    toJs(() => this.callback(error, path, info));
  }

  start(): void {
    this.attempt(true);
  }

  /**
   * ReactNativeBlobUtilReq.cancelTask: OkHttp's `call.cancel()` closes the
   * connection; what the native side was doing at that moment carries on
   * until its next read fails.
   */
  cancel(): void {
    this.cancelled = true;
    this.current?.destroy();
    this.response?.destroy();
  }

  // The request interceptor in ReactNativeBlobUtilReq.run: a failure before
  // the answer, or a file writer that cannot be made, is followed by one
  // more `chain.proceed`, whose answer gets no file writer.
  private attempt(withWriter: boolean): void {
    if (this.cancelled) {
      // OkHttp: a cancelled call fails every further exchange at once.
      this.answer('Canceled');
      return;
    }
    this.send(
      this.url,
      response => {
        if (!withWriter) {
          this.drainWithoutWriter(response);
          return;
        }
        openOutput(this.options.path ?? '', this.options.overwrite !== false)
          .then(({ path, file }) => this.receive(response, path, file))
          .catch(() => {
            response.destroy();
            this.attempt(false);
          });
      },
      error => {
        if (withWriter && !this.cancelled) {
          this.attempt(false);
          return;
        }
        // okhttp3.Callback.onFailure in ReactNativeBlobUtilReq.run.
        this.answer(
          error.name === 'ConnectTimeout'
            ? 'The request timed out.'
            : error.message,
        );
      },
    );
  }

  private send(
    target: string,
    onAnswer: (response: IncomingMessage) => void,
    onFailure: (error: Error) => void,
  ): void {
    const sent = { ...this.headers };
    // OkHttp's BridgeInterceptor asks for gzip unless the caller chose an
    // encoding or a range.
    const transparentGzip =
      !hasHeader(sent, 'accept-encoding') && !hasHeader(sent, 'range');
    if (transparentGzip) {
      sent['Accept-Encoding'] = 'gzip';
    }
    // The network interceptor records every request sent.
    this.redirects.push(target);
    // A fresh connection each time keeps one test's broken connection out of
    // the next.
    const request = httpRequest(target, {
      method: this.method,
      headers: sent,
      agent: false,
      // OkHttp reads an answer that names both a Content-Length and
      // `Transfer-Encoding: chunked`, which Node's strict parser refuses.
      insecureHTTPParser: true,
    });
    this.current = request;
    let failed = false;
    const fail = (error: Error) => {
      if (!failed) {
        failed = true;
        onFailure(error);
      }
    };
    // OkHttp's connect timeout (`connectTimeout(options.timeout)`); the read
    // timeout is 0 for file downloads, so once connected nothing times out.
    request.on('socket', socket => {
      if (!socket.connecting) {
        return;
      }
      const timer = setTimeout(() => {
        const error = new Error(`failed to connect to ${target}`);
        error.name = 'ConnectTimeout';
        fail(error);
        request.destroy();
      }, this.options.timeout ?? defaultTimeoutMs);
      socket.once('connect', () => clearTimeout(timer));
      socket.once('close', () => clearTimeout(timer));
    });
    request.on('error', error => fail(new Error(error.message)));
    request.on('response', response => {
      if (failed) {
        response.destroy();
        return;
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (
        this.options.followRedirect !== false &&
        status >= 300 &&
        status < 400 &&
        location !== undefined
      ) {
        failed = true;
        response.resume();
        this.send(new URL(location, target).toString(), onAnswer, onFailure);
        return;
      }
      failed = true;
      this.response = response;
      onAnswer(response);
    });
    request.end();
  }

  private infoOf(response: IncomingMessage): ResponseInfo {
    return {
      taskId: this.taskId,
      state: '2',
      headers: flatHeaders(response),
      redirects: [...this.redirects],
      status: response.statusCode ?? 0,
      respType: 'blob',
      timeout: false,
    };
  }

  // ReactNativeBlobUtilReq.done: the state event twice, before the body.
  private emitState(info: ResponseInfo): void {
    toJs(() => stateListeners.forEach(listener => listener({ ...info })));
    toJs(() => stateListeners.forEach(listener => listener({ ...info })));
  }

  /** OkHttp unpacks gzip itself and drops both headers that describe it. */
  private bodyOf(response: IncomingMessage, info: ResponseInfo) {
    // OkHttp's Http1ExchangeCodec.reportedContentLength: a chunked body has
    // no length, whatever Content-Length says (the header stays in `info`).
    const chunked = /chunked/i.test(info.headers['transfer-encoding'] ?? '');
    let length = chunked ? -1 : Number(info.headers['content-length'] ?? -1);
    let body: Readable = response;
    if ((info.headers['content-encoding'] ?? '').toLowerCase() === 'gzip') {
      delete info.headers['content-encoding'];
      delete info.headers['content-length'];
      length = -1;
      const gunzip = createGunzip();
      body = response.pipe(gunzip);
      response.on('close', () => {
        if (!response.complete) {
          gunzip.destroy(new Error('unexpected end of stream'));
        }
      });
    }
    return { body, length };
  }

  // ReactNativeBlobUtilReq.done, case FileStorage, through
  // ReactNativeBlobUtilFileResp.ProgressReportingSource.read.
  private async receive(
    response: IncomingMessage,
    path: string,
    file: FileHandle,
  ): Promise<void> {
    const info = this.infoOf(response);
    const { body, length } = this.bodyOf(response, info);
    this.emitState(info);
    const report = progressGate(
      () => this.progressInterval ?? defaultProgressIntervalMs,
    );
    const emit = (received: number, total: number) =>
      toJs(() => this.onProgress?.(received, total));
    let downloaded = 0;
    let endMarker = false;
    try {
      for await (const chunk of body as AsyncIterable<Buffer>) {
        for (let at = 0; at < chunk.length; at += pieceBytes) {
          const piece = chunk.subarray(at, at + pieceBytes);
          // Counted before it is written: a write that fails on the last
          // piece still leaves the count complete.
          downloaded += piece.length;
          await writeAll(file, piece);
          if (this.progressInterval !== undefined && length !== 0) {
            const progress = length !== -1 ? downloaded / length : 0;
            if (report(progress)) {
              emit(length !== -1 ? downloaded : 0, length);
            }
          }
        }
      }
      // OkHttp's FixedLengthSource throws on a body that ends short; node
      // reports it as an aborted message.
      if (!response.complete || this.cancelled) {
        throw new Error('unexpected end of stream');
      }
      endMarker = true;
      if (length === -1 && this.progressInterval !== undefined && report(1)) {
        emit(downloaded, downloaded);
      }
    } catch {
      // The drain loop in done() swallows every failure of the read,
      // the file writer's included.
      response.destroy();
    }
    await file.close().catch(() => {});
    // ReactNativeBlobUtilFileResp.isDownloadComplete
    const complete = downloaded === length || (length === -1 && endMarker);
    if (complete) {
      this.answer(null, path, info);
    } else {
      this.answer('Download interrupted.', undefined, info);
    }
  }

  // The answer of the interceptor's second `chain.proceed` is no
  // ReactNativeBlobUtilFileResp: done() drains it into nothing, then fails
  // the cast.
  private drainWithoutWriter(response: IncomingMessage): void {
    const info = this.infoOf(response);
    this.emitState(info);
    const end = () =>
      this.answer(
        'Unexpected FileStorage response file: null',
        undefined,
        info,
      );
    response.on('end', end);
    response.on('close', end);
    response.resume();
  }
}

// fetch.js `fetch`: the task promise and its methods.
function fetch(
  options: Config,
  method: string,
  url: string,
  headers: Record<string, string> = {},
) {
  const taskId = `task-${++lastTaskId}`;
  let resolveTask: (value: unknown) => void = () => {};
  let rejectTask: (error: Error) => void = () => {};
  const task: any = new Promise((resolve, reject) => {
    resolveTask = resolve;
    rejectTask = reject;
  });
  let respInfo: ResponseInfo | undefined;
  const stateListener = (info: ResponseInfo) => {
    if (info.taskId === taskId) {
      respInfo = info;
    }
    task.onStateChange?.(info);
  };
  stateListeners.add(stateListener);

  const native = new NativeTask(
    taskId,
    options,
    method,
    url,
    headers,
    (error, path, info) => {
      // The progress subscription is never removed (fetch.js reuses its
      // variable for the expire listener), so progress already on its way
      // still arrives; cancel becomes a no-op that never calls back.
      stateListeners.delete(stateListener);
      task.cancel = () => {};
      if (error !== null) {
        rejectTask(new Error(error));
        return;
      }
      const responseInfo = { ...(respInfo ?? info!), rnfbEncode: 'path' };
      resolveTask({
        taskId,
        type: 'path',
        data: path,
        respInfo: responseInfo,
        info: () => responseInfo,
        path: () => path,
      });
    },
  );

  task.taskId = taskId;
  task.progress = (...args: any[]) => {
    const [config, fn] = args.length === 2 ? args : [{}, args[0]];
    native.progressInterval = config.interval || defaultProgressIntervalMs;
    native.onProgress = fn;
    return task;
  };
  task.stateChange = (fn: (info: ResponseInfo) => void) => {
    task.onStateChange = fn;
    return task;
  };
  // fetch.js `promise.cancel`, with ReactNativeBlobUtilImpl.cancelRequest
  // calling back as soon as OkHttp has been told, not when the transfer has
  // let go of the file.
  task.cancel = (fn?: (error: unknown, taskId?: string) => void) => {
    stateListeners.delete(stateListener);
    native.cancel();
    toJs(() => fn?.(null, taskId));
    rejectTask(new CanceledFetchError('canceled'));
  };
  native.start();
  return task;
}

// Android 9 and below: the shared storage refuses an app without the
// storage permission (EACCES from the file system).
function checkSharedWrite(path: string): void {
  if (
    !sharedWritable &&
    sharedDownloadDir !== '' &&
    resolvePath(path).startsWith(resolvePath(sharedDownloadDir))
  ) {
    throw new Error(`${path}: open failed: EACCES (Permission denied)`);
  }
}

// deleteRecursive's IOException when File.delete refuses: Android 10's
// scoped storage gives the app no file access to the shared storage, and
// from Android 11 on its file system lets the app delete its own media
// store entries' files only.
function checkSharedDelete(path: string, file: string): void {
  if (
    sharedDownloadDir !== '' &&
    resolvePath(file).startsWith(resolvePath(sharedDownloadDir)) &&
    (Number(Platform.Version) === 29 || disownedEntries.has(path))
  ) {
    throw new Error(`Failed to delete '${file}'`);
  }
}

// MediaProvider on insert (Android 10+): a display name taken in its folder
// becomes "name (1).ext" (FileUtils.buildUniqueFile).
function freeDisplayName(name: string): string {
  const extension = extname(name);
  const base = name.slice(0, name.length - extension.length);
  let candidate = name;
  for (let n = 1; existsSync(join(sharedDownloadDir, candidate)); n += 1) {
    candidate = `${base} (${n})${extension}`;
  }
  return candidate;
}

// mediacollection.js over ReactNativeBlobUtilImpl.java and
// ReactNativeBlobUtilMediaCollection.java, Android 10+ (the app copies into
// the folder itself below that).
const mediaCollectionStandIn = {
  // createMediaFile: the three keys checked, then createNewMediaFile's
  // insert into MediaStore.Downloads under RELATIVE_PATH "Download/", an
  // empty entry; a refused insert answers null, "File could not be created".
  createMediafile: jest.fn(
    async (
      data: { name?: string; parentFolder?: string; mimeType?: string },
      mediatype: string,
    ) => {
      if (!('name' in data && 'parentFolder' in data && 'mimeType' in data)) {
        throw new Error(`invalid filedata: ${JSON.stringify(data)}`);
      }
      if (mediatype !== 'Download' || !existsSync(sharedDownloadDir)) {
        throw new Error('File could not be created');
      }
      const file = join(sharedDownloadDir, freeDisplayName(data.name!));
      writeFileSync(file, '');
      const uri = `content://media/external_primary/downloads/${++lastMediaId}`;
      mediaEntries.set(uri, file);
      return uri;
    },
  ),
  // writeToMediaFile: a missing source rejects ENOENT and leaves the entry
  // it was to fill; an entry that is gone cannot be opened ("Failed to get
  // output stream.").
  writeToMediafile: jest.fn(async (uri: string, path: string) => {
    const file = mediaEntries.get(uri);
    if (!existsSync(path)) {
      throw new Error(`No such file ('${path}')`);
    }
    if (file === undefined || !existsSync(file)) {
      throw new Error('Failed to get output stream.');
    }
    copyFileSync(path, file);
    return 'Success';
  }),
};

// ReactNativeBlobUtilUtils.normalizePath: a media store address becomes the
// file path of its `_data` column (PathResolver.getDataColumn), null for an
// entry that is gone.
function normalizePath(path: string): string | null {
  if (!path.startsWith('content:')) {
    return path;
  }
  const file = mediaEntries.get(path);
  return file !== undefined && existsSync(file) ? file : null;
}

// fs.js over ReactNativeBlobUtilFS.java.
const fsStandIn = {
  dirs: {
    get DocumentDir() {
      return documentDir;
    },
    get LegacyDownloadDir() {
      return sharedDownloadDir;
    },
  },
  exists: jest.fn(async (path: string) => existsSync(path)),
  isDir: jest.fn(
    async (path: string) =>
      existsSync(path) && (await stat(path)).isDirectory(),
  ),
  // ReactNativeBlobUtilFS.mkdir: refuses a path that exists.
  mkdir: jest.fn(async (path: string) => {
    if (existsSync(path)) {
      throw new Error(`Folder '${path}' already exists`);
    }
    mkdirSync(path, { recursive: true });
  }),
  // ReactNativeBlobUtilFS.mv: fails without a source or a destination
  // directory, deletes a file at the destination, then renames.
  mv: jest.fn(async (from: string, to: string) => {
    if (!existsSync(from)) {
      throw new Error(`Source file at path \`${from}\` does not exist`);
    }
    if (!existsSync(dirname(to))) {
      throw new Error(
        "mv failed because the destination directory doesn't exist",
      );
    }
    rmSync(to, { force: true });
    renameSync(from, to);
  }),
  // ReactNativeBlobUtilFS.unlink: deleteRecursive of the normalised path,
  // which fails on a path that is not there (and on a null one, whose File
  // cannot be made).
  unlink: jest.fn(async (path: string) => {
    const file = normalizePath(path);
    if (file === null) {
      throw new Error('Attempt to invoke a method on a null object reference');
    }
    checkSharedDelete(path, file);
    rmSync(file, { recursive: true });
    mediaEntries.delete(path);
  }),
  // ReactNativeBlobUtilFS.cp: the source opened, the destination created if
  // missing (its folder must exist) and written over.
  cp: jest.fn(async (path: string, dest: string) => {
    if (!existsSync(path)) {
      throw new Error(
        `Source file at path\`${path}\` does not exist or can not be opened`,
      );
    }
    checkSharedWrite(dest);
    if (!existsSync(dirname(dest))) {
      throw new Error('No such file or directory');
    }
    copyFileSync(path, dest);
    return true;
  }),
  writeStream,
  // ReactNativeBlobUtilFS.df: StatFs of the files directory, its numbers as
  // text; getFreeBytes counts every free block.
  df: jest.fn(
    () =>
      new Promise(resolve => {
        const found = statfsSync(documentDir || '.');
        const free = diskBytesLeft ?? found.bfree * found.bsize;
        toJs(() =>
          resolve({
            internal_free: String(free),
            internal_total: String(found.blocks * found.bsize),
            external_free: '-1',
            external_total: '-1',
          }),
        );
      }),
  ),
  // ReactNativeBlobUtilFS.stat, with fs.js turning the size into a number.
  stat: jest.fn(async (path: string) => {
    if (!existsSync(path)) {
      throw new Error(
        `failed to stat path \`${path}\` because it does not exist or it is not a folder`,
      );
    }
    const found = await stat(path);
    return {
      path,
      size: found.size,
      type: found.isDirectory() ? 'directory' : 'file',
      lastModified: found.mtimeMs,
    };
  }),
};

const blobUtilStandIn = {
  config: (options: Config) => ({
    fetch: (method: string, url: string, headers?: Record<string, string>) =>
      fetch(options, method, url, headers),
  }),
  fs: fsStandIn,
  MediaCollection: mediaCollectionStandIn,
  android: { actionViewIntent: jest.fn(async () => true) },
};

export default blobUtilStandIn;

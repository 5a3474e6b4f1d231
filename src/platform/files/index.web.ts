// The app's files live in the browser's origin private file system. Paths
// are the app's usual absolute texts; each "/"-separated piece is a
// directory of that file system, the last one a file.
import { base64ByteLength } from '../../core/utils/base64';
import { base64Into } from './base64_into.web';
import { FileWriter, guardedFileWriter } from './file_writer';

export type { FileWriter } from './file_writer';

const documentsPath = '/Documents';

type Located = { parent: FileSystemDirectoryHandle; name: string };

function pieces(path: string): string[] {
  if (!path.startsWith('/')) {
    throw new TypeError(`not an absolute path: ${path}`);
  }
  return path.slice(1).split('/');
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// The root stays the same for the page's life, and each time the browser is
// asked for it costs a round trip to its storage: one download asks for it
// four times before its first byte is written.
let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) {
    throw new Error('the platform has no documents directory');
  }
  rootHandle ??= navigator.storage.getDirectory().catch((error: unknown) => {
    rootHandle = undefined;
    throw error;
  });
  return rootHandle;
}

/** The directory at `parts`, made on the way when `create` is set. */
async function directory(
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) {
    if (part === '') {
      continue;
    }
    dir = await dir.getDirectoryHandle(part, { create });
  }
  return dir;
}

/**
 * The directory that holds `path` and the file's name in it. A path that
 * ends in "/" names a directory, not a file.
 */
export async function locate(path: string, create: boolean): Promise<Located> {
  const parts = pieces(path);
  const name = parts.pop() ?? '';
  if (name === '' || name === '.' || name === '..') {
    throw new TypeError(`not a file path: ${path}`);
  }
  return { parent: await directory(parts, create), name };
}

/** The file at `path`, or undefined when there is none. */
export async function fileAt(path: string): Promise<File | undefined> {
  try {
    const { parent, name } = await locate(path, false);
    return await (await parent.getFileHandle(name)).getFile();
  } catch (error) {
    if (isMissing(error) || error instanceof TypeError) {
      return undefined;
    }
    throw error;
  }
}

/** The app's private documents directory, without a trailing "/". */
export async function documentsDirectory(): Promise<string> {
  await root();
  return documentsPath;
}

/** True only when a file, not a directory, is at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  return (await fileAt(path)) !== undefined;
}

/** Creates `path` with its parents; a directory already there is fine. */
export async function createDirectory(path: string): Promise<void> {
  await directory(pieces(path), true);
}

/** Deletes the file at `path`; returns whether there was one. A directory is left alone. */
export async function removeFile(path: string): Promise<boolean> {
  if (!(await fileExists(path))) {
    return false;
  }
  const { parent, name } = await locate(path, false);
  await parent.removeEntry(name);
  return true;
}

// The origin private file system's move, which TypeScript's DOM library
// does not declare yet.
type MovableHandle = FileSystemFileHandle & {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** Moves the file at `from` to `to`, replacing a file there, as on the phone. */
export async function moveFile(from: string, to: string): Promise<void> {
  const source = await locate(from, false);
  const target = await locate(to, false);
  const handle = await source.parent.getFileHandle(source.name);
  await (handle as MovableHandle).move(target.parent, target.name);
}

/** The size in bytes of the file at `path`; fails when there is none. */
export async function fileSize(path: string): Promise<number> {
  const file = await fileAt(path);
  if (file === undefined) {
    throw new Error(`no file at ${path}`);
  }
  return file.size;
}

/** The bytes the browser still lets this origin store, if it says. */
export async function freeSpace(): Promise<number | undefined> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0));
  } catch {
    return undefined;
  }
}

/** Opens `path` for writing (created, or emptied when it exists). */
export async function openFileWriter(path: string): Promise<FileWriter> {
  const { parent, name } = await locate(path, true);
  const handle = await parent.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  // The guard starts a write only once the one before has ended, so each
  // piece is decoded into the bytes the last one no longer needs: a new
  // buffer for each would cost more than the decoding.
  let buffer = new Uint8Array(0);
  return guardedFileWriter(path, {
    write: data => {
      buffer = base64Into(data, buffer);
      return writable.write(buffer.subarray(0, base64ByteLength(data)));
    },
    writeBytes: bytes => writable.write(bytes as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
    stop: () => writable.abort().catch(() => {}),
    remove: async () => {
      await removeFile(path).catch(() => false);
    },
  });
}

// The preview phone's shared Downloads: a folder beside the app's own, which
// names a copy as Android 10+'s Downloads collection does.
const sharedDownloadsPath = '/Download';

/** The preview names each copy itself, as Android 10+ does. */
export function sharedDownloadsFolder(): string | undefined {
  return undefined;
}

function numbered(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? `${name.slice(0, dot)} (${n})${name.slice(dot)}`
    : `${name} (${n})`;
}

/**
 * Copies the file at `path` into the shared Downloads as `name`, or as
 * "name (1).ext" and so on when that is taken; resolves with the copy's path.
 */
export async function copyToSharedDownloads(
  path: string,
  name: string,
  _mime: string,
): Promise<string> {
  const file = await fileAt(path);
  if (file === undefined) {
    throw new Error(`no file at ${path}`);
  }
  let target = `${sharedDownloadsPath}/${name}`;
  for (let n = 1; await fileExists(target); n += 1) {
    target = `${sharedDownloadsPath}/${numbered(name, n)}`;
  }
  const { parent, name: made } = await locate(target, true);
  const writable = await (
    await parent.getFileHandle(made, { create: true })
  ).createWritable();
  try {
    await writable.write(file);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    await removeFile(target).catch(() => false);
    throw error;
  }
  return target;
}

/** Removes a copy `copyToSharedDownloads` made; resolves whether there was one. */
export async function removeSharedCopy(location: string): Promise<boolean> {
  return removeFile(location);
}

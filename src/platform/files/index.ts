// src/platform/files/: the app's files: paths, writers, removal.
import ReactNativeBlobUtil from 'react-native-blob-util';

import { bytesToBase64 } from '../../core/utils/base64';
import { FileWriter, guardedFileWriter } from './file_writer';

export type { FileWriter } from './file_writer';
export {
  copyToSharedDownloads,
  removeSharedCopy,
  sharedDownloadsFolder,
} from './shared_downloads';

const { fs } = ReactNativeBlobUtil;

/** The app's private documents directory, without a trailing "/". */
export async function documentsDirectory(): Promise<string> {
  const dir = fs.dirs.DocumentDir;
  if (!dir) {
    throw new Error('the platform has no documents directory');
  }
  return dir;
}

/** True only when a file, not a directory, is at `path`. */
export async function fileExists(path: string): Promise<boolean> {
  return (await fs.exists(path)) && !(await fs.isDir(path));
}

/** Creates `path` with its parents; a directory already there is fine. */
export async function createDirectory(path: string): Promise<void> {
  if (await fs.isDir(path)) {
    return;
  }
  try {
    await fs.mkdir(path);
  } catch (error) {
    // Someone else may have made it between the test and the call.
    if (!(await fs.isDir(path))) {
      throw error;
    }
  }
}

/**
 * Deletes the file at `path`; returns whether there was one. The library's
 * unlink empties directories recursively, so a directory is left alone.
 */
export async function removeFile(path: string): Promise<boolean> {
  if (!(await fileExists(path))) {
    return false;
  }
  await fs.unlink(path);
  return true;
}

/**
 * Moves the file at `from` to `to`, which the library overwrites when a file
 * is there: the caller picks a free one.
 */
export async function moveFile(from: string, to: string): Promise<void> {
  await fs.mv(from, to);
}

/** The size in bytes of the file at `path`; fails when there is none. */
export async function fileSize(path: string): Promise<number> {
  return (await fs.stat(path)).size;
}

/**
 * The bytes free for the app's own files, or undefined when the platform
 * does not say. The library's `df` reads Android's StatFs of the files
 * directory (ReactNativeBlobUtilFS.df), as text.
 */
export async function freeSpace(): Promise<number | undefined> {
  try {
    const { internal_free: free } = (await fs.df()) as {
      internal_free?: unknown;
    };
    const bytes = Number(free);
    return typeof free === 'string' && Number.isSafeInteger(bytes) && bytes >= 0
      ? bytes
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens `path` for writing (created, or emptied when it exists), through
 * the library's base64 write stream.
 */
export async function openFileWriter(path: string): Promise<FileWriter> {
  const stream = await fs.writeStream(path, 'base64', false);
  return guardedFileWriter(path, {
    write: data => stream.write(data),
    // The library's stream takes text alone.
    writeBytes: bytes => stream.write(bytesToBase64(bytes)),
    close: () => stream.close(),
    stop: () => stream.close(),
    remove: async () => {
      await removeFile(path);
    },
  });
}

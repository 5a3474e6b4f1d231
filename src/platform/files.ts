import ReactNativeBlobUtil from 'react-native-blob-util';

import { isBase64 } from '../core/utils/base64';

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

/** The size in bytes of the file at `path`; fails when there is none. */
export async function fileSize(path: string): Promise<number> {
  return (await fs.stat(path)).size;
}

/** A file written piece by piece; nothing else may write it meanwhile. */
export interface FileWriter {
  /** Appends the bytes that padded base64 `data` stands for. */
  writeBase64(data: string): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

/**
 * Opens `path` for writing (created, or emptied when it exists). The
 * library's stream decodes each piece on its native thread outside any
 * error handling, and a write after the close finds no stream there: either
 * ends the app, so both are refused here first.
 */
export async function openFileWriter(path: string): Promise<FileWriter> {
  const stream = await fs.writeStream(path, 'base64', false);
  let open = true;
  let pending: Promise<unknown> = Promise.resolve();
  const finish = async () => {
    if (!open) {
      return;
    }
    open = false;
    await pending.catch(() => {});
    await stream.close();
  };
  return {
    writeBase64: async data => {
      if (!open) {
        throw new Error(`${path} is closed`);
      }
      if (!isBase64(data)) {
        throw new Error(`not base64 data for ${path}`);
      }
      const write = pending.then(() => stream.write(data));
      pending = write.catch(() => {});
      await write;
    },
    close: finish,
    abort: async () => {
      await finish();
      await removeFile(path);
    },
  };
}

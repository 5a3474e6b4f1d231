import ReactNativeBlobUtil from 'react-native-blob-util';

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

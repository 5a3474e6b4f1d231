import { fileExists } from '../../platform/files';

// A final "." and ASCII word characters; `$` only at the very end.
const extension = /\.\w+$/;

function candidate(path: string, n: number): string {
  if (!extension.test(path)) {
    // Without a proper extension the text after the last "." may lie in a
    // directory name, and a number put before it would name another
    // directory: the number goes at the end instead.
    return `${path}(${n})`;
  }
  const base = path.replace(extension, '');
  const ext = path.slice(path.lastIndexOf('.') + 1);
  return `${base}(${n}).${ext}`;
}

/**
 * The first of `path`, name(1).ext, name(2).ext, … that no file occupies.
 * Every candidate is built from `path` itself, so numbers replace each other
 * instead of piling up; a directory at a candidate counts as free.
 */
export async function getAvailableFilePath(path: string): Promise<string> {
  let current = path;
  let n = 0;
  while (await fileExists(current)) {
    n += 1;
    current = candidate(path, n);
  }
  return current;
}

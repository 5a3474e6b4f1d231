// A downloaded file keeps the name taken from its address, byte for byte:
// nothing on the way to the file system decodes it.

/** Most file systems, Android's among them, allow this many bytes a name. */
const maxFileNameBytes = 255;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // A lone surrogate is written as U+FFFD, three bytes.
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Why no file can be saved under `name`, or undefined when one can. */
export function fileNameProblem(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') {
    return `no file can be saved as "${name}"`;
  }
  if (name.includes('/') || name.includes('\0')) {
    return `no file can be saved as "${name}": it holds "/" or NUL`;
  }
  const bytes = utf8Length(name);
  if (bytes > maxFileNameBytes) {
    return `the file name has ${bytes} bytes, more than ${maxFileNameBytes}`;
  }
  return undefined;
}

// Control characters (C0, DEL, C1) and "/" would make a decoded name
// misleading or unreadable.
function isUnshowable(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || char === '/';
}

/**
 * The name as the user should read it: percent-decoded when that gives
 * valid UTF-8 without control characters or "/", else as it stands.
 */
export function shownFileName(name: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return name;
  }
  return [...decoded].some(isUnshowable) ? name : decoded;
}

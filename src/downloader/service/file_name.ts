// The name a download is saved under: the one the server gives, else the
// address's last "/"-piece, made readable and safe for the file system and
// for whoever reads it in a notification or a file manager.
import {
  extensionOf,
  fileType,
  mimeTypeOf,
  parsedMimeType,
} from '../../platform/mime';
import { dispositionFileName } from './content_disposition';

/** Most file systems, Android's among them, allow this many bytes a name. */
export const maxFileNameBytes = 255;

// Longer than this, the text after the last "." is no extension worth
// keeping when a name is shortened.
const maxKeptExtensionBytes = 32;

const nameForNone = 'download';
const octetStream = 'application/octet-stream';

/** The UTF-8 length of `text`, as the file system counts a name. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    // A lone surrogate is written as U+FFFD, three bytes.
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// "/" and NUL, which no name may hold, and the backslash, which the
// browser's file system refuses too; control characters (C0, DEL, C1) and
// the line and paragraph separators, which show as nothing, as boxes or as
// a break; the format characters, among them the bidirectional controls,
// which turn "evil\u202Efdp.exe" into "evilexe.pdf" on the screen, and the
// zero-width and tag characters; every default-ignorable character (a
// Hangul filler, a variation selector), which fonts draw as nothing, so two
// names that look the same differ; the slashes that only look like "/"
// (division slash, fraction slash, big solidus, full-width solidus), so
// "a\u2215..\u2215b" reads as a path. For the phone, Babel's regexpu turns
// the property escapes into ranges from its Unicode tables; the preview's
// browser reads them itself.
const unsafe =
  /[/\\\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2028\u2029\u2044\u2215\u29f8\uff0f]/gu;

/** The percent-decoded name when its escapes are UTF-8, else `name`. */
export function decodedFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The last "/"-piece of `url`, its query and fragment with it. */
export function addressFileName(url: string): string {
  return url.substring(url.lastIndexOf('/') + 1);
}

function shortened(name: string, maxBytes: number): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  const kept =
    /^\.\w+$/.test(extension) && utf8Length(extension) <= maxKeptExtensionBytes
      ? extension
      : '';
  let base = '';
  let bytes = utf8Length(kept);
  for (const char of kept ? name.slice(0, dot) : name) {
    bytes += utf8Length(char);
    if (bytes > maxBytes) {
      break;
    }
    base += char;
  }
  return base.trimEnd() + kept;
}

/**
 * `name` fit to be saved and shown: unsafe characters replaced by "_", cut
 * to `maxBytes` of UTF-8 keeping its extension, and "download" (with the
 * extension of `mimeType`) for a name that is empty, "." or "..", or before
 * one that is only an extension (".pdf").
 */
export function safeFileName(
  name: string,
  mimeType?: string,
  maxBytes = maxFileNameBytes,
): string {
  const clean = name.replace(unsafe, '_').trim();
  if (clean === '' || clean === '.' || clean === '..') {
    const type = parsedMimeType(mimeType);
    const extension = type === null ? null : extensionOf(type);
    return extension ? `${nameForNone}.${extension}` : nameForNone;
  }
  const named = /^\.[^.]+$/.test(clean) ? nameForNone + clean : clean;
  return utf8Length(named) > maxBytes ? shortened(named, maxBytes) : named;
}

/** What the web view's download event and the HTTP answer tell of a file. */
export type DownloadClues = {
  url: string;
  /** The answer's `Content-Disposition`, empty when it has none. */
  contentDisposition: string;
  /** The answer's `Content-Type`, empty when it has none. */
  mimeType: string;
};

/**
 * The name a download is saved under: the one `Content-Disposition` gives,
 * else the address's last "/"-piece percent-decoded; safe either way.
 */
export function downloadFileName(clues: DownloadClues): string {
  const given = dispositionFileName(clues.contentDisposition);
  return safeFileName(
    given ?? decodedFileName(addressFileName(clues.url)),
    clues.mimeType,
  );
}

/**
 * The type of a saved file: its name's, else the answer's `Content-Type`
 * as a parsed `type/subtype`; a type given that is none (a list, a NUL, 5000
 * characters) only says the file is bytes.
 */
export function savedFileType(
  fileName: string,
  mimeType: string | undefined,
): string | null {
  return (
    fileType(fileName, mimeType) ?? (mimeType?.trim() ? octetStream : null)
  );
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

/**
 * The name of a saved file's copy in the shared Downloads: `name`, with the
 * extension of `type` when the name gives no type, so that the Files app
 * opens it as one.
 */
export function sharedFileName(name: string, type: string | null): string {
  // "Bytes" is no type to open a file as: its ".bin" would say nothing.
  const extension =
    type === null || type === octetStream || mimeTypeOf(name) !== null
      ? null
      : extensionOf(type);
  return extension ? safeFileName(`${name}.${extension}`) : name;
}

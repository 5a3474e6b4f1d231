// src/platform/mime/: file types by name.
import { Mime } from 'mime/lite';
import standardTypes from 'mime/types/standard.js';

// The registered types, and the few unregistered ones that shops and
// download pages commonly hand out: the library's full table is mostly
// vendor formats no site offers, and it would ship in every bundle.
const commonVendorTypes = {
  'application/vnd.android.package-archive': ['apk'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.oasis.opendocument.presentation': ['odp'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': [
    'pptx',
  ],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': [
    'docx',
  ],
  'application/vnd.rar': ['rar'],
  'application/x-7z-compressed': ['7z'],
  'application/x-mobipocket-ebook': ['mobi'],
  'application/x-tar': ['tar'],
  'image/vnd.djvu': ['djvu'],
  'video/x-matroska': ['mkv'],
  'video/x-msvideo': ['avi'],
};

// Made at the first look-up, the first download: building the table's
// maps costs the app's start a few milliseconds otherwise.
let table: Mime | undefined;

function types(): Mime {
  table ??= new Mime(standardTypes, commonVendorTypes);
  return table;
}

/** The MIME type that the file name's extension gives, or null. */
export function mimeTypeOf(path: string): string | null {
  return types().getType(path);
}

/** The usual file-name extension of a MIME type, without its dot, or null. */
export function extensionOf(mimeType: string): string | null {
  return types().getExtension(mimeType);
}

// RFC 6838 (4.2) bounds each of a type's two names to 127 characters.
const maxNameLength = 127;
const token = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * The `type/subtype` of a MIME type text, lower case and without its
 * parameters, read as browsers read one (WHATWG MIME Sniffing, "parse a MIME
 * type"); null when the text is none: a list ("a/b, c/d"), a NUL, spaces
 * inside a name, or names too long.
 */
export function parsedMimeType(text: string | null | undefined): string | null {
  const essence = (text ?? '')
    .split(';')[0]
    .replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
  const slash = essence.indexOf('/');
  const type = essence.slice(0, slash);
  const subtype = essence.slice(slash + 1);
  if (
    slash < 0 ||
    ![type, subtype].every(
      name => name.length <= maxNameLength && token.test(name),
    )
  ) {
    return null;
  }
  return `${type}/${subtype}`.toLowerCase();
}

/**
 * The type of the file `path`: its name's, else `given` (an answer's or a
 * page's) as a parsed `type/subtype`, never the text as it came; or null.
 */
export function fileType(path: string, given: string | null | undefined) {
  return mimeTypeOf(path) ?? parsedMimeType(given);
}

import mime from 'mime';

/** The MIME type that the file name's extension gives, or null. */
export function mimeTypeOf(path: string): string | null {
  return mime.getType(path);
}

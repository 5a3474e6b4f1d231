import mime from 'mime';

/** The MIME type that the file name's extension gives, or null. */
export function mimeTypeOf(path: string): string | null {
  return mime.getType(path);
}

/** The usual file-name extension of a MIME type, without its dot, or null. */
export function extensionOf(mimeType: string): string | null {
  return mime.getExtension(mimeType);
}

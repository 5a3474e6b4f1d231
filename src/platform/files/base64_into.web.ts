// Base64 decoded for the browser's file writer, into the buffer the last
// piece no longer needs: a new buffer for each piece would cost more than
// the decoding. Only the browser writes bytes; a phone's writer takes the
// base64 text itself.
import { base64ByteLength } from '../../core/utils/base64';

type NativeSetFrom = (
  this: Uint8Array,
  text: string,
) => { read: number; written: number };
// Chromium 140+'s own decoder, taken once, so that a library replacing it
// later changes nothing here; before it, atob, which every browser has.
const nativeSetFrom = (
  Uint8Array.prototype as { setFromBase64?: NativeSetFrom }
).setFromBase64;

/**
 * Decodes well-formed base64 `data` into the start of `buffer`, or of a
 * bigger one when it does not fit; returns the buffer written.
 */
export function base64Into(
  data: string,
  buffer: Uint8Array<ArrayBuffer>,
): Uint8Array<ArrayBuffer> {
  const length = base64ByteLength(data);
  const into = buffer.length >= length ? buffer : new Uint8Array(length);
  if (nativeSetFrom) {
    nativeSetFrom.call(into.subarray(0, length), data);
    return into;
  }
  const text = atob(data);
  for (let i = 0; i < length; i++) {
    into[i] = text.charCodeAt(i);
  }
  return into;
}

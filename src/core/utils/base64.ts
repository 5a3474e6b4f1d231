// Base64 as the app passes file pieces around: padded, no line breaks.

const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function isDigit(code: number): boolean {
  return (
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    (code >= 48 && code <= 57) || // 0-9
    code === 43 || // +
    code === 47 // /
  );
}

// The engine's own base64 (Uint8Array's setFromBase64 and toBase64, in
// Chromium 140+ and in recent Hermes builds; else atob, in browsers and in
// recent Hermes builds), taken once, so that a page or library replacing them
// later changes nothing here; an engine with none of them gets the loops
// below.
type NativeSetFrom = (
  this: Uint8Array,
  text: string,
) => { read: number; written: number };
type NativeEncode = (this: Uint8Array) => string;
const nativeSetFrom = (
  Uint8Array.prototype as { setFromBase64?: NativeSetFrom }
).setFromBase64;
const nativeEncode = (Uint8Array.prototype as { toBase64?: NativeEncode })
  .toBase64;
const nativeAtob = (globalThis as { atob?: (data: string) => string }).atob;

// Where the check decodes into: a new buffer for every piece would cost
// more than the decoding, its zeroing and collection included.
let scratch = new Uint8Array(0);

/**
 * Whether `data` is padded base64 with nothing else in it. The engine's
 * decoders refuse every character outside the alphabet and any "=" but a
 * final one or two, and skip only white space, which leaves fewer bytes
 * than `data`'s length stands for. Without them, a plain loop: pieces run
 * to megabytes, more than a backtracking regular expression engine should
 * be trusted with.
 */
export function isBase64(data: string): boolean {
  if (data.length % 4 !== 0) {
    return false;
  }
  if (nativeSetFrom) {
    const expected = base64ByteLength(data);
    if (scratch.length < expected) {
      scratch = new Uint8Array(expected);
    }
    try {
      const { read, written } = nativeSetFrom.call(
        scratch.subarray(0, expected),
        data,
      );
      return read === data.length && written === expected;
    } catch {
      return false;
    }
  }
  if (nativeAtob) {
    try {
      return nativeAtob(data).length === base64ByteLength(data);
    } catch {
      return false;
    }
  }
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const end = data.length - padding;
  for (let i = 0; i < end; i++) {
    if (!isDigit(data.charCodeAt(i))) {
      return false;
    }
  }
  return true;
}

/** How many bytes well-formed base64 `data` stands for. */
export function base64ByteLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

const codes = Uint8Array.from(alphabet, c => c.charCodeAt(0));
const equals = '='.charCodeAt(0);
// Characters turned into text at a time: few enough for one call's
// arguments in any engine, Hermes's register stack included.
const textBlock = 0x400;

/* eslint-disable no-bitwise -- base64 is bit arithmetic by nature */
export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeEncode) {
    return nativeEncode.call(bytes);
  }
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let at = 0; at < bytes.length; at += 3) {
    const rest = bytes.length - at;
    const triple =
      (bytes[at] << 16) |
      (rest > 1 ? bytes[at + 1] << 8 : 0) |
      (rest > 2 ? bytes[at + 2] : 0);
    out[o++] = codes[(triple >> 18) & 63];
    out[o++] = codes[(triple >> 12) & 63];
    out[o++] = rest > 1 ? codes[(triple >> 6) & 63] : equals;
    out[o++] = rest > 2 ? codes[triple & 63] : equals;
  }
  const parts: string[] = [];
  for (let at = 0; at < out.length; at += textBlock) {
    parts.push(
      String.fromCharCode.apply(
        null,
        out.subarray(at, at + textBlock) as unknown as number[],
      ),
    );
  }
  return parts.join('');
}
/* eslint-enable no-bitwise */

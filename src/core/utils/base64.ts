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

/**
 * Whether `data` is padded base64 with nothing else in it. A plain loop:
 * pieces run to hundreds of kilobytes, more than a backtracking regular
 * expression engine should be trusted with.
 */
export function isBase64(data: string): boolean {
  if (data.length % 4 !== 0) {
    return false;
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

/* eslint-disable no-bitwise -- base64 is bit arithmetic by nature */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const a = bytes[at];
    const b = at + 1 < bytes.length ? bytes[at + 1] : 0;
    const c = at + 2 < bytes.length ? bytes[at + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += alphabet[(triple >> 18) & 63] + alphabet[(triple >> 12) & 63];
    out += at + 1 < bytes.length ? alphabet[(triple >> 6) & 63] : '=';
    out += at + 2 < bytes.length ? alphabet[triple & 63] : '=';
  }
  return out;
}
/* eslint-enable no-bitwise */

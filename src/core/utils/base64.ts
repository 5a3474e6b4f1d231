// Base64 as the app passes file pieces around: padded, no line breaks.

const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const wellFormed = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whether `data` is padded base64 with nothing else in it. */
export function isBase64(data: string): boolean {
  return wellFormed.test(data);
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

// Saves a `data:` address: the file is in the address itself, so it is
// decoded here, without the network, and written a piece at a time.
import { base64ByteLength, bytesToBase64 } from '../../core/utils/base64';
import { FileWriter, openFileWriter } from '../files';
import { DownloadCancelledError } from '../http_download_types';
import { SiteFileOptions, pieceBytes } from './blob_transfer';

// Whole base64 quanta, so every piece but the last is unpadded.
const pieceChars = Math.floor(pieceBytes / 3) * 4;

type DataUrl = { mimeType: string; base64: boolean; payload: string };

function parse(url: string): DataUrl {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma < 0) {
    throw new Error('not a data: address');
  }
  const header = url.slice('data:'.length, comma);
  const hash = url.indexOf('#', comma);
  const payload = url.slice(comma + 1, hash < 0 ? undefined : hash);
  const base64 = /;\s*base64\s*$/i.test(header);
  const type = header.split(';')[0].trim().toLowerCase();
  return {
    // An address without a type is plain text, as browsers read it.
    mimeType: type.includes('/') ? type : 'text/plain',
    base64,
    payload,
  };
}

/** The MIME type a `data:` address gives its file. */
export function dataUrlMimeType(url: string): string {
  return parse(url).mimeType;
}

function isHex(text: string): boolean {
  return /^[0-9A-Fa-f]{2}$/.test(text);
}

/* eslint-disable no-bitwise -- UTF-8 is bit arithmetic by nature */
function pushUtf8(bytes: number[], codePoint: number): void {
  if (codePoint < 0x80) {
    bytes.push(codePoint);
  } else if (codePoint < 0x800) {
    bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 63));
  } else if (codePoint < 0x10000) {
    bytes.push(
      0xe0 | (codePoint >> 12),
      0x80 | ((codePoint >> 6) & 63),
      0x80 | (codePoint & 63),
    );
  } else {
    bytes.push(
      0xf0 | (codePoint >> 18),
      0x80 | ((codePoint >> 12) & 63),
      0x80 | ((codePoint >> 6) & 63),
      0x80 | (codePoint & 63),
    );
  }
}
/* eslint-enable no-bitwise */

/** The bytes of a percent-encoded payload: escapes as bytes, the rest as UTF-8. */
function percentDecoded(payload: string): Uint8Array {
  const bytes: number[] = [];
  for (let at = 0; at < payload.length; ) {
    const hex = payload.slice(at + 1, at + 3);
    if (payload[at] === '%' && isHex(hex)) {
      bytes.push(parseInt(hex, 16));
      at += 3;
      continue;
    }
    const codePoint = payload.codePointAt(at) ?? 0;
    pushUtf8(bytes, codePoint);
    at += codePoint > 0xffff ? 2 : 1;
  }
  return Uint8Array.from(bytes);
}

/**
 * The payload as padded base64, read the forgiving way browsers read it:
 * escapes decoded, spaces dropped, padding optional.
 */
function canonicalBase64(payload: string): string {
  let text = payload.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  text = text.replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 0) {
    text = text.replace(/[=]{1,2}$/, '');
  }
  if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
    throw new Error('the data: address holds broken base64');
  }
  return text + '='.repeat((4 - (text.length % 4)) % 4);
}

/** The file's pieces as padded base64 and its size in bytes. */
function piecesOf(parsed: DataUrl): { pieces: string[]; size: number } {
  if (parsed.base64) {
    const whole = canonicalBase64(parsed.payload);
    const pieces: string[] = [];
    for (let at = 0; at < whole.length; at += pieceChars) {
      pieces.push(whole.slice(at, at + pieceChars));
    }
    return { pieces, size: base64ByteLength(whole) };
  }
  const bytes = percentDecoded(parsed.payload);
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += pieceBytes) {
    pieces.push(bytesToBase64(bytes.subarray(at, at + pieceBytes)));
  }
  return { pieces, size: bytes.length };
}

/**
 * Saves the file of the `data:` address `url` into `path` (created or
 * overwritten). Fails on a broken address and on cancellation, and then
 * removes what was written.
 */
export async function downloadDataUrl(
  url: string,
  path: string,
  { cancelToken, onProgress, onActivity }: SiteFileOptions,
): Promise<void> {
  if (cancelToken.isCancelled) {
    throw new DownloadCancelledError();
  }
  const { pieces, size } = piecesOf(parse(url));
  let writer: FileWriter | undefined;
  try {
    writer = await openFileWriter(path);
    let written = 0;
    for (const piece of pieces) {
      if (cancelToken.isCancelled) {
        throw new DownloadCancelledError();
      }
      await writer.writeBase64(piece);
      written += base64ByteLength(piece);
      onActivity();
      onProgress(written, size);
    }
    await writer.close();
  } catch (error) {
    await writer?.abort().catch(() => {});
    throw cancelToken.isCancelled ? new DownloadCancelledError() : error;
  }
}

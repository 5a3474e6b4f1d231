// Saves a `data:` address: the file is in the address itself, so it is
// decoded here, without the network, and written a piece at a time.
import { base64ByteLength, bytesToBase64 } from '../../core/utils/base64';
import { FileWriter, openFileWriter } from '../../platform/files';
import { DownloadCancelledError } from '../../platform/http_download/types';
import { SiteFileOptions, pieceBytes } from './blob_transfer';

// Whole base64 quanta, so every piece but the last is unpadded.
const pieceChars = Math.floor(pieceBytes / 3) * 4;

type DataUrlHead = { mimeType: string; base64: boolean };
type DataUrl = DataUrlHead & { payload: string };

/** What the part before the comma says; the payload, megabytes long maybe, is left alone. */
function parseHead(url: string): DataUrlHead & { comma: number } {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma < 0) {
    throw new Error('not a data: address');
  }
  const header = url.slice('data:'.length, comma);
  const type = header.split(';')[0].trim().toLowerCase();
  return {
    // An address without a type is plain text, as browsers read it.
    mimeType: type.includes('/') ? type : 'text/plain',
    base64: /;\s*base64\s*$/i.test(header),
    comma,
  };
}

function parse(url: string): DataUrl {
  const { comma, ...head } = parseHead(url);
  const hash = url.indexOf('#', comma);
  return {
    ...head,
    payload: url.slice(comma + 1, hash < 0 ? undefined : hash),
  };
}

/** The MIME type a `data:` address gives its file. */
export function dataUrlMimeType(url: string): string {
  return parseHead(url).mimeType;
}

function isHex(text: string): boolean {
  return /^[0-9A-Fa-f]{2}$/.test(text);
}

/* eslint-disable no-bitwise -- UTF-8 is bit arithmetic by nature */
function eachUtf8Byte(codePoint: number, emit: (byte: number) => void): void {
  if (codePoint < 0x80) {
    emit(codePoint);
  } else if (codePoint < 0x800) {
    emit(0xc0 | (codePoint >> 6));
    emit(0x80 | (codePoint & 63));
  } else if (codePoint < 0x10000) {
    emit(0xe0 | (codePoint >> 12));
    emit(0x80 | ((codePoint >> 6) & 63));
    emit(0x80 | (codePoint & 63));
  } else {
    emit(0xf0 | (codePoint >> 18));
    emit(0x80 | ((codePoint >> 12) & 63));
    emit(0x80 | ((codePoint >> 6) & 63));
    emit(0x80 | (codePoint & 63));
  }
}
/* eslint-enable no-bitwise */

/**
 * Decodes the payload's character or escape at `at`, an escape as its
 * byte and anything else as UTF-8; returns where the next one starts.
 */
function decodeAt(
  payload: string,
  at: number,
  emit: (byte: number) => void,
): number {
  const hex = payload.slice(at + 1, at + 3);
  if (payload[at] === '%' && isHex(hex)) {
    emit(parseInt(hex, 16));
    return at + 3;
  }
  const codePoint = payload.codePointAt(at) ?? 0;
  eachUtf8Byte(codePoint, emit);
  return at + (codePoint > 0xffff ? 2 : 1);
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

/**
 * The file's size in bytes, and its pieces as padded base64, made one at
 * a time as they are written: the address is big enough in memory already.
 */
function piecesOf(parsed: DataUrl): {
  size: number;
  pieces: () => Generator<string>;
} {
  if (parsed.base64) {
    const whole = canonicalBase64(parsed.payload);
    return {
      size: base64ByteLength(whole),
      pieces: function* () {
        for (let at = 0; at < whole.length; at += pieceChars) {
          yield whole.slice(at, at + pieceChars);
        }
      },
    };
  }
  const { payload } = parsed;
  let size = 0;
  for (let at = 0; at < payload.length; ) {
    at = decodeAt(payload, at, () => {
      size += 1;
    });
  }
  return {
    size,
    pieces: function* () {
      // Room for the few bytes of a character that spill over a piece.
      const buffer = new Uint8Array(pieceBytes + 4);
      let used = 0;
      const emit = (byte: number) => {
        buffer[used++] = byte;
      };
      for (let at = 0; at < payload.length; ) {
        at = decodeAt(payload, at, emit);
        if (used >= pieceBytes) {
          yield bytesToBase64(buffer.subarray(0, pieceBytes));
          buffer.copyWithin(0, pieceBytes, used);
          used -= pieceBytes;
        }
      }
      if (used > 0) {
        yield bytesToBase64(buffer.subarray(0, used));
      }
    },
  };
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
    for (const piece of pieces()) {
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

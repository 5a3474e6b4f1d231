// preview/demo_site/: the demo site the preview serves.

// The demo site's downloads, one of each shape the app meets: a slow text
// with its length, a chunked one without, a gzipped table, a PDF behind a
// redirect, and a big file made while it streams.
import { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { trickle } from './trickle';

/** Deterministic file contents, so a test can compare what was saved. */
/* eslint-disable no-bitwise -- xorshift is bit arithmetic by nature */
export function fileBytes(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}
/* eslint-enable no-bitwise */

export const reportLength = 1024 * 1024;
/** A text of exactly `reportLength` bytes, so the phone can show it. */
export const reportText = Array.from(
  { length: reportLength / 32 },
  (_, i) =>
    `${String(i + 1).padStart(5, '0')} revenue, costs`.padEnd(31, '.') + '\n',
).join('');
export const bigLength = 256 * 1024 * 1024;
export const notesText = Array.from(
  { length: 40 },
  (_, i) => `Note ${i + 1}: bring the receipts.\n`,
).join('');
export const catalogText = `sku,name,price\n${Array.from(
  { length: 500 },
  (_, i) => `V${1000 + i},Item ${i + 1},${(i % 97) + 0.99}`,
).join('\n')}\n`;

/**
 * A one-page PDF made here, small and valid, so that opening the download
 * shows a document.
 */
export function manualPdf(): Buffer {
  const lines = [
    'Velmora shop: manual',
    'Chairs, tables, lamps, rugs and shelves.',
    'Delivery in three days; returns within two weeks.',
  ];
  const text = lines
    .map(
      (line, i) =>
        `BT /F1 ${i === 0 ? 22 : 14} Tf 56 ${770 - i * 36} Td (${line}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets
    .map(at => `${String(at).padStart(10, '0')} 00000 n \n`)
    .join('');
  pdf += `trailer\n<< /Size ${
    objects.length + 1
  } /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is ASCII, so lengths in characters are lengths in bytes.
  return Buffer.from(pdf, 'latin1');
}

export function download(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  options: { throttle: boolean },
): boolean {
  const attachment = (name: string) => `attachment; filename="${name}"`;
  switch (path) {
    case '/files/report.txt': {
      const bytes = Buffer.from(reportText);
      res.writeHead(200, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': bytes.length,
        'Content-Disposition': attachment('report.txt'),
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      const piece = bytes.length / 8;
      const pieces = Array.from({ length: 8 }, (_, i) =>
        bytes.subarray(i * piece, (i + 1) * piece),
      );
      trickle(res, pieces, 250);
      return true;
    }
    case '/files/notes.txt':
      // No Content-Length: node sends the body chunked.
      res.writeHead(200, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Disposition': attachment('notes.txt'),
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      trickle(res, notesText.match(/(.|\n){1,200}/g) ?? [], 50);
      return true;
    case '/files/catalog.csv': {
      const gzipped = gzipSync(catalogText);
      res.writeHead(200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Encoding': 'gzip',
        'Content-Length': gzipped.length,
        'Content-Disposition': attachment('catalog.csv'),
      });
      res.end(req.method === 'HEAD' ? undefined : gzipped);
      return true;
    }
    case '/go/manual.pdf':
      res.writeHead(302, { Location: '/files/manual.pdf' });
      res.end();
      return true;
    case '/files/manual.pdf': {
      const bytes = manualPdf();
      res.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': bytes.length,
        'Content-Disposition': attachment('manual.pdf'),
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return true;
    }
    case '/files/big.bin':
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': bigLength,
        'Content-Disposition': attachment('big.bin'),
      });
      if (req.method === 'HEAD') {
        res.end();
        return true;
      }
      streamBig(res, options.throttle ? bigPieceGapMs : 0);
      return true;
    default:
      return false;
  }
}

// Made while it streams, never held whole: 64 KiB about every 20 ms, a few
// MiB a second, so a download of it lasts long enough to be cancelled.
const bigPieceGapMs = 20;

function streamBig(res: ServerResponse, gapMs: number): void {
  const piece = fileBytes(64 * 1024, 3);
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = undefined;
    if (res.destroyed) {
      return;
    }
    if (sent >= bigLength) {
      res.end();
      return;
    }
    sent += piece.length;
    const later = () => {
      timer = setTimeout(next, gapMs);
    };
    // A piece is bigger than the socket's buffer, so the write mostly asks
    // to wait for a drain; the pause comes after that.
    if (res.write(piece)) {
      later();
    } else {
      res.once('drain', later);
    }
  };
  res.on('close', () => {
    if (timer) {
      clearTimeout(timer);
    }
  });
  next();
}

// The script the app's web view runs in each page before the page's own
// (src/downloader/site_files/preview_page_script.ts), put by the preview
// server at the head of every HTML answer of the site, the demo site's and
// a proxied site's alike, as a device's web view injects it before a
// document's content loads. It is served from the preview's own address,
// named by its content so the browser keeps it, and the tag that loads it
// is a few dozen bytes, so a `<meta charset>` stays where it must be.
import { createHash } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, TransformCallback } from 'node:stream';

import { previewPageScript } from '../src/downloader/site_files/preview_page_script';

export const pageScriptPath = '/.velmora/page.js';

const version = createHash('sha256')
  .update(previewPageScript)
  .digest('hex')
  .slice(0, 16);

export const pageScriptTag = `<script src="${pageScriptPath}?v=${version}"></script>`;

/**
 * Whether the answer to `req` is a page the browser shows, which gets the
 * script, rather than bytes a script or the app's downloader asked for,
 * which must stay as the site sent them (a saved HTML file included).
 */
export function showsPage(req: IncomingMessage): boolean {
  const destination = req.headers['sec-fetch-dest'];
  return (
    req.method !== 'HEAD' &&
    (destination === 'document' ||
      destination === 'iframe' ||
      destination === 'frame')
  );
}

export function servePageScript(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': Buffer.byteLength(previewPageScript),
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
  res.end(previewPageScript);
}

// A comment, a doctype or processing instruction, or a start tag (its name
// captured), at the place it is looked for.
const markup = /<!--[\s\S]*?-->|<![^>]*>|<\?[^>]*>|<([a-zA-Z][^\s/>]*)[^>]*>/y;
const byteOrderMark = '\xef\xbb\xbf';

/**
 * Where in `start`, an answer's first bytes read as Latin-1, the tag goes:
 * right after the head's start tag, else before the first element that
 * belongs in the head or body (or the first text), past any doctype,
 * comment and html start tag, never before the doctype, which would put
 * the page in quirks mode. Undefined while `start` does not tell yet;
 * `whole` says no more is coming.
 */
function placeIn(start: string, whole: boolean): number | undefined {
  let at = start.startsWith(byteOrderMark) ? byteOrderMark.length : 0;
  for (;;) {
    while (at < start.length && /\s/.test(start[at])) {
      at++;
    }
    if (at >= start.length) {
      return whole ? at : undefined;
    }
    if (start[at] !== '<') {
      return at;
    }
    markup.lastIndex = at;
    const found = markup.exec(start);
    if (!found) {
      return whole ? at : undefined;
    }
    const name = found[1]?.toLowerCase();
    if (name === 'head') {
      return at + found[0].length;
    }
    if (name !== undefined && name !== 'html') {
      return at;
    }
    at += found[0].length;
  }
}

/** `page`, a whole HTML text, with the tag at its head. */
export function withPageScript(page: string): string {
  const at = placeIn(page, true) ?? 0;
  return `${page.slice(0, at)}${pageScriptTag}${page.slice(at)}`;
}

// The place is looked for this far at most: past that, the tag goes where
// the search has got to.
const lookAheadBytes = 64 * 1024;

/**
 * Passes a streamed HTML body through, the tag put at its head: the first
 * bytes are held until the head's start tag has come (or enough bytes to
 * say it will not), then everything flows on as it arrives.
 */
export function pageScriptInserter(): Transform {
  let held: Buffer[] = [];
  let heldBytes = 0;
  let placed = false;
  const place = (stream: Transform, final: boolean): void => {
    const start = Buffer.concat(held);
    // Latin-1 reads each byte as one character, so a position found in the
    // text is the same position in the bytes.
    const at = placeIn(
      start.toString('latin1'),
      final || heldBytes >= lookAheadBytes,
    );
    if (at === undefined) {
      return;
    }
    stream.push(start.subarray(0, at));
    stream.push(Buffer.from(pageScriptTag));
    stream.push(start.subarray(at));
    held = [];
    placed = true;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      if (placed) {
        done(null, chunk);
        return;
      }
      held.push(chunk);
      heldBytes += chunk.length;
      place(this, false);
      done();
    },
    flush(done: TransformCallback) {
      if (!placed) {
        place(this, true);
      }
      done();
    },
  });
}

// The script the app's web view runs in each page before the page's own,
// put by the preview server at the head of every HTML answer of the site,
// the demo site's and a proxied site's alike, as a device's web view
// injects it before a document's content loads. It is served from the
// site's origin: first the web view's own part (src/platform/web_view/
// page_relay.web.ts, built with the app, the app's origin written in as it
// is served), which reports the page to the app across the two origins,
// then the page scripts (src/downloader/site_files/preview_page_script.ts).
// The tag that loads it is a few dozen bytes, so a `<meta charset>` stays
// where it must be.
import { readFile } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Transform, TransformCallback } from 'node:stream';

import { previewPageScript } from '../src/downloader/site_files/preview_page_script';
import {
  lookAheadBytes,
  pageScriptTag,
  pageScriptTagWith,
  placeIn,
} from './page_script_place';

export {
  pageScriptPath,
  pageScriptTag,
  withPageScript,
} from './page_script_place';

/** Where the preview's build puts the web view's part, under the built app. */
export const pageRelayFile = 'page/web_view.js';

const appOriginPlaceholder = JSON.stringify('%VELMORA_APP_ORIGIN%');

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

export async function servePageScript(
  appDir: string,
  appOrigin: string,
  res: ServerResponse,
): Promise<void> {
  let relay: string;
  try {
    relay = await readFile(join(appDir, pageRelayFile), 'utf8');
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not built');
    return;
  }
  const body = `${relay
    .split(appOriginPlaceholder)
    .join(JSON.stringify(appOrigin))}\n${previewPageScript}`;
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    // A new build or server may change it.
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Passes a streamed HTML body through, the tag put at its head, with
 * `nonce` when given: the first bytes are held until the head's start tag
 * has come (or enough bytes to say it will not), then everything flows on
 * as it arrives.
 */
export function pageScriptInserter(nonce?: string): Transform {
  const tag = nonce === undefined ? pageScriptTag : pageScriptTagWith(nonce);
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
    stream.push(Buffer.from(tag));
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

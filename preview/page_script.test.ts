/**
 * @jest-environment node
 */
/// <reference types="jest" />
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, get, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import {
  pageRelayFile,
  pageScriptInserter,
  pageScriptTag,
  withPageScript,
} from './page_script';
import { PreviewServer, startPreviewServer } from './server';

const tag = pageScriptTag;

describe("the app's page script at the head of a page", () => {
  // The byte order mark is written as three Latin-1 characters, the form in which the search looks
  // for it, and the tag must come after it. An empty page still gets the tag.
  it.each([
    [
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>x</title>',
      `<!doctype html><html lang="en"><head>${tag}<meta charset="utf-8"><title>x</title>`,
    ],
    [
      '<!-- built --><!DOCTYPE html>\n<HEAD data-x="1"><script>early()</script>',
      `<!-- built --><!DOCTYPE html>\n<HEAD data-x="1">${tag}<script>early()</script>`,
    ],
    // No head tag: before the first element that goes into it.
    [
      '<!doctype html><html>\n<meta charset="utf-8"><script>early()</script>',
      `<!doctype html><html>\n${tag}<meta charset="utf-8"><script>early()</script>`,
    ],
    ['<!doctype html><p>Hi', `<!doctype html>${tag}<p>Hi`],
    ['\xef\xbb\xbfHello', `\xef\xbb\xbf${tag}Hello`],
    ['', tag],
  ])('puts it into %j as %j', (page, expected) => {
    expect(withPageScript(page)).toBe(expected);
  });

  it('puts it at the same place into a page that streams in small pieces, and lets the rest flow', async () => {
    // The head's start tag takes up bytes 31 to 36, so pieces of five split it: the seventh ends
    // in `<hea`, which does not tell the place yet, and the eighth brings the rest. Only then are
    // the held bytes let go, with the tag at 37.
    const page =
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Slow</title></head><body>one';
    // The `s` flag lets the dot match line breaks too, so no character of the page could be lost
    // between pieces.
    const pieces = page.match(/.{1,5}/gs)!.map(piece => Buffer.from(piece));
    const out: Buffer[] = [];
    await new Promise<void>((resolve, reject) =>
      Readable.from(pieces)
        .pipe(pageScriptInserter())
        .on('data', (chunk: Buffer) => out.push(chunk))
        .on('end', resolve)
        .on('error', reject),
    );
    // The whole-text function is the measure here, so the streamed and the unstreamed way cannot
    // drift apart unnoticed.
    expect(Buffer.concat(out).toString()).toBe(withPageScript(page));
  });
});

describe('the proxy puts it into the pages of a site of its own', () => {
  let site: Server;
  let preview: PreviewServer;
  const page = '<!doctype html><html><head><title>Own</title></head>ok';
  beforeAll(async () => {
    // Each path answers with the same page text, and only the headers or the packing differ, so a
    // test that sees another result knows which of them caused it.
    site = createServer((req, res) => {
      if (req.url === '/packed') {
        const body = gzipSync(page);
        // The length is that of the packed bytes, which no longer fits once the page is unpacked
        // and the tag added.
        res.writeHead(200, {
          'Content-Type': 'text/html',
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
        });
        res.end(body);
        return;
      }
      if (req.url === '/saved') {
        res.writeHead(200, {
          'Content-Type': 'text/html',
          'Content-Disposition': 'attachment; filename="page.html"',
        });
        res.end(page);
        return;
      }
      if (req.url === '/data.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(page);
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(page),
      });
      res.end(page);
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens; the
    // preview needs it for its `site` address below.
    await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve));
    const { port } = site.address() as AddressInfo;
    // The web view's part as the build leaves it, the app's origin to come.
    const appDir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
    mkdirSync(join(appDir, 'page'));
    // The quotes are part of what is replaced: the placeholder is looked for as a JSON string and
    // gives way to the app's origin as one.
    writeFileSync(
      join(appDir, pageRelayFile),
      'var appOrigin = "%VELMORA_APP_ORIGIN%";',
    );
    preview = await startPreviewServer({
      port: 0,
      appDir,
      site: `http://127.0.0.1:${port}`,
    });
  });
  afterAll(async () => {
    await new Promise(resolve => preview.server.close(resolve));
    await new Promise(resolve => site.close(resolve));
  });

  // Asks the preview, not the site, for `path`. `Sec-Fetch-Dest` stands for what a browser would
  // say about the request, and by default it is a frame's, which makes the answer count as a page
  // shown.
  function fetched(
    path: string,
    destination = 'iframe',
  ): Promise<{ answer: IncomingMessage; body: string }> {
    return new Promise((resolve, reject) =>
      get(
        `${preview.siteOrigin}${path}`,
        { headers: { 'Sec-Fetch-Dest': destination } },
        answer => {
          let body = '';
          // Latin-1 keeps each byte as one character, and `get` does not unpack anything itself,
          // so a body still packed could not equal the page's text.
          answer.setEncoding('latin1');
          answer.on('data', chunk => (body += chunk));
          answer.on('end', () => resolve({ answer, body }));
        },
      ).on('error', reject),
    );
  }

  it.each(['/', '/packed'])(
    'in the page at %s, unpacked and without its old length',
    async path => {
      const { answer, body } = await fetched(path);
      expect(body).toBe(withPageScript(page));
      expect(answer.headers['content-encoding']).toBeUndefined();
      // With the old length kept, a browser would stop reading before the end of the page, which
      // the tag has made longer.
      expect(answer.headers['content-length']).toBeUndefined();
    },
  );

  // Each case misses one condition for the tag: the HTML type, a destination that shows a page, or
  // an answer without an attachment disposition. `empty` is the destination browsers send for a
  // script's fetch.
  it.each([
    ['no page', '/data.json', 'iframe'],
    ["a page a script fetched, or the app's downloader", '/', 'empty'],
    ['a page sent as a download', '/saved', 'iframe'],
  ])('leaves an answer that is %s as it came', async (_what, path, dest) => {
    const { body } = await fetched(path, dest);
    expect(body).toBe(page);
  });

  it('serves the script it names', async () => {
    const src = /src="([^"]+)"/.exec(tag)![1];
    const { answer, body } = await fetched(src);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // This is the app's origin, `preview.origin`, though the script itself was fetched from
    // `preview.siteOrigin`.
    expect(body).toContain(
      `var appOrigin = ${JSON.stringify(preview.origin)};`,
    );
    // The relay file written above does not hold this name, so finding it shows that the page
    // scripts were sent along with the relay.
    expect(body).toContain('velmoraSiteFile');
  });
});

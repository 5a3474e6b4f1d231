/**
 * @jest-environment node
 */
/// <reference types="jest" />
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, IncomingHttpHeaders, request, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PreviewServer, startPreviewServer } from './server';
import {
  freshStartPath,
  siteWorkerEndFile,
  siteWorkerStartFile,
} from './web_view_engine/catcher_name';

/**
 * Ends in a line comment on purpose of the check: whatever followed on the same line would be
 * swallowed by it, so the engine's end must start on a new line.
 */
const workerCode = "self.addEventListener('fetch', () => {}); // sw";

let site: Server;
let preview: PreviewServer;

beforeAll(async () => {
  // A site whose worker script comes packed, as a CDN sends it, or under
  // the type and status its address asks for.
  site = createServer((req, res) => {
    const asked = new URL(req.url ?? '/', 'http://site.example');
    if (asked.pathname === '/sw.js') {
      res.writeHead(200, {
        'Content-Type': 'application/javascript',
        'Content-Encoding': 'gzip',
      });
      res.end(gzipSync(workerCode));
      return;
    }
    // Every address but /sw.js must carry a status: without one Number(null) gives 0, which
    // writeHead refuses by throwing.
    res.writeHead(Number(asked.searchParams.get('status')), {
      'Content-Type': asked.searchParams.get('type') ?? '',
    });
    res.end(asked.searchParams.get('code') ?? '');
  });
  // Port 0 lets the system pick a free port. It is known only once the site listens, so this must
  // finish before address() is read below.
  await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve));
  const appDir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  mkdirSync(join(appDir, 'page'));
  // Short markers take the place of the built engine parts, so that the tests can spell out the
  // whole expected body.
  writeFileSync(join(appDir, siteWorkerStartFile), '/* engine start */');
  writeFileSync(join(appDir, siteWorkerEndFile), '/* engine end */');
  preview = await startPreviewServer({
    port: 0,
    appDir,
    site: `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
  });
});

afterAll(async () => {
  // The preview goes first, as it is the one that connects to the site; a server's close calls
  // back only once its connections have ended.
  await new Promise(resolve => preview.server.close(resolve));
  await new Promise(resolve => site.close(resolve));
});

/**
 * Uses node:http because it neither unpacks a body nor follows a redirect: the tests see the
 * encoding, status and bytes just as the preview sent them.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    request(`${preview.siteOrigin}${path}`, { headers }, answer => {
      const chunks: Buffer[] = [];
      answer.on('data', chunk => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe("a site's own service worker", () => {
  it('gets the web view engine around its script, and nothing else does', async () => {
    // This request header, which browsers send when they fetch a worker's script, is all that sets
    // this request apart from the plain one below.
    const asWorker = await get('/sw.js', { 'Service-Worker': 'script' });
    expect(asWorker.status).toBe(200);
    // The script has to be unpacked before text can be put around it, so the answer may no longer
    // claim to be gzip.
    expect(asWorker.headers['content-encoding']).toBeUndefined();
    expect(asWorker.body).toBe(
      `/* engine start */\n${workerCode}\n;/* engine end */\n`,
    );

    // A page's script or fetch of the same file gets it as the site sent it.
    const plain = await get('/sw.js');
    expect(plain.headers['content-encoding']).toBe('gzip');
    expect(plain.body).toBe(gzipSync(workerCode).toString('latin1'));
  });

  // Has the site answer with the given status, type and code. URLSearchParams escapes them, so a
  // type such as 'text/x-javascript; charset=utf-8' arrives whole.
  const asWorker = (status: number, type: string, code = workerCode) =>
    get(
      `/worker?${new URLSearchParams({ status: String(status), type, code })}`,
      { 'Service-Worker': 'script' },
    );
  const wrapped = (code: string) =>
    `/* engine start */\n${code}\n;/* engine end */\n`;

  // Whatever JavaScript type a server sends for `.js`, Chromium installs it.
  it.each([
    [200, 'application/x-javascript'],
    [200, 'text/x-javascript; charset=utf-8'],
    [200, 'text/jscript'],
    [200, 'TEXT/JavaScript1.5'],
    [200, 'application/ecmascript'],
    [203, 'text/javascript'],
    [206, 'text/javascript'],
  ])('wraps a worker answered %i as %s', async (status, type) => {
    const answer = await asWorker(status, type);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(wrapped(workerCode));
  });

  it.each([
    [200, 'text/plain'],
    [200, 'text/html'],
    [404, 'text/javascript'],
    [301, 'text/javascript'],
  ])(
    'leaves an answer %i as %s, which installs no worker, as it came',
    async (status, type) => {
      // The body is the bare code, with neither marker. For the 301 this is the redirect's own
      // body.
      expect((await asWorker(status, type)).body).toBe(workerCode);
    },
  );

  it('puts the whole engine around an empty worker script', async () => {
    // The default for code stands in only for undefined, so the empty text passed here really
    // reaches the site as an empty script.
    expect((await asWorker(200, 'text/javascript', '')).body).toBe(wrapped(''));
  });
});

describe('a clean start', () => {
  it("clears the site origin's workers, caches and storage at the run's first ask only", async () => {
    // Must be the first request for this path in the whole file: the tests share one preview, and
    // an earlier ask would use up the run's only clearing.
    const first = await get(freshStartPath);
    expect(first.status).toBe(204);
    expect(first.headers['clear-site-data']).toBe('"cache", "storage"');
    // An app restarted within the run keeps what the site stored.
    const later = await get(freshStartPath);
    expect(later.status).toBe(204);
    expect(later.headers['clear-site-data']).toBeUndefined();
  });
});

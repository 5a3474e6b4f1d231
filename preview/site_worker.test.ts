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

const workerCode = "self.addEventListener('fetch', () => {}); // sw";

let site: Server;
let preview: PreviewServer;

beforeAll(async () => {
  // A site whose worker script comes packed, as a CDN sends it.
  site = createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/javascript',
      'Content-Encoding': 'gzip',
    });
    res.end(gzipSync(workerCode));
  });
  await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve));
  const appDir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  mkdirSync(join(appDir, 'page'));
  writeFileSync(join(appDir, siteWorkerStartFile), '/* engine start */');
  writeFileSync(join(appDir, siteWorkerEndFile), '/* engine end */');
  preview = await startPreviewServer({
    port: 0,
    appDir,
    site: `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
  });
});

afterAll(async () => {
  await new Promise(resolve => preview.server.close(resolve));
  await new Promise(resolve => site.close(resolve));
});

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
    const asWorker = await get('/sw.js', { 'Service-Worker': 'script' });
    expect(asWorker.status).toBe(200);
    expect(asWorker.headers['content-encoding']).toBeUndefined();
    expect(asWorker.body).toBe(
      `/* engine start */\n${workerCode}\n;/* engine end */\n`,
    );

    // A page's script or fetch of the same file gets it as the site sent it.
    const plain = await get('/sw.js');
    expect(plain.headers['content-encoding']).toBe('gzip');
    expect(plain.body).toBe(gzipSync(workerCode).toString('latin1'));
  });
});

describe('a clean start', () => {
  it("clears the site origin's workers, caches and storage at the run's first ask only", async () => {
    const first = await get(freshStartPath);
    expect(first.status).toBe(204);
    expect(first.headers['clear-site-data']).toBe('"cache", "storage"');
    // An app restarted within the run keeps what the site stored.
    const later = await get(freshStartPath);
    expect(later.status).toBe(204);
    expect(later.headers['clear-site-data']).toBeUndefined();
  });
});

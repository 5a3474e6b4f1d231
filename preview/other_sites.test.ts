/**
 * @jest-environment node
 */
/// <reference types="jest" />
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mostOtherSites, routePath } from './other_sites';
import { PreviewServer, startPreviewServer } from './server';

let preview: PreviewServer;

// Port 0 lets the system pick a free port, so the tests read the real address from
// `preview.siteOrigin`.
beforeAll(async () => {
  preview = await startPreviewServer({
    port: 0,
    appDir: mkdtempSync(join(tmpdir(), 'velmora-preview-')),
    site: 'http://127.0.0.1:9',
  });
});

afterAll(done => {
  preview.server.close(() => done());
});

/**
 * Node's `request` does not follow redirects, so the 307 and its `Location` can be inspected.
 * `resume` discards the body, which would otherwise hold up the connection.
 */
function route(url: string): Promise<{ status: number; location?: string }> {
  return new Promise((resolve, reject) => {
    request(
      `${preview.siteOrigin}${routePath}?url=${encodeURIComponent(url)}`,
      answer => {
        answer.resume();
        resolve({
          status: answer.statusCode ?? 0,
          location: answer.headers.location,
        });
      },
    )
      .on('error', reject)
      .end();
  });
}

describe('the route to other sites', () => {
  it('opens a port for each other origin up to its bound, then refuses new ones', async () => {
    const origins = Array.from(
      { length: mostOtherSites },
      (_, i) => `https://site${i}.example`,
    );
    // Asking for all at once also exercises `localAddress` while ports are still opening: it
    // stores each promise before awaiting it, so pending ports count towards the bound.
    const routed = await Promise.all(
      origins.map(origin => route(`${origin}/a`)),
    );
    expect(routed.every(({ status }) => status === 307)).toBe(true);
    // All addresses share the path `/a`, so they can differ only by port: as many distinct
    // locations as origins means no port is shared.
    expect(new Set(routed.map(({ location }) => location)).size).toBe(
      mostOtherSites,
    );

    expect((await route('https://one-more.example/')).status).toBe(503);
    // An origin already open still routes.
    const again = await route(`${origins[0]}/b`);
    expect(again.status).toBe(307);
    expect(again.location).toBe(routed[0].location?.replace(/\/a$/, '/b'));
  });
});

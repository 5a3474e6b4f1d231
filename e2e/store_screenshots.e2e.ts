/*
 * Runs the screenshot tool with a launched browser against a started preview server and judges the
 * PNG files it leaves in a temporary folder. Both tests share the browser, server and folder,
 * which are released after the last one. The first checks names, pixel sizes and leftovers; the
 * second expects a page's HTTP error to reject the call.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import type { PreviewServer } from '../preview/server';
import { takeScreenshots } from '../tools/store_screenshots/screenshots';
import { launchBrowser, startServer, stopServer } from './harness';

describe('the store screenshots', () => {
  let browser: Browser;
  let server: PreviewServer;
  let dir: string;
  before(async () => {
    [browser, server, dir] = await Promise.all([
      launchBrowser(),
      startServer(),
      mkdtemp(join(tmpdir(), 'velmora-shots-')),
    ]);
  });
  after(async () => {
    await browser.close();
    await stopServer(server.server);
    await rm(dir, { recursive: true, force: true });
  });

  it('shoot the start page and each address given, the phone’s screen alone at a size Play takes', async () => {
    // An earlier run's third shot would be uploaded with these.
    await writeFile(join(dir, 'screenshot-3.png'), 'an earlier run');
    const files = await takeScreenshots(browser, server, ['/about'], dir);
    const shots = await Promise.all(files.map(file => readFile(file)));
    // Bytes 1 to 3 of a PNG spell its name. The 8-byte signature and the first chunk's length and
    // type, 4 bytes each, put the width at 16 and the height at 20, big-endian.
    assert.deepEqual(
      shots.map((png, at) => [
        basename(files[at]),
        png.subarray(1, 4).toString('latin1'),
        png.readUInt32BE(16),
        png.readUInt32BE(20),
      ]),
      [
        // The phone with its frame would be 388 x 668 logical pixels.
        ['screenshot-1.png', 'PNG', 1080, 1920],
        ['screenshot-2.png', 'PNG', 1080, 1920],
      ],
    );
    assert.deepEqual((await readdir(dir)).sort(), [
      'screenshot-1.png',
      'screenshot-2.png',
    ]);
    // Names and sizes would also match if one page were shot twice; only the bytes tell.
    assert.notDeepEqual(shots[0], shots[1]);
  });

  it('stop at a page that answers with an error', async () => {
    await assert.rejects(
      takeScreenshots(browser, server, ['/missing'], dir),
      /^Error: \/missing answered with the HTTP status 404$/,
    );
  });
});

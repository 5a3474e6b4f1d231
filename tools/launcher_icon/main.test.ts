// `npm run icons` in a copy of the project, as an owner runs it: what it
// says, what it writes and what it leaves alone.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { encode } from 'jpeg-js';

import { loaderPath, madeHere, offlinePath } from './brand_pictures';
import { resDir, sourcePath } from './launcher_icon';

const root = join(__dirname, '../..');
let dir: string;

// Each test works in a fresh copy of the entries listed here, so it can overwrite the icon source
// and the pictures without touching the project. No dist folder is copied, which lets the tests
// take one found afterwards as the run's own output.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'icons-'));
  for (const entry of ['config', 'tools', 'assets', resDir, 'package.json']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied: the run needs the installed packages, and the recursive rmSync afterwards
  // removes the link itself, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
});

afterEach(() => rmSync(dir, { recursive: true }));

/** The tool's exit status, its output and its own lines on stderr. */
function icons() {
  // spawnSync returns on a failing exit instead of throwing, so a test can check status 1 and the
  // messages together. The tool's warnings and errors both go to stderr, where the prefix filter
  // keeps other lines out of the result.
  const result = spawnSync('npm', ['run', '--silent', 'icons'], {
    cwd: dir,
    encoding: 'utf8',
  });
  return {
    ...result,
    said: result.stderr
      .split('\n')
      .filter(line => line.startsWith('npm run icons')),
  };
}

const source = (foreground: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><rect id="background" width="108" height="108" fill="#2E5E3A"/><g id="foreground">${foreground}</g></svg>`;

describe('npm run icons', () => {
  it('makes an icon past the middle circle with a warning naming the path, and keeps pictures of the owner’s own', () => {
    writeFileSync(
      join(dir, sourcePath),
      source(
        '<path fill="#FFFFFF" d="M40,40h28v28h-28z"/><path id="banner" fill="#C8A24A" d="M4,50h100v8h-100z"/>',
      ),
    );
    // 8 × 8 pixels at 4 bytes each make the 256. The JPEG does not come from the tool, so the run
    // must leave its bytes as they are.
    const own = encode({ width: 8, height: 8, data: Buffer.alloc(256) }).data;
    writeFileSync(join(dir, offlinePath), own);
    const result = icons();
    expect(result.status).toBe(0);
    expect(result.said).toEqual([
      // The banner's ends, at 4 and 104, lie 50 from the middle at most
      // 4 off its axis: about 17 beyond the circle of 33.
      expect.stringMatching(
        /^npm run icons: warning: assets\/icon\/launcher\.svg: <path> 2 \(id "banner"\) reaches 17(\.\d)? dp outside the middle circle of 66 across \(on the canvas of 108\)/,
      ),
    ]);
    expect(result.stdout).toContain(
      `kept ${offlinePath}, a picture of your own (delete it to have one made)`,
    );
    expect(readFileSync(join(dir, offlinePath)).equals(own)).toBe(true);
    // Holds when the copied loader picture is missing or was made by the tool; an owner's own
    // would be kept, like the offline one above.
    expect(madeHere(readFileSync(join(dir, loaderPath)))).toBe(true);
    expect(existsSync(join(dir, 'dist/store/icon-512.png'))).toBe(true);
  }, 30_000);

  it('lists every problem of the icon source and writes nothing', () => {
    writeFileSync(
      join(dir, sourcePath),
      source(
        '<path fill="#FFFFFF" stroke="#000000" d="M40,40h28v28h-28z"/><text>V</text>',
      ),
    );
    // Writing the file again would move this time even with the same bytes, so it catches a
    // rewrite that comparing contents would miss.
    const before = statSync(join(dir, loaderPath)).mtimeMs;
    const result = icons();
    expect(result.status).toBe(1);
    expect(result.said).toEqual([
      'npm run icons: assets/icon/launcher.svg: text must be converted to paths (most drawing tools can do so before saving)',
      'npm run icons: assets/icon/launcher.svg: <path> 1 has stroke, which the icon cannot carry (allowed: id, d, fill, fill-opacity, fill-rule)',
    ]);
    expect(statSync(join(dir, loaderPath)).mtimeMs).toBe(before);
    expect(existsSync(join(dir, 'dist/store'))).toBe(false);
  }, 30_000);
});

/*
 * Runs the host-printing script in a Node process of its own and checks its exit status and
 * output, which are what a calling build sees. `run` builds a temporary folder holding the script,
 * the check and the given settings, and `dir` remembers it so that `afterEach` can delete it. Each
 * test calls `run` once, since a second call would overwrite `dir` and leave the first folder
 * behind.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

const valid = {
  startUrl: 'https://velmora.example/?pass=ChangeMe0000',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  newsChannelUrl: 'https://news.velmora.example/',
};
let dir: string | undefined;

afterEach(() => {
  if (dir) {
    rmSync(dir, { recursive: true });
    dir = undefined;
  }
});

/** Runs the script as the Android build does, next to `settings`. */
function run(settings: unknown) {
  dir = mkdtempSync(join(tmpdir(), 'link-host-'));
  // The script requires both neighbours by relative path, so the copies read the settings written
  // here, not the committed ones.
  for (const file of ['link_host.js', 'check_settings.js']) {
    copyFileSync(join(__dirname, file), join(dir, file));
  }
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings));
  return spawnSync(process.execPath, [join(dir, 'link_host.js')], {
    encoding: 'utf8',
  });
}

describe("the links' host for the Android build", () => {
  // `hostname` leaves out the port, so 8443 is not printed. Placeholder warnings go to stderr, so
  // stdout holds just the host and a newline.
  it.each([
    ['https://velmora.example/?pass=ChangeMe0000', 'velmora.example\n'],
    ['HTTPS://Shop.Example.COM:8443/?pass=Abc123Def456', 'shop.example.com\n'],
    ['https://пример.рф/?pass=Abc123Def456', 'xn--e1afmkfd.xn--p1ai\n'],
  ])('%s gives %j', (startUrl, printed) => {
    const result = run({ ...valid, startUrl });
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(printed);
  });

  it('stops the build with the check’s message for a bad start address', () => {
    const result = run({ ...valid, startUrl: 'http://shop.example/?pass=x' });
    expect(result.status).toBe(1);
    // The check throws before anything is written, so no host comes out.
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/Setting "startUrl" .* is invalid/);
  });
});

/*
 * Checks which paths the Chromium lookup accepts, and that the npm commands driving Chromium stop
 * on its message. The files it tries live in a temporary directory made on loading and removed
 * after the last test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from '@jest/globals';

import { chromiumMissing } from './chromium';

const root = join(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
afterAll(() => rmSync(dir, { recursive: true }));

describe('the Chromium lookup', () => {
  it('takes only an executable file', () => {
    const executable = join(dir, 'chromium');
    writeFileSync(executable, '#!/bin/sh\n');
    chmodSync(executable, 0o755);
    const plain = join(dir, 'plain');
    writeFileSync(plain, '');
    expect(chromiumMissing({ VELMORA_CHROMIUM: executable })).toBeUndefined();
    // A directory usually has its execute bit set, so the access check alone would let `dir`
    // through; the lookup's `isFile` refuses it.
    for (const path of [plain, dir, join(dir, 'absent')]) {
      expect(chromiumMissing({ VELMORA_CHROMIUM: path })).toContain(
        `VELMORA_CHROMIUM is ${path}`,
      );
    }
  });

  it.each(['e2e', 'bench', 'screenshots'])(
    'stops `npm run %s` with one line before anything is built',
    command => {
      const absent = join(dir, 'absent');
      const run = spawnSync('npm', ['run', '--silent', command], {
        cwd: root,
        env: { ...process.env, VELMORA_CHROMIUM: absent },
        encoding: 'utf8',
        // Were the lookup skipped, the whole command would run: cut it off.
        timeout: 15000,
      });
      expect(run.status).toBe(1);
      // The whole of stderr is compared, so `--silent` is needed to keep npm's own lines out of
      // it.
      expect(run.stderr).toBe(
        `${chromiumMissing({ VELMORA_CHROMIUM: absent })}\n`,
      );
      expect(run.stdout).toBe('');
    },
  );
});

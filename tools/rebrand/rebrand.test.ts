/*
 * Checks that rebrand copies the other owner's files unchanged, and that their settings and texts
 * pass the project's own checks. Only the first test writes, into a temporary directory kept in
 * `dir` for afterEach to remove, even when an expectation fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { checkSettings, checkTexts } from '../../config/check_settings';
import { sourcePath } from '../launcher_icon/launcher_icon';
import { otherOwner, rebrand, settingsPath, textsPath } from './rebrand';

const root = join(__dirname, '..', '..');
const read = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8');
let dir: string | undefined;

afterEach(() => {
  if (dir) {
    rmSync(dir, { recursive: true });
    // Cleared because rmSync without force throws on a path already gone, and the next test makes
    // no directory.
    dir = undefined;
  }
});

describe('the rebrand', () => {
  it("writes the other owner's files over a project's, as they stand", () => {
    dir = mkdtempSync(join(tmpdir(), 'rebrand-test-'));
    // copyFileSync makes no folders; textsPath needs no entry, as it shares config/ with
    // settingsPath.
    for (const file of [settingsPath, sourcePath]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
    }
    rebrand(dir, root);
    expect(read(dir, settingsPath)).toBe(read(root, otherOwner.settings));
    expect(read(dir, textsPath)).toBe(read(root, otherOwner.texts));
    expect(read(dir, sourcePath)).toBe(read(root, otherOwner.icon));
  });

  it('is a valid owner, on one line, without push or a news channel', () => {
    const text = read(root, otherOwner.settings);
    expect(text.trim().split('\n')).toHaveLength(1);
    const settings = JSON.parse(text);
    expect(checkSettings(settings)).toBe(settings);
    // JSON cannot hold undefined, so both keys must be absent: null or an empty string would fail.
    expect([settings.pushAppId, settings.newsChannelUrl]).toEqual([
      undefined,
      undefined,
    ]);
    const texts = JSON.parse(read(root, otherOwner.texts));
    expect(checkTexts(texts)).toBe(texts);
  });
});

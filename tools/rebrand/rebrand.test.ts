import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { sourcePath } from '../launcher_icon/launcher_icon';
import { otherOwner, rebrand, settingsPath } from './rebrand';

const root = join(__dirname, '..', '..');
const read = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8');
let dir: string | undefined;

afterEach(() => {
  if (dir) {
    rmSync(dir, { recursive: true });
    dir = undefined;
  }
});

describe('the rebrand', () => {
  it("writes the other owner's settings and icon over a project's", () => {
    dir = mkdtempSync(join(tmpdir(), 'rebrand-test-'));
    for (const file of [settingsPath, sourcePath]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
    }
    writeFileSync(
      join(dir, settingsPath),
      JSON.stringify({ appName: 'Old', kept: true }),
    );
    writeFileSync(join(dir, sourcePath), '<svg/>');
    rebrand(dir, join(root, otherOwner.settings), join(root, otherOwner.icon));
    expect(JSON.parse(read(dir, settingsPath))).toEqual({
      ...JSON.parse(read(root, otherOwner.settings)),
      kept: true,
    });
    expect(read(dir, sourcePath)).toBe(read(root, otherOwner.icon));
  });
});

/// <reference types="node" />
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getAvailableFilePath } from './get_available_file';

// Jest hoists this call above the imports, so the factory requires stat itself instead of using an
// imported binding. Going through isFile() makes a directory answer false, which the row with a
// directory named report(1).pdf depends on.
jest.mock('../../platform/files', () => {
  const { stat } = require('node:fs/promises');
  return {
    fileExists: async (path: string) => {
      try {
        return (await stat(path)).isFile();
      } catch {
        // stat rejects for a path that doesn't exist; false is what ends the search loop in
        // getAvailableFilePath.
        return false;
      }
    },
  };
});

describe('getAvailableFilePath', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'free-name-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Only the last extension moves behind the number, so archive.tar.gz gives archive.tar(1).gz.
  // For .profile the base is empty, hence (1).profile. In get.php?id=7 the "?" and "=" keep the
  // extension pattern from matching, so the number goes at the very end.
  it.each([
    { requested: 'report.pdf', files: [], dirs: [], free: 'report.pdf' },
    {
      requested: 'report.pdf',
      files: ['report.pdf'],
      dirs: [],
      free: 'report(1).pdf',
    },
    {
      requested: 'report.pdf',
      files: ['report.pdf', 'report(1).pdf', 'report(2).pdf'],
      dirs: [],
      free: 'report(3).pdf',
    },
    {
      requested: 'report.pdf',
      files: ['report.pdf', 'report(2).pdf'],
      dirs: [],
      free: 'report(1).pdf',
    },
    {
      requested: 'report.pdf',
      files: ['report.pdf'],
      dirs: ['report(1).pdf'],
      free: 'report(1).pdf',
    },
    {
      requested: 'archive.tar.gz',
      files: ['archive.tar.gz'],
      dirs: [],
      free: 'archive.tar(1).gz',
    },
    {
      requested: '.profile',
      files: ['.profile'],
      dirs: [],
      free: '(1).profile',
    },
    { requested: 'README', files: ['README'], dirs: [], free: 'README(1)' },
    {
      requested: 'get.php?id=7',
      files: ['get.php?id=7'],
      dirs: [],
      free: 'get.php?id=7(1)',
    },
  ])(
    '$requested with files $files and directories $dirs gives $free',
    async ({ requested, files, dirs, free }) => {
      files.forEach(name => writeFileSync(join(dir, name), 'x'));
      dirs.forEach(name => mkdirSync(join(dir, name)));

      expect(await getAvailableFilePath(join(dir, requested))).toBe(
        join(dir, free),
      );
    },
  );

  // The only dot lies in com.velmora, and the "/" after it stops the extension pattern from
  // matching. Splitting at the last dot regardless would give com(1).velmora/README, a path in
  // another directory.
  it('keeps a number-free candidate inside a directory whose name has a dot', async () => {
    const dotted = join(dir, 'com.velmora');
    mkdirSync(dotted);
    writeFileSync(join(dotted, 'README'), 'x');

    expect(await getAvailableFilePath(join(dotted, 'README'))).toBe(
      join(dotted, 'README(1)'),
    );
  });
});

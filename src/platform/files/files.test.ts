/// <reference types="node" />
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openFileWriter } from '.';
import {
  nativeCrashes,
  resetNativeCrashes,
} from './testing/blob_util_write_stream';

jest.mock('react-native-blob-util', () =>
  require('../http_download/testing/blob_util_stand_in'),
);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'files-'));
  // The crash list is module state shared by the tests, so one test's entries would fail the next.
  resetNativeCrashes();
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('openFileWriter', () => {
  it('writes base64 pieces one after another, over what was there', async () => {
    const path = join(dir, 'sub', 'out.txt');
    const first = await openFileWriter(path);
    // Eight bytes, longer than the six written later, so a file not emptied on reopening would
    // show leftovers.
    await first.writeBase64(Buffer.from('old text').toString('base64'));
    await first.close();

    const writer = await openFileWriter(path);
    // The writes start without waiting for each other; the guard's `pending` chain keeps their
    // order.
    await Promise.all(
      ['ab', 'c', 'def'].map(piece =>
        writer.writeBase64(Buffer.from(piece).toString('base64')),
      ),
    );
    await writer.close();
    expect(readFileSync(path, 'utf8')).toBe('abcdef');
  });

  // Each of these would end the app inside the library.
  it.each(['a', 'QQ=Q', 'QUJDR'])(
    'refuses the piece %j before it reaches the native side',
    async piece => {
      const writer = await openFileWriter(join(dir, 'out.bin'));
      // 'a' and 'QUJDR' leave a lone last character, and 'QQ=Q' has a letter after padding.
      await expect(writer.writeBase64(piece)).rejects.toThrow(/not base64/);
      expect(nativeCrashes()).toEqual([]);
    },
  );

  it('refuses a write after the close, and its abort removes the file', async () => {
    const path = join(dir, 'out.bin');
    const writer = await openFileWriter(path);
    await writer.writeBase64('QUJD');
    await writer.close();
    await expect(writer.writeBase64('QUJD')).rejects.toThrow(/closed/);
    expect(nativeCrashes()).toEqual([]);

    const aborted = await openFileWriter(path);
    await aborted.writeBase64('QUJD');
    await aborted.abort();
    // Opening created the file, so its absence proves the removal.
    expect(existsSync(path)).toBe(false);
  });

  it('fails to open a directory', async () => {
    await expect(openFileWriter(dir)).rejects.toThrow(/is a directory/);
  });
});

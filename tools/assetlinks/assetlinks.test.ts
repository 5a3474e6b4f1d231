/*
 * Checks that spellings of one SHA-256 fingerprint come out the same, and that anything else is
 * refused with a telling message. The shared constants `printed` and `other` then go through the
 * statement and the debug key's warnings, where repeats must count once. The last group reads the
 * project's debug keystore from disk, so it needs that file in place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  assetLinksJson,
  debugKeyWarnings,
  normalFingerprint,
} from './assetlinks';
import { keystoreFingerprints } from './keystore';

const root = join(__dirname, '..', '..');
const printed =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * Only the last pair changes, so this is still 32 valid pairs but a different fingerprint.
 */
const other = printed.replace(/E5$/, '07');

describe('fingerprints', () => {
  it.each([
    ['as keytool prints it', printed],
    ['in lower case', printed.toLowerCase()],
    ['without colons', printed.replace(/:/g, '')],
    ['with spaces around it', ` ${printed}\n`],
  ])('are taken %s', (_, text) => {
    expect(normalFingerprint(text)).toBe(printed);
  });

  // The first case keeps 20 pairs and 19 colons, 20 * 2 + 19 = 59 characters; the second drops
  // `:E5`. The fourth loses the `D` of `6D`, so a lone digit stands between colons and the colons
  // are not stripped.
  it.each([
    ['a SHA-1 one', printed.slice(0, 59), /SHA-1 fingerprint/],
    ['one byte short', printed.slice(0, -3), /31 bytes/],
    ['a stray letter', printed.replace('6D', '6G'), /not a fingerprint/],
    [
      'colons in odd places',
      `${printed.slice(0, 4)}${printed.slice(5)}`,
      /not a fingerprint/,
    ],
    ['empty', '', /0 bytes/],
  ])('are refused when %s', (_, text, message) => {
    expect(() => normalFingerprint(text)).toThrow(message);
  });
});

describe('the statement', () => {
  it('lets the app handle all links, each certificate named once', () => {
    const text = assetLinksJson('shop.app', [
      printed,
      other.toLowerCase(),
      printed.replace(/:/g, ''),
    ]);
    expect(JSON.parse(text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'shop.app',
          sha256_cert_fingerprints: [printed, other],
        },
      },
    ]);
  });

  it('needs a fingerprint', () => {
    expect(() => assetLinksJson('shop.app', [])).toThrow(/--sha256/);
  });
});

describe('the debug key', () => {
  // Read while the tests are collected, because the table below already uses `debug[0]`.
  const debug = keystoreFingerprints(
    readFileSync(join(root, 'android/app/debug.keystore')),
  );

  it.each([
    ['among others, in any spelling', [printed, debug[0].toLowerCase()], 1],
    ['given twice', [debug[0], debug[0].replace(/:/g, '')], 1],
    ['not given', [printed, other], 0],
  ])('is warned of when %s', (_, given, warnings) => {
    const said = debugKeyWarnings(given, debug);
    expect(said).toHaveLength(warnings);
    for (const line of said) {
      expect(line).toContain(debug[0]);
      expect(line).toMatch(/debug key/);
    }
  });
});

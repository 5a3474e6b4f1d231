/*
 * Compares the keystore reader with the JDK's own keytool on the debug keystore, then feeds it
 * bytes it must refuse. The first test needs keytool on the PATH.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { keystoreFingerprints } from './keystore';

const debugKeystore = join(__dirname, '../../android/app/debug.keystore');

describe('keystore fingerprints', () => {
  it("are the ones keytool prints for the debug keystore's key", () => {
    const listed = spawnSync(
      'keytool',
      ['-list', '-v', '-keystore', debugKeystore, '-storepass', 'android'],
      { encoding: 'utf8' },
    );
    // Set when keytool could not be started, so a machine without a JDK fails here and not on the
    // output below.
    expect(listed.error).toBeUndefined();
    const printed = [...listed.stdout.matchAll(/SHA256: ([0-9A-F:]+)/g)].map(
      ([, fingerprint]) => fingerprint,
    );
    expect(printed).toHaveLength(1);
    expect(keystoreFingerprints(readFileSync(debugKeystore))).toEqual(printed);
  });

  // The 16 bytes pass the length check of 12 and fail on the magic number; the first 600 bytes
  // keep a good header, so reading fails later.
  it.each([
    ['another format', Buffer.from('0123456789abcdef'), /not a Java KeyStore/],
    [
      'a file cut short',
      readFileSync(debugKeystore).subarray(0, 600),
      /ends inside an entry/,
    ],
  ])('are refused for %s', (_, bytes, message) => {
    expect(() => keystoreFingerprints(bytes)).toThrow(message);
  });
});

// The certificates in a Java KeyStore (JKS) file, the format of the debug
// keystore React Native's template ships, read without a JDK so that
// `npm run assetlinks` can tell that key's fingerprint wherever it runs.
import { createHash } from 'node:crypto';

import { normalFingerprint } from './assetlinks';

const magic = 0xfeedfeed;
const privateKeyEntry = 1;
const trustedCertEntry = 2;

/**
 * The SHA-256 fingerprint (`AB:CD:…`) of every entry's own certificate, as
 * `keytool -list -v` prints it; throws for a file that is no JKS.
 */
export function keystoreFingerprints(bytes: Buffer): string[] {
  let at = 0;
  const skip = (length: number) => {
    at += length;
    if (at > bytes.length) {
      throw new Error('the keystore ends inside an entry');
    }
  };
  const u16 = () => {
    skip(2);
    return bytes.readUInt16BE(at - 2);
  };
  const u32 = () => {
    skip(4);
    return bytes.readUInt32BE(at - 4);
  };
  const certificate = (version: number) => {
    if (version === 2) {
      skip(u16()); // the certificate's type, "X.509"
    }
    const length = u32();
    skip(length);
    return bytes.subarray(at - length, at);
  };
  if (bytes.length < 12 || bytes.readUInt32BE(0) !== magic) {
    throw new Error('not a Java KeyStore (JKS) file');
  }
  skip(4);
  const version = u32();
  const found: Buffer[] = [];
  for (let count = u32(); count > 0; count--) {
    const tag = u32();
    skip(u16()); // alias
    skip(8); // date
    if (tag === privateKeyEntry) {
      skip(u32()); // the protected key
      const chain = Array.from({ length: u32() }, () => certificate(version));
      if (chain.length > 0) {
        found.push(chain[0]);
      }
    } else if (tag === trustedCertEntry) {
      found.push(certificate(version));
    } else {
      throw new Error(`unknown keystore entry ${tag}`);
    }
  }
  return found.map(der =>
    normalFingerprint(createHash('sha256').update(der).digest('hex')),
  );
}

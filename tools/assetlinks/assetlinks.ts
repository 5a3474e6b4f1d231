// The Digital Asset Links statement a site hosts so that Android opens its
// https links in this app without asking (the manifest's autoVerify filter):
// it names the app by its package and by the SHA-256 fingerprints of the
// certificates its builds are signed with.

/** Where the statement goes, under dist/ and on the site. */
export const statementPath = '.well-known/assetlinks.json';

/** The relation Android checks for app links. */
const handleAllUrls = 'delegate_permission/common.handle_all_urls';
const fingerprintBytes = 32;
const sha1Bytes = 20;

/**
 * A certificate's SHA-256 fingerprint in the form Android and the Play
 * console print it (`AB:CD:…`, 32 pairs of upper-case hexadecimal digits),
 * from that form or without the colons, in either case; throws what is wrong
 * with anything else.
 */
export function normalFingerprint(text: string): string {
  const trimmed = text.trim();
  const hex = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2})*$/.test(trimmed)
    ? trimmed.replace(/:/g, '')
    : trimmed;
  if (!/^[0-9A-Fa-f]*$/.test(hex) || hex.length % 2 !== 0) {
    throw new Error(
      `"${text}" is not a fingerprint: it must be hexadecimal digit pairs, with or without colons between them`,
    );
  }
  const bytes = hex.length / 2;
  if (bytes === sha1Bytes) {
    throw new Error(
      `"${text}" is a SHA-1 fingerprint; Android checks the SHA-256 one (keytool prints both)`,
    );
  }
  if (bytes !== fingerprintBytes) {
    throw new Error(
      `"${text}" has ${bytes} bytes; a SHA-256 fingerprint has ${fingerprintBytes}`,
    );
  }
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The statement's text, fingerprints in the order given, each once. */
export function assetLinksJson(
  packageName: string,
  fingerprints: readonly string[],
): string {
  if (fingerprints.length === 0) {
    throw new Error(
      'give at least one certificate fingerprint: --sha256 <fingerprint>',
    );
  }
  const statement = [
    {
      relation: [handleAllUrls],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [
          ...new Set(fingerprints.map(normalFingerprint)),
        ],
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/**
 * A warning for each given fingerprint that is the debug key's: every
 * React Native project ships that key, so a statement naming it lets any
 * app signed with it take the site's links.
 */
export function debugKeyWarnings(
  fingerprints: readonly string[],
  debugFingerprints: readonly string[],
): string[] {
  return [...new Set(fingerprints.map(normalFingerprint))]
    .filter(fingerprint => debugFingerprints.includes(fingerprint))
    .map(
      fingerprint =>
        `warning: ${fingerprint} is the debug key's (android/app/debug.keystore), which every React Native project ships: any app signed with it could take the site's links. For the store, give the Play app signing key's fingerprint and your upload key's.`,
    );
}

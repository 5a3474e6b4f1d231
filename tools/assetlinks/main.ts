// `npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint> …]`:
// writes the statement the site must serve at /.well-known/assetlinks.json
// for its links to open in the app.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { checkedSettingsOrExit } from '../../config/check_settings';
import { assetLinksJson, debugKeyWarnings, statementPath } from './assetlinks';
import { keystoreFingerprints } from './keystore';

const debugKeystore = 'android/app/debug.keystore';

const usage =
  'usage: npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint> …]';

function main(): void {
  let fingerprints: string[];
  try {
    const { values } = parseArgs({
      options: { sha256: { type: 'string', multiple: true } },
    });
    fingerprints = values.sha256 ?? [];
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${usage}`);
  }
  // The same check as every build, with its messages; the package name is
  // the application id Gradle takes from the same settings.
  const settings = checkedSettingsOrExit('config/settings.json');
  const packageName = settings.packageId;
  const text = assetLinksJson(packageName, fingerprints);
  const out = join('dist', statementPath);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
  const site = new URL(settings.startUrl).origin;
  console.log(`wrote ${out} for ${packageName}`);
  console.log(
    `serve it at ${site}/${statementPath} (over https, status 200, Content-Type application/json, no redirect)`,
  );
  if (existsSync(debugKeystore)) {
    const debug = keystoreFingerprints(readFileSync(debugKeystore));
    for (const warning of debugKeyWarnings(fingerprints, debug)) {
      console.warn(warning);
    }
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting the code instead of exiting at once lets the error message finish printing.
  process.exitCode = 1;
}

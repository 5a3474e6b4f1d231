/*
 * Checks that the backup rules report each way data could leave the phone, using the committed
 * manifest and rule files with one change per case. The texts are read once on loading and changed
 * in memory. The problems() helper swaps in the changed text, and every case compares the full
 * list of reports, so the committed files must themselves be free of problems.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { backupProblems, projectBackupProblems } from './backup_rules';

const root = join(__dirname, '..', '..');
const manifest = readFileSync(
  join(root, 'android/app/src/main/AndroidManifest.xml'),
  'utf8',
);
const xmlDir = join(root, 'android/app/src/main/res/xml');
const committed: Record<string, string> = {
  data_extraction_rules: readFileSync(
    join(xmlDir, 'data_extraction_rules.xml'),
    'utf8',
  ),
  backup_rules: readFileSync(join(xmlDir, 'backup_rules.xml'), 'utf8'),
};

function problems(
  changes: Partial<Record<string, string | undefined>>,
  inManifest = manifest,
): string[] {
  // Tested with "in" because a key set to undefined has a meaning of its own: the file is not
  // there. Falling back on undefined would quietly bring the committed text back.
  return backupProblems(inManifest, name =>
    name in changes ? changes[name] : committed[name],
  );
}

describe('the backup rules', () => {
  it('keep everything on the phone, as committed', () => {
    expect(projectBackupProblems(root)).toEqual([]);
  });

  it.each([
    [
      'the rules for Android 12+ not named',
      problems(
        {},
        manifest.replace(/\s*android:dataExtractionRules="[^"]*"/, ''),
      ),
      [/needs android:dataExtractionRules/],
    ],
    [
      'a named file that is not there',
      problems({ backup_rules: undefined }),
      [/needs android:fullBackupContent/],
    ],
    [
      'device transfer left to its default',
      problems({
        data_extraction_rules: committed.data_extraction_rules.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '',
        ),
      }),
      [/has no <device-transfer>/],
    ],
    [
      "only the web view's folder kept back from transfer",
      problems({
        data_extraction_rules: committed.data_extraction_rules.replace(
          /<device-transfer>[\s\S]*<\/device-transfer>/,
          '<device-transfer><exclude domain="root" path="app_webview/" /></device-transfer>',
        ),
      }),
      [
        /OneSignal's ids/,
        /OneSignal's purchases/,
        /OneSignal's notifications/,
        /Firebase/,
      ],
    ],
    [
      'the same exclusions in the wrong domain, before Android 12',
      problems({
        backup_rules: committed.backup_rules.replace(
          '<exclude domain="sharedpref" path="." />',
          '<exclude domain="file" path="shared_prefs" />',
        ),
      }),
      [
        /backup_rules.xml: <full-backup-content> does not exclude OneSignal's ids/,
        /purchases/,
      ],
    ],
  ])('%s is reported', (_, found, expected) => {
    // Number and order count too; reports follow the order of keptOnPhone. With just app_webview/
    // excluded, the trailing slash is trimmed and the web view's entry is covered, leaving the
    // other four: ids, purchases, notifications, Firebase. In the wrong-domain case the path no
    // longer matters, because covers() wants the same domain, so both sharedpref entries are
    // reported.
    expect(found).toEqual(expected.map(line => expect.stringMatching(line)));
  });
});

/*
 * The tests run manifests through `mergePermissions` and then `permissionProblems`, once with the
 * project's real manifests and then with small ones built in memory. The real run depends on the
 * installed libraries, while the table pins down single merge rules.
 */
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  deviceFeaturePermissions,
  mergePermissions,
  permissionProblems,
  projectManifests,
} from './permissions';

const root = join(__dirname, '..', '..');

/**
 * Each declaration is the attribute text of one `uses-permission` element; with none given, the
 * manifest asks for nothing. `source` is the name that problem messages quote, such as "lib".
 */
function manifest(source: string, ...declarations: string[]) {
  return {
    source,
    xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${declarations
      .map(declared => `<uses-permission ${declared} />`)
      .join('')}</manifest>`,
  };
}
const named = (name: string, more = '') =>
  `android:name="android.permission.${name}" ${more}`;

describe('the merged permissions', () => {
  it("are the app's known ones, the AAR's read and the unused removed", () => {
    const manifests = projectManifests(root);
    // Without an AAR that mentions this permission, its absence from the merged result below would
    // prove nothing.
    expect(
      manifests.some(
        ({ source, xml }) =>
          source.endsWith('.aar)') && xml.includes('SCHEDULE_EXACT_ALARM'),
      ),
    ).toBe(true);
    const merged = mergePermissions(manifests);
    expect(permissionProblems(merged, deviceFeaturePermissions(root))).toEqual(
      [],
    );
    expect(
      merged.permissions.has('android.permission.SCHEDULE_EXACT_ALARM'),
    ).toBe(false);
  });

  // Each row gives the manifests, app first, and one pattern per expected problem. In the cap
  // case, "one" sets no limit and "two" sets 32, so the expected message says API 32 and names
  // both, whereas the app's own cap of 28 passes.
  it.each([
    [
      'a library bringing a permission the app does not know',
      [manifest('app'), manifest('lib', named('READ_CONTACTS'))],
      [/READ_CONTACTS, asked for by lib, is not a permission the app uses/],
    ],
    [
      'one the app removes',
      [
        manifest('app', named('READ_CONTACTS', 'tools:node="remove"')),
        manifest('lib', named('READ_CONTACTS')),
      ],
      [],
    ],
    [
      "a library's storage permission for every level, the app not capping it",
      [manifest('app'), manifest('lib', named('WRITE_EXTERNAL_STORAGE'))],
      [/WRITE_EXTERNAL_STORAGE applies to every API level \(lib\)/],
    ],
    [
      "the same, capped by the app's declaration",
      [
        manifest(
          'app',
          named('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'),
        ),
        manifest('lib', named('WRITE_EXTERNAL_STORAGE')),
      ],
      [],
    ],
    [
      'a cap above the one the app needs, taken from a later library',
      [
        manifest('app'),
        manifest('one', named('WRITE_EXTERNAL_STORAGE')),
        manifest(
          'two',
          named('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
        ),
      ],
      [/applies up to API 32 \(one, two\)/],
    ],
    [
      'the camera, which the device feature switch adds',
      [manifest('app', named('CAMERA'))],
      [],
    ],
  ])('%s', (_, manifests, problems) => {
    // The second argument maps a permission to its device feature, which is why CAMERA passes in
    // the last row without being reported as unknown. An empty pattern list requires no problems
    // at all.
    expect(
      permissionProblems(mergePermissions(manifests), {
        'android.permission.CAMERA': 'camera',
      }),
    ).toEqual(problems.map(problem => expect.stringMatching(problem)));
  });
});

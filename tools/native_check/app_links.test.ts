/*
 * Breaks the app link setup one spot at a time and expects exactly one matching report for each
 * break. The project's manifest, Gradle file and activity are read once on loading, and each case
 * edits a copy in memory, so nothing on disk changes. The broken cases pass the expected host in
 * directly; only the check of the project as committed goes through the function that can run the
 * settings script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  AppLinkSources,
  appLinkFiles,
  appLinkProblems,
  projectAppLinkProblems,
} from './app_links';

const root = join(__dirname, '..', '..');
const committed: AppLinkSources = {
  manifest: readFileSync(join(root, appLinkFiles.manifest), 'utf8'),
  gradle: readFileSync(join(root, appLinkFiles.gradle), 'utf8'),
  activity: readFileSync(join(root, appLinkFiles.activity), 'utf8'),
};
const host = new URL(
  (
    JSON.parse(readFileSync(join(root, appLinkFiles.settings), 'utf8')) as {
      startUrl: string;
    }
  ).startUrl,
).hostname;

function changed(
  file: keyof AppLinkSources,
  sound: string,
  broken: string,
): AppLinkSources {
  // replace() returns the text unchanged when it finds nothing, and the case would then test the
  // intact project. This stops that as soon as the wording in a source file moves on. Only the
  // first occurrence is replaced.
  expect(committed[file]).toContain(sound);
  return { ...committed, [file]: committed[file].replace(sound, broken) };
}

describe("the app's links", () => {
  it('match the settings in the project as committed', () => {
    expect(projectAppLinkProblems(root)).toEqual([]);
  });

  it.each<[string, AppLinkSources, RegExp]>([
    [
      'autoVerify dropped',
      changed('manifest', ' android:autoVerify="true"', ''),
      /lacks android:autoVerify="true"/,
    ],
    [
      'a host written into the manifest that is not the settings’ one',
      changed('manifest', '${appLinkHost}', 'old-shop.example'),
      new RegExp(
        `names the host "old-shop.example", not the start address's "${host}"`,
      ),
    ],
    [
      'plain http only',
      changed('manifest', 'android:scheme="https"', 'android:scheme="http"'),
      /schemes \["http"\]/,
    ],
    [
      'BROWSABLE dropped',
      changed(
        'manifest',
        '<category android:name="android.intent.category.BROWSABLE" />',
        '',
      ),
      /lacks the category android.intent.category.BROWSABLE/,
    ],
    [
      'the placeholder left unset',
      changed(
        'gradle',
        'manifestPlaceholders["appLinkHost"] = ownerSettings.appLinkHost',
        '',
      ),
      /does not set manifestPlaceholders/,
    ],
    [
      'a standard launch mode',
      changed('manifest', 'android:launchMode="singleTask"', ''),
      /launchMode is "standard"/,
    ],
    [
      'onNewIntent that keeps the launching intent',
      changed('activity', 'setIntent(intent)', ''),
      /onNewIntent must first setIntent/,
    ],
  ])('%s is reported', (_, sources, problem) => {
    // A list of one also proves that the break sets off no second report.
    expect(appLinkProblems(sources, host, () => host)).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it('compares the host the build puts in with the start address’s', () => {
    expect(appLinkProblems(committed, host, () => 'other.example')).toEqual([
      expect.stringMatching(/gives "other.example", not the start address's/),
    ]);
  });

  it('wants exactly one filter for links', () => {
    // The added filter has no category or host, yet its VIEW action alone makes it count, giving
    // 2. The check returns at that point, so no other problem joins the list.
    const twice = changed(
      'manifest',
      '<intent-filter android:autoVerify="true">',
      '<intent-filter><action android:name="android.intent.action.VIEW" /></intent-filter><intent-filter android:autoVerify="true">',
    );
    expect(appLinkProblems(twice, host, () => host)).toEqual([
      expect.stringMatching(/2 intent filters take links/),
    ]);
  });
});

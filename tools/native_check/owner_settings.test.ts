/*
 * These tests feed the real build.gradle and AndroidManifest.xml to the owner settings checks,
 * first as committed and then with one edit at a time. The Gradle text is read once while the
 * module loads and shared by the cases, and each case works on an edited copy in memory, so the
 * project's files stay untouched. Exact result arrays also show that an edit triggers no unrelated
 * problem.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { deviceFeatureDeclarations } from '../../config/android_settings';
import {
  deviceFeaturePermissionProblems,
  ownerSettingsProblems,
  projectOwnerSettingsProblems,
} from './owner_settings';

const root = join(__dirname, '..', '..');
const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');

/**
 * The expectation keeps a case from going stale: `replace` returns the text unchanged when `sound`
 * is absent. Only the first occurrence is replaced. The table below calls this while Jest collects
 * the tests, so a failed expectation there stops collection rather than one case.
 */
function changed(sound: string, broken: string): string {
  expect(gradle).toContain(sound);
  return gradle.replace(sound, broken);
}

describe("the owner's values in the Android build", () => {
  it('all come from the settings in the project as committed', () => {
    expect(projectOwnerSettingsProblems(root)).toEqual([]);
  });

  // Replacing a line keeps the count of id and version settings at three, so only its own pattern
  // fails. The last row instead keeps the sound line and adds another, making four settings, which
  // only the count catches.
  it.each([
    [
      'an application id written in',
      changed(
        'applicationId ownerSettings.applicationId',
        'applicationId "shop.app"',
      ),
      /does not take applicationId/,
    ],
    [
      'a version code written in',
      changed('versionCode ownerSettings.versionCode', 'versionCode 4'),
      /does not take versionCode/,
    ],
    [
      'the name left out',
      changed('resValue "string", "app_name", ownerSettings.appName', ''),
      /does not take the app_name string/,
    ],
    [
      'the colour only in a comment',
      changed(
        'resValue "color", "launch_background", ownerSettings.launchColor',
        '// resValue "color", "launch_background", ownerSettings.launchColor',
      ),
      /does not take the launch_background colour/,
    ],
    [
      'the device features manifest not from the settings',
      changed(
        'text.set(ownerSettings.deviceFeaturesManifest)',
        'text.set("<manifest/>")',
      ),
      /does not take the device features manifest/,
    ],
    [
      'a second application id, for a build type',
      changed('release {', 'release {\n            applicationId "shop.app"'),
      /more than once/,
    ],
  ])('%s is reported', (_, text, problem) => {
    expect(ownerSettingsProblems(text, {})).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it('reports a values file that keeps its own name or colour', () => {
    // The Gradle text is sound here, so both problems come from the values files, in key order.
    // `app_name_short` passes because the pattern includes the closing quote after `app_name`.
    expect(
      ownerSettingsProblems(gradle, {
        'res/values/strings.xml':
          '<resources><string name="app_name">Shop</string></resources>',
        'res/values-ru/colors.xml':
          '<resources><color name="launch_background">#000000</color></resources>',
        'res/values/other.xml':
          '<resources><string name="app_name_short">S</string></resources>',
      }),
    ).toEqual([
      expect.stringMatching(
        /^res\/values\/strings.xml defines the string app_name/,
      ),
      expect.stringMatching(
        /^res\/values-ru\/colors.xml defines the color launch_background/,
      ),
    ]);
  });

  it('reports a camera or microphone permission the app declares beside the switch', () => {
    const manifest = readFileSync(
      join(root, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(
      deviceFeaturePermissionProblems(manifest, deviceFeatureDeclarations),
    ).toEqual([]);
    // The commented CAMERA line must be ignored while the live RECORD_AUDIO line is reported,
    // hence one problem, not two.
    const declaring = manifest.replace(
      '<application',
      '<!-- <uses-permission android:name="android.permission.CAMERA" /> -->\n    <uses-permission android:name="android.permission.RECORD_AUDIO" />\n    <application',
    );
    expect(
      deviceFeaturePermissionProblems(declaring, deviceFeatureDeclarations),
    ).toEqual([
      expect.stringMatching(
        /declares android.permission.RECORD_AUDIO itself: "deviceFeatures" .* names "microphone"$/,
      ),
    ]);
  });
});

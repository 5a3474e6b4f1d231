/*
 * Runs the settings script as a child process in a throwaway project and checks its exit status
 * and output, then tests the string escaping directly in this process. The script cases override
 * keys of one valid settings object or pass raw text to a helper that builds the temporary tree.
 * The helper leaves the tree's path in a shared variable, from which the hook after each test
 * deletes it. A test may therefore call the helper only once: a second call would overwrite the
 * first path and leave that folder behind.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { androidStringResource } from './android_settings';

/**
 * Must pass without a warning, since one test expects an empty stderr. The host is not taken for a
 * placeholder: the reserved-name pattern matches example.com only as the whole host, not
 * shop.example.com.
 */
const valid = {
  startUrl: 'https://shop.example.com/?pass=Abc123Def456',
  pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  newsChannelUrl: 'https://t.me/shop_news',
  appName: 'Shop',
  packageId: 'com.shop.app',
  launchColor: '#1A2B3C',
  versionCode: 7,
  versionName: '1.3',
};
let dir: string | undefined;

afterEach(() => {
  // The escaping tests never call run, so there may be nothing to delete.
  if (dir) {
    // node_modules in the tree is a symbolic link, which is unlinked and not followed, so the
    // project's packages stay.
    rmSync(dir, { recursive: true });
    dir = undefined;
  }
});

/** Runs the script as the Android build does, next to a settings file of `text`. */
function run(text: string) {
  dir = mkdtempSync(join(tmpdir(), 'android-settings-'));
  const config = join(dir, 'config');
  mkdirSync(config);
  // The script looks for settings.json in its own folder, so it is copied; run in place it would
  // read the project's real settings. The check also judges the texts.json beside them.
  for (const file of [
    'android_settings.js',
    'check_settings.js',
    'texts.json',
  ]) {
    copyFileSync(join(__dirname, file), join(config, file));
  }
  // The check reads the splash font from node_modules.
  symlinkSync(join(__dirname, '..', 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(config, 'settings.json'), text);
  // A separate process is needed because the script prints only as the main module, and bad
  // settings end its process.
  return spawnSync(process.execPath, [join(config, 'android_settings.js')], {
    encoding: 'utf8',
  });
}

describe('what the Android build takes from the settings', () => {
  it('is every value Gradle sets, the name written for a string resource', () => {
    const result = run(JSON.stringify({ ...valid, appName: "Bob's Shop" }));
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({
      applicationId: 'com.shop.app',
      versionCode: 7,
      versionName: '1.3',
      appName: "Bob\\'s Shop",
      launchColor: '#1A2B3C',
      appLinkHost: 'shop.example.com',
      deviceFeaturesManifest:
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n</manifest>\n',
    });
  });

  // The lines follow the order of the setting's list: microphone comes first here, though the
  // declarations table starts with camera.
  it('declares the permission and optional hardware of each device feature turned on', () => {
    const result = run(
      JSON.stringify({ ...valid, deviceFeatures: ['microphone', 'camera'] }),
    );
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout).deviceFeaturesManifest).toBe(
      [
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
        '    <uses-permission android:name="android.permission.RECORD_AUDIO" />',
        '    <uses-feature android:name="android.hardware.microphone" android:required="false" />',
        '    <uses-permission android:name="android.permission.CAMERA" />',
        '    <uses-feature android:name="android.hardware.camera" android:required="false" />',
        '    <uses-feature android:name="android.hardware.camera.autofocus" android:required="false" />',
        '</manifest>',
        '',
      ].join('\n'),
    );
  });

  // The host carries no port, so 8443 is gone. The Cyrillic host also prints a warning, so stderr
  // is not compared.
  it.each([
    ['HTTPS://Shop.Example.COM:8443/?pass=Abc123Def456', 'shop.example.com'],
    ['https://пример.рф/?pass=Abc123Def456', 'xn--e1afmkfd.xn--p1ai'],
  ])('links %s to the host %j', (startUrl, host) => {
    const result = run(JSON.stringify({ ...valid, startUrl }));
    expect(result.status).toBe(0);
    expect(JSON.parse(result.stdout).appLinkHost).toBe(host);
  });

  it('stops the build with every bad setting, and nothing else', () => {
    const result = run(
      JSON.stringify({
        ...valid,
        startUrl: 'https://*.shop.example.com/?pass=Abc123Def456',
        packageId: 'shop',
      }),
    );
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // Comparing the whole array fixes the number of lines too, in the order of the rules: startUrl
    // before packageId.
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^Setting "startUrl" .* wildcard\): write the site's one host name/,
      ),
      expect.stringMatching(/^Setting "packageId" .* is invalid/),
    ]);
  });

  it.each([
    [
      'a file that is not JSON',
      '{"startUrl": "https://shop.example.com/",}',
      /^config\/settings.json is not valid JSON \(.*\): write it as one object/,
    ],
    ['an empty file', '', /^config\/settings.json is not valid JSON/],
  ])(
    'says what to change for %s, without a stack trace',
    (_, text, message) => {
      // The copied texts.json is valid, so the unreadable settings give the single line.
      const result = run(text);
      expect(result.status).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(message),
      ]);
    },
  );
});

// The samples are source literals: 'back\\slash' holds one backslash and comes out with two.
describe('a text as an Android string resource', () => {
  it.each([
    ['Shop', 'Shop'],
    ["Bob's", "Bob\\'s"],
    ['"Best" shop', '\\"Best\\" shop'],
    ['back\\slash', 'back\\\\slash'],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    // Only a leading one makes a reference.
    ['Shop @home?', 'Shop @home?'],
    // Gradle's XML writer escapes these itself.
    ['A & B <C>', 'A & B <C>'],
  ])('%j is written %j', (text, written) => {
    expect(androidStringResource(text)).toBe(written);
  });
});

// Every tool that reads the settings stops on a bad one with the same
// lines, and nothing of its own: no stack trace, no report of a config that
// failed to load, no file of the app written.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

const root = join(__dirname, '..');
const bin = (file: string) => join(root, 'node_modules', file);
let dir: string;

// Builds a copy of what the tools read in a temporary folder and puts the bad settings there, so
// the real config/settings.json and config/texts.json stay as they are. Each tool later runs with
// this folder as its working directory; a file that a tool comes to need must be added to the
// list, or the tool would stop on something other than the settings.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'same-messages-'));
  for (const entry of [
    'android/app/src/main/res',
    'assets',
    'babel.config.js',
    'config',
    'jest',
    'jest.config.js',
    'preview',
    'src',
    'tools',
    'metro.config.js',
    'package.json',
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Linked, not copied: modules required from the copy are found beside it, and the one install
  // serves both.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Three of these values are wrong: the plain http address, the "*" host and a package name of a
  // single part. The rest must pass the check, because each further bad one would add a line to
  // the four expected below.
  writeFileSync(
    join(dir, 'config/settings.json'),
    JSON.stringify({
      startUrl: 'http://shop.example.com/?pass=Abc123Def456',
      pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
      newsChannelUrl: 'https://*/',
      appName: 'Shop',
      packageId: 'shop',
      launchColor: '#1A2B3C',
      versionCode: 1,
      versionName: '1.0',
    }),
  );
  const textsFile = join(dir, 'config/texts.json');
  const texts = JSON.parse(readFileSync(textsFile, 'utf8'));
  // The other texts are kept, so the notice that lost its {link} adds exactly one line.
  writeFileSync(
    textsFile,
    JSON.stringify({ ...texts, siteDownNotice: 'The site is down.' }),
  );
});

// The recursive removal deletes the node_modules link itself and does not follow it into the real
// install.
afterAll(() => rmSync(dir, { recursive: true }));

const node = process.execPath;
/**
 * Each row is the name shown in the test's title, the command and its arguments. The fingerprint
 * for assetlinks is 31 times "AB:" and a last "AB", so 32 bytes, the length of a SHA-256 digest.
 */
const tools: [string, string, string[]][] = [
  ["Metro's config", node, ['-e', "require('./metro.config.js')"]],
  [
    "the preview's Vite config",
    node,
    [bin('vite/bin/vite.js'), 'build', '--config', 'preview/vite.config.ts'],
  ],
  ["Gradle's script", node, ['config/android_settings.js']],
  ['npm run icons', 'npm', ['run', '--silent', 'icons']],
  [
    'npm test',
    node,
    [bin('jest/bin/jest.js'), 'config/check_settings.test.ts'],
  ],
  [
    'npm run assetlinks',
    'npm',
    [
      'run',
      '--silent',
      'assetlinks',
      '--',
      '--sha256',
      'AB:'.repeat(31) + 'AB',
    ],
  ],
];

/** When each file under the app's pictures and resources was last written. */
function written(): Record<string, number> {
  // Keyed by path relative to the copy, so comparing two results shows a file added, removed or
  // rewritten.
  const times: Record<string, number> = {};
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(dir, folder), {
      withFileTypes: true,
    })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(path);
      } else {
        times[path] = statSync(join(dir, path)).mtimeMs;
      }
    }
  };
  walk('assets');
  walk('android');
  return times;
}

describe('a bad setting', () => {
  it.each(tools)(
    'stops %s with the check’s lines alone, writing nothing',
    (_, command, args) => {
      // Taken anew for each tool, just before it runs.
      const before = written();
      const result = spawnSync(command, args, {
        cwd: dir,
        encoding: 'utf8',
      });
      expect(result.status).toBe(1);
      // The whole output is compared, in order: one extra line, such as a stack trace, fails the
      // test.
      expect(result.stderr.trim().split('\n')).toEqual([
        'Setting "startUrl" in config/settings.json is invalid (it is a http address, not https): write it with https://; a phone loads no site over plain http.',
        `Setting "newsChannelUrl" in config/settings.json is invalid (its host holds "*", which Android reads as a wildcard): write the site's one host name, such as shop.example.com.`,
        'Setting "packageId" in config/settings.json is invalid (it is not an Android package name): it must be a package name of two parts or more, each a letter followed by letters, digits or underscores, such as com.shop.app; it names the app on Google Play for good.',
        'Text "siteDownNotice" in config/texts.json is invalid (it lacks {link}): it takes {link} (the link to the news channel, newsChannelLink), once.',
      ]);
      expect(written()).toEqual(before);
      // This folder lies outside the two that written() walks, so it is checked by itself.
      expect(existsSync(join(dir, 'dist/store'))).toBe(false);
    },
    30_000,
  );
});

/*
 * Holds the Gradle rules against the project's real files, where no problem may turn up, and
 * against short texts that each carry one fault or something that only resembles one. The app's
 * levels are read once as the module loads, and every text is judged by them. The texts go
 * straight to gradleFileProblems, while the project test also runs the React Native CLI to learn
 * which libraries are autolinked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  appLevels,
  gradleFileProblems,
  projectGradleProblems,
} from './gradle_files';

const root = join(__dirname, '..', '..');
const app = appLevels(root);

describe("the app's build", () => {
  it('reads the levels the app builds with', () => {
    // The cases below lean on these values: 37, 26 and 8.13.0 are faults only because they lie
    // above 36, 24 and 8.12.0. Raising a level in the app means revisiting them along with this
    // line.
    expect([app.compileSdk, app.minSdk, app.agp]).toEqual([36, 24, '8.12.0']);
  });

  it('reads the Gradle files of the app and of every autolinked library, and all pass', () => {
    const { files, problems } = projectGradleProblems(root);
    // Other files may appear as libraries come and go. The named ones prove that the list is not
    // empty, without which finding no problems would mean nothing.
    expect(files).toEqual(
      expect.arrayContaining([
        'android/settings.gradle',
        'android/app/build.gradle',
        'node_modules/react-native-webview/android/build.gradle',
        'node_modules/@notifee/react-native/android/build.gradle',
        'node_modules/react-native-safe-area-context/android/build.gradle',
      ]),
    );
    expect(problems).toEqual([]);
  });
});

// A library's real Gradle file with one fault put in.
const webView = readFileSync(
  join(root, 'node_modules/react-native-webview/android/build.gradle'),
  'utf8',
);
// A library's buildscript that pins the plugin, under `guard` when given.
function pinning(version: string, guard?: string): string {
  const classpath = `classpath("com.android.tools.build:gradle:${version}")`;
  // The classpath gets a line of its own inside the braces because a line counts as guarded when
  // its first character lies within the block's span.
  return `buildscript {\n  dependencies {\n    ${
    guard === undefined
      ? classpath
      : `if (${guard}) {\n      ${classpath}\n    }`
  }\n  }\n}`;
}
/**
 * The file name is only copied into the problems, so nothing is read from disk.
 */
function messages(text: string): string[] {
  return gradleFileProblems('lib/build.gradle', text, app).map(
    problem => problem.message,
  );
}

describe('a library Gradle file', () => {
  // Guards are worked out for the app's build. It sets no androidGradlePluginVersion, so the
  // negated `has` holds, the block applies and 7.0.4 is reported; `project != rootProject` holds
  // for a library as well. For libMinSdk the root has no value, so the fallback 26 is compared
  // with 24.
  it.each([
    [
      'jcenter()',
      webView.replace('google()', 'google()\n        jcenter()'),
      /jcenter\(\) was removed in Gradle 9/,
    ],
    [
      'a compile dependency',
      webView.replace(
        /\n(\s*)implementation /,
        "\n$1compile 'androidx.webkit:webkit:1.4.0'\n$1implementation ",
      ),
      /"compile" configuration was removed/,
    ],
    [
      'a provided dependency',
      `dependencies {\n  provided files('libs/a.jar')\n}`,
      /"provided" configuration/,
    ],
    [
      'testCompile',
      `dependencies {\n  testCompile("junit:junit:4.12")\n}`,
      /"testCompile" configuration/,
    ],
    ["apply plugin: 'maven'", "apply plugin: 'maven'\n", /'maven' plugin/],
    [
      'a higher compileSdk',
      'android {\n  compileSdkVersion 37\n}',
      /compiles against SDK 37, above the app's 36/,
    ],
    [
      'a higher minSdk from a fallback the root does not set',
      "android {\n  defaultConfig {\n    minSdk safeExtGet('libMinSdk', 26)\n  }\n}",
      /needs Android SDK 26 at least, above the app's minimum 24/,
    ],
    [
      'a newer Android Gradle plugin',
      pinning('8.13.0'),
      /pins Android Gradle plugin 8\.13\.0, above the 8\.12\.0/,
    ],
    [
      'an older Android Gradle plugin resolved for nothing (react-native-webview 17.1.0 as published)',
      pinning('7.0.4'),
      /resolves Android Gradle plugin 7\.0\.4 beside the 8\.12\.0/,
    ],
    [
      'an older Android Gradle plugin behind a guard that holds in the app',
      pinning('7.0.4', "!rootProject.ext.has('androidGradlePluginVersion')"),
      /resolves Android Gradle plugin 7\.0\.4/,
    ],
    [
      'a newer Android Gradle plugin only for a build that is not the root',
      pinning('9.0.0', 'project != rootProject'),
      /pins Android Gradle plugin 9\.0\.0/,
    ],
    [
      'a newer Android Gradle plugin by id',
      "plugins {\n  id 'com.android.library' version '9.0.0'\n}",
      /pins Android Gradle plugin 9\.0\.0/,
    ],
  ])('with %s fails', (_case, text, message) => {
    // Exactly one message is expected, so a text that trips a second rule fails as well.
    expect(messages(text)).toEqual([expect.stringMatching(message)]);
  });

  // Here the guards are false in the app: a library is not the root project, the root does have
  // the Android plugin, and it sets no androidGradlePluginVersion. Such blocks are skipped,
  // whatever version they pin. In the levels case the root's compileSdkVersion of 36 wins over the
  // fallback 99, which would otherwise be reported.
  it.each([
    ['as the library ships it', webView],
    [
      'with the faults only in comments',
      "// jcenter()\n/* apply plugin: 'maven'\n compile 'a:b:1' */\nrepositories { mavenCentral() } // jcenter()",
    ],
    [
      'with a newer plugin only for opening it on its own',
      "buildscript {\n  if (project == rootProject) {\n    dependencies {\n      classpath 'com.android.tools.build:gradle:9.2.1'\n    }\n  }\n}",
    ],
    [
      'with an older plugin only where the root has none',
      pinning(
        '7.0.4',
        '!rootProject.plugins.hasPlugin("com.android.application")',
      ),
    ],
    [
      'with an older plugin only when the root names no version of its own',
      pinning('7.0.4', "rootProject.ext.has('androidGradlePluginVersion')"),
    ],
    ["with the root's own plugin version", pinning('8.12.0')],
    [
      "with levels taken from the root's",
      "android {\n  compileSdkVersion safeExtGet('compileSdkVersion', 99)\n  compileOptions {}\n  defaultConfig { minSdkVersion rootProject.ext.minSdkVersion }\n}",
    ],
    [
      'with an address that looks like a comment',
      'repositories { maven { url "https://example.com//repo" } }\ncompileSdk 36',
    ],
  ])('%s passes', (_case, text) => {
    expect(messages(text)).toEqual([]);
  });

  it('names the line of each fault', () => {
    const problems = gradleFileProblems(
      'lib/build.gradle',
      'repositories {\n  jcenter()\n}\n\ndependencies {\n  compile "a:b:1"\n}',
      app,
    );
    // Lines count from 1 and blank ones are included: jcenter() is on the second, and compile on
    // the sixth, after the empty fourth.
    expect(problems.map(problem => problem.line)).toEqual([2, 6]);
  });
});

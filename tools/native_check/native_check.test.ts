/*
 * Runs the native file checks twice over: on the project as installed, where no problem may be
 * found, and on copies of its files damaged in memory, where one must be. A single checker,
 * created before the tests, serves both halves. The damaged text is passed to it under the real
 * file's path, because the path's ending picks the parser; nothing on disk is changed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { beforeAll, describe, expect, it } from '@jest/globals';

import { NativeCheck, nativeFiles, patchedFiles } from './native_check';

const root = join(__dirname, '..', '..');
/**
 * Set only once `beforeAll` has run, so use it inside test bodies. The `it.each` table below is
 * built earlier, while this is still undefined.
 */
let check: NativeCheck;

beforeAll(async () => {
  check = await NativeCheck.create(root);
});

function read(file: string): string {
  return readFileSync(join(root, file), 'utf8');
}

describe('the project', () => {
  it("checks the app's own and the patched native files, and all pass", () => {
    const files = nativeFiles(root);
    // Other files may be listed too. The two `node_modules` paths can come only from the patches,
    // since `nativeFiles` walks just `android` and `patches`; they vanish from the list if no
    // patch writes them.
    expect(files).toEqual(
      expect.arrayContaining([
        'android/app/src/main/AndroidManifest.xml',
        'android/app/src/main/java/com/velmora/MainActivity.kt',
        'android/app/src/main/res/values/styles.xml',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt',
      ]),
    );
    expect(files.filter(file => file.endsWith('.png'))).toEqual([]);
    // A listed file that can't be read counts as a problem as well, so this needs the dependencies
    // installed.
    expect(check.checkProject(root).problems).toEqual([]);
  });

  it('takes the written files from a patch, new ones included', () => {
    const patch = [
      'diff --git a/node_modules/x/A.kt b/node_modules/x/A.kt',
      '--- a/node_modules/x/A.kt',
      '+++ b/node_modules/x/A.kt',
      'diff --git a/node_modules/x/B.java b/node_modules/x/B.java',
      'new file mode 100644',
      '--- /dev/null',
      '+++ b/node_modules/x/B.java',
    ].join('\n');
    // Only the `+++ b/` lines are read, so the `/dev/null` on the old side of B.java makes no
    // difference.
    expect(patchedFiles(patch)).toEqual([
      'node_modules/x/A.kt',
      'node_modules/x/B.java',
    ]);
  });
});

// The control: each kind of file, sound as committed, fails once one
// character is changed.
describe('a file broken by one character', () => {
  const client =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
  const manager =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt';
  const activity = 'android/app/src/main/java/com/velmora/MainActivity.kt';
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const styles = 'android/app/src/main/res/values/styles.xml';

  it.each<[string, string, string, string]>([
    [
      'Java, a brace dropped',
      client,
      'return false;\n        }',
      'return false;\n        ',
    ],
    [
      'Java, a semicolon dropped',
      client,
      'mLastLoadFailed = false;',
      'mLastLoadFailed = false',
    ],
    [
      'Kotlin, a parenthesis dropped',
      manager,
      'settings.defaultFixedFontSize = 16',
      'settings.defaultFixedFontSize = (16',
    ],
    [
      'Kotlin, a brace dropped',
      activity,
      'class MainActivity : ReactActivity() {',
      'class MainActivity : ReactActivity() ',
    ],
    [
      'XML, a closing tag misspelt',
      manifest,
      '</application>',
      '</applicatio>',
    ],
    ['XML, a quote dropped', styles, 'name="AppTheme"', 'name="AppTheme'],
    [
      'XML, a namespace prefix misspelt',
      manifest,
      'android:exported="true"',
      'androi:exported="true"',
    ],
  ])('%s', (_, file, sound, broken) => {
    const text = read(file);
    expect(check.check(file, text)).toEqual([]);
    // `replace` returns the text unchanged when it finds no match, so this tells an outdated table
    // row apart from a checker that misses the damage.
    expect(text).toContain(sound);
    const problems = check.check(file, text.replace(sound, broken));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject({ file, line: expect.any(Number) });
  });
});

/*
 * Checks how the native compile groups sources into units, and that the compilers' errors come
 * back at the right file and line. The grouping test only reads the project's folders and patches,
 * while the error test runs the real compilers found when the module loads. Its faults are edits
 * to the text of real files, passed to compileProject as overrides and written to its temporary
 * copy, so the project's own sources stay as they are.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { compileProject, compileUnits, findCompilers } from './compile';

const root = join(__dirname, '..', '..');
const compilers = findCompilers(root, process.env);
// Without a compiler the compile cannot run; CI installs one and asks for it.
const withCompiler =
  'missing' in compilers && process.env.VELMORA_NATIVE_COMPILE !== 'required'
    ? it.skip
    : it;

/**
 * Gives a path and text pair, which Object.fromEntries turns into the overrides. The path must be
 * spelled as in a unit's sources, from the root, since compileProject looks overrides up by that
 * path and ignores a key no unit lists.
 */
function planted(
  file: string,
  sound: string,
  broken: string,
): [string, string] {
  const text = readFileSync(join(root, file), 'utf8');
  // String replace returns the text unchanged when it finds no match, so without this a reworded
  // source would plant no fault and the test would fail far from the cause.
  expect(text).toContain(sound);
  return [file, text.replace(sound, broken)];
}

describe('the native compile', () => {
  it('takes the app and every library whose Kotlin or Java a patch changes', () => {
    const units = compileUnits(root);
    // An exact list: the app first, then libraries by name. A patch that changes Kotlin or Java of
    // another library fails here until it is added.
    expect(units.map(unit => unit.name)).toEqual([
      'app',
      'react-native-webview',
    ]);
    expect(units[0].sources).toEqual(
      expect.arrayContaining([
        'android/app/src/main/java/com/velmora/MainActivity.kt',
        'android/app/src/main/java/com/velmora/links/SystemLinksModule.kt',
      ]),
    );
    expect(units[1].sources).toEqual(
      expect.arrayContaining([
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt',
      ]),
    );
  });

  // A type error and two null-safety errors (a nullable result used as
  // non-null, an override that drops the parameter's nullability) in the
  // app's Kotlin, and a type error in each of the library's Kotlin and
  // Java: each found at its line, the Java's although the Kotlin beside it
  // failed, and nothing else found.
  withCompiler(
    'fails on type and null-safety errors, naming each file and line',
    async () => {
      // Narrows the type for compileProject, and is reached without a compiler only when the
      // compile is required, so the failure says what to install.
      if ('missing' in compilers) {
        throw new Error(compilers.missing);
      }
      const app = 'android/app/src/main/java/com/velmora/AppPackage.kt';
      const links =
        'android/app/src/main/java/com/velmora/links/SystemLinksModule.kt';
      const activity = 'android/app/src/main/java/com/velmora/MainActivity.kt';
      const library =
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCBasicAuthCredential.java';
      const libraryKotlin =
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt';
      const outcomes = await compileProject(
        root,
        compilers,
        Object.fromEntries([
          planted(
            app,
            '-> SystemLinksModule(reactContext)',
            '-> SystemLinksModule(name)',
          ),
          planted(
            links,
            'Uri.parse(url).scheme?.lowercase()',
            'Uri.parse(url).scheme.lowercase()',
          ),
          planted(
            activity,
            'onCreate(savedInstanceState: Bundle?)',
            'onCreate(savedInstanceState: Bundle)',
          ),
          planted(
            libraryKotlin,
            'webView.setBackgroundColor(Color.TRANSPARENT)',
            'webView.setBackgroundColor("transparent")',
          ),
          planted(
            library,
            'this.password = password;',
            'this.password = username.length();',
          ),
        ]),
      );
      // Order and length count too: kotlinc's output precedes javac's, and javac gives no column.
      expect(
        Object.fromEntries(outcomes.map(({ unit, errors }) => [unit, errors])),
      ).toEqual({
        app: [
          expect.stringMatching(
            `^${app}:17:\\d+: error: argument type mismatch`,
          ),
          expect.stringMatching(
            `^${activity}:16:\\d+: error: 'onCreate' overrides nothing`,
          ),
          expect.stringMatching(
            `^${links}:68:\\d+: error: only safe .* nullable receiver of type 'String\\?'`,
          ),
        ],
        'react-native-webview': [
          expect.stringMatching(
            `^${libraryKotlin}:19:\\d+: error: argument type mismatch`,
          ),
          expect.stringMatching(`^${library}:9: error: incompatible types`),
        ],
      });
    },
    180_000,
  );
});

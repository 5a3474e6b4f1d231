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

function planted(
  file: string,
  sound: string,
  broken: string,
): [string, string] {
  const text = readFileSync(join(root, file), 'utf8');
  expect(text).toContain(sound);
  return [file, text.replace(sound, broken)];
}

describe('the native compile', () => {
  it('takes the app and every library whose Kotlin or Java a patch changes', () => {
    const units = compileUnits(root);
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

  // One type error in the app's Kotlin and one in the library's Java, each
  // found at its line and nothing else found: the rest compiles.
  withCompiler(
    'fails on a type error, naming its file and line',
    async () => {
      if ('missing' in compilers) {
        throw new Error(compilers.missing);
      }
      const app = 'android/app/src/main/java/com/velmora/AppPackage.kt';
      const library =
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCBasicAuthCredential.java';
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
            library,
            'this.password = password;',
            'this.password = username.length();',
          ),
        ]),
      );
      expect(
        Object.fromEntries(outcomes.map(({ unit, errors }) => [unit, errors])),
      ).toEqual({
        app: [
          expect.stringMatching(
            `^${app}:16:\\d+: error: argument type mismatch`,
          ),
        ],
        'react-native-webview': [
          expect.stringMatching(`^${library}:9: error: incompatible types`),
        ],
      });
    },
    180_000,
  );
});

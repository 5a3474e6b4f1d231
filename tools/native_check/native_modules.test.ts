/*
 * Tests the comparison of generated Java base classes with Kotlin modules, first on the whole
 * project and then piece by piece. The pieces use a small handwritten base class and the app's
 * real links module, whose text is altered in memory to provoke a mismatch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import {
  abstractMethods,
  missingOverrides,
  nativeModuleProblems,
} from './native_modules';

const root = join(__dirname, '..', '..');
const linksModule = readFileSync(
  join(
    root,
    'android/app/src/main/java/com/velmora/links/SystemLinksModule.kt',
  ),
  'utf8',
);

describe('native modules', () => {
  it("the app's native modules implement what they declare", () => {
    expect(nativeModuleProblems(root)).toEqual([]);
  });

  // What the codegen writes for a declared module.
  const javaBase = `
  @ReactMethod
  @DoNotStrip
  public abstract void open(String url, Promise promise);
  @ReactMethod(isBlockingSynchronousMethod = true)
  @DoNotStrip
  public abstract double count(double from, boolean all);`;

  it('reads the methods of a generated base class, in Kotlin types', () => {
    // Return types are not kept, and only primitives are renamed: `double from` gives `Double`,
    // while `String url` stays `String`.
    expect(abstractMethods(javaBase)).toEqual([
      { name: 'open', types: ['String', 'Promise'] },
      { name: 'count', types: ['Double', 'Boolean'] },
    ]);
  });

  // If the module's wording changes so that a `replace` no longer matches, its row gets an empty
  // list and fails instead of passing unnoticed.
  it.each<[string, string, string[]]>([
    ['as written', linksModule, []],
    [
      'a method renamed',
      linksModule.replace('override fun open(', 'override fun openUrl('),
      ['no override fun open(String, Promise)'],
    ],
    [
      'a parameter of another type',
      linksModule.replace('url: String, promise', 'url: Uri, promise'),
      ['no override fun open(String, Promise)'],
    ],
  ])('finds the Kotlin module %s', (_, kotlin, missing) => {
    // The slice keeps `open` alone, as `count` is there only for the type mapping above.
    expect(
      missingOverrides(abstractMethods(javaBase).slice(0, 1), kotlin),
    ).toEqual(missing);
  });
});

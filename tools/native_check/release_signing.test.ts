/*
 * Runs releaseSigningProblems on the project's real android/app/build.gradle, which must give no
 * problem, and on altered copies of its text, which must each give exactly one. The copies exist
 * only in memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { releaseSigningProblems } from './release_signing';

const gradle = readFileSync(
  join(__dirname, '..', '..', 'android/app/build.gradle'),
  'utf8',
);
/**
 * This and `guard` must match the build file character for character, since `changed` looks them
 * up as plain text.
 */
const signing =
  'signingConfig releaseKeyMissing.isEmpty() ? signingConfigs.release : (debugSignedRelease ? signingConfigs.debug : null)';
const guard =
  'tasks.named { String name -> name == "preReleaseBuild" }.configureEach { dependsOn(releaseKeyCheck) }';

/**
 * Without the expect, a text gone from the build file would leave replace with nothing to change.
 */
function changed(sound: string, broken: string): string {
  expect(gradle).toContain(sound);
  return gradle.replace(sound, broken);
}

describe('the release signing', () => {
  it('takes the upload key or stops, as committed', () => {
    expect(releaseSigningProblems(gradle)).toEqual([]);
  });

  it.each([
    [
      "the template's debug key",
      changed(signing, 'signingConfig signingConfigs.debug'),
      /must sign with signingConfigs.release/,
    ],
    [
      'a silent fallback to the debug key',
      changed(
        signing,
        'signingConfig releaseKeyMissing.isEmpty() ? signingConfigs.release : signingConfigs.debug',
      ),
      /must sign with signingConfigs.release/,
    ],
    [
      'the guard left out',
      changed(guard, ''),
      /must depend on checkReleaseKey/,
    ],
    [
      'the guard only in a comment',
      changed(guard, `// ${guard}`),
      /must depend on checkReleaseKey/,
    ],
  ])('reports %s', (_, text, problem) => {
    // One element only: each edit must trip its own rule and leave the other silent.
    expect(releaseSigningProblems(text)).toEqual([
      expect.stringMatching(problem),
    ]);
  });
});

// A release build signs with the owner's upload key or stops: the React
// Native template signs it with the debug key, silently, and Play refuses
// that bundle only once it is uploaded. Read as text, without Gradle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pastClosing, withoutComments } from './gradle_files';

const gradleFile = 'android/app/build.gradle';

/** The text of the first `name { … }` block at or after `from`, if any. */
function block(code: string, name: string, from = 0): string | undefined {
  const open = new RegExp(`\\b${name}\\s*\\{`, 'g');
  open.lastIndex = from;
  const found = open.exec(code);
  if (!found) {
    return undefined;
  }
  const start = found.index + found[0].length;
  return code.slice(start, pastClosing(code, start, '{', '}') - 1);
}

/** One line per way `gradle` lets a release go out signed with the debug key. */
export function releaseSigningProblems(gradle: string): string[] {
  const code = withoutComments(gradle);
  const buildTypes = block(code, 'buildTypes');
  const release = buildTypes && block(buildTypes, 'release');
  const problems: string[] = [];
  const signing = release
    ?.split('\n')
    .find(line => /^\s*signingConfig\b/.test(line));
  if (
    signing === undefined ||
    (/signingConfigs\.debug/.test(signing) &&
      !/debugSignedRelease\s*\?\s*signingConfigs\.debug/.test(signing))
  ) {
    problems.push(
      `${gradleFile}: the release build type must sign with signingConfigs.release, and with signingConfigs.debug only when VELMORA_ALLOW_DEBUG_RELEASE asks for it`,
    );
  }
  if (
    !/tasks\.named\s*\{[^}]*"preReleaseBuild"[^}]*\}\s*\.configureEach\s*\{\s*dependsOn\(\s*releaseKeyCheck\s*\)\s*\}/.test(
      code,
    )
  ) {
    problems.push(
      `${gradleFile}: release builds must depend on checkReleaseKey (through preReleaseBuild), which stops them without the upload key`,
    );
  }
  return problems;
}

/** The same, for the project at `root`. */
export function projectReleaseSigningProblems(root: string): string[] {
  return releaseSigningProblems(readFileSync(join(root, gradleFile), 'utf8'));
}

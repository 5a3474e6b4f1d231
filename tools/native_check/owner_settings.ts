// What an owner sets lives in config/settings.json alone: build.gradle must
// take each value from config/android_settings.js, and no resource file may
// hold its own copy, which a rebrand would leave behind (or Android's
// resource merge would refuse beside Gradle's).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { withoutComments } from './gradle_files';
import { filesUnder } from './native_check';

const gradleFile = 'android/app/build.gradle';
const resDir = 'android/app/src/main/res';
const manifestFile = 'android/app/src/main/AndroidManifest.xml';

/** Each line build.gradle needs, by what it sets. */
const fromSettings: [string, RegExp][] = [
  ['applicationId', /^\s*applicationId\s+ownerSettings\.applicationId\s*$/m],
  ['versionCode', /^\s*versionCode\s+ownerSettings\.versionCode\s*$/m],
  ['versionName', /^\s*versionName\s+ownerSettings\.versionName\s*$/m],
  [
    'the app_name string',
    /^\s*resValue\s+"string",\s*"app_name",\s*ownerSettings\.appName\s*$/m,
  ],
  [
    'the launch_background colour',
    /^\s*resValue\s+"color",\s*"launch_background",\s*ownerSettings\.launchColor\s*$/m,
  ],
  [
    'the device features manifest',
    /^\s*text\.set\(ownerSettings\.deviceFeaturesManifest\)\s*$/m,
  ],
];
const ownValues: [string, string][] = [
  ['string', 'app_name'],
  ['color', 'launch_background'],
];

/**
 * One line per owner's value that `gradle` does not take from the settings
 * or that a values file of `resources` (path to text) defines itself.
 */
export function ownerSettingsProblems(
  gradle: string,
  resources: Record<string, string>,
): string[] {
  const code = withoutComments(gradle);
  const problems = fromSettings
    .filter(([, line]) => !line.test(code))
    .map(
      ([what]) =>
        `${gradleFile} does not take ${what} from config/settings.json (ownerSettings)`,
    );
  const settingsCount = [
    ...code.matchAll(/^\s*(applicationId|versionCode|versionName)\b/gm),
  ].length;
  if (settingsCount > 3) {
    problems.push(
      `${gradleFile} sets applicationId, versionCode or versionName more than once: only config/settings.json sets them`,
    );
  }
  for (const [file, text] of Object.entries(resources)) {
    for (const [type, name] of ownValues) {
      if (new RegExp(`<${type}\\s+name="${name}"`).test(text)) {
        problems.push(
          `${file} defines the ${type} ${name}, which Gradle makes from config/settings.json: remove it there`,
        );
      }
    }
  }
  return problems;
}

/** config/android_settings.js's `deviceFeatureDeclarations`. */
export type DeviceFeatureDeclarations = Record<string, { permission: string }>;

/**
 * One line per permission of a device feature that the app's own manifest
 * declares: only the deviceFeatures setting may add one, so that a feature
 * left off leaves it out of the build.
 */
export function deviceFeaturePermissionProblems(
  manifest: string,
  declarations: DeviceFeatureDeclarations,
): string[] {
  return Object.entries(declarations)
    .filter(([, { permission }]) =>
      new RegExp(`android:name="${permission.replace(/\./g, '\\.')}"`).test(
        manifest.replace(/<!--[\s\S]*?-->/g, ''),
      ),
    )
    .map(
      ([feature, { permission }]) =>
        `${manifestFile} declares ${permission} itself: "deviceFeatures" in config/settings.json adds it when it names "${feature}"`,
    );
}

/** The same, for the project at `root`. */
export function projectOwnerSettingsProblems(root: string): string[] {
  const resources = Object.fromEntries(
    filesUnder(root, resDir)
      .filter(file => /\/values[^/]*\/[^/]+\.xml$/.test(file))
      .map(file => [file, readFileSync(join(root, file), 'utf8')]),
  );
  return [
    ...ownerSettingsProblems(
      readFileSync(join(root, gradleFile), 'utf8'),
      resources,
    ),
    ...deviceFeaturePermissionProblems(
      readFileSync(join(root, manifestFile), 'utf8'),
      createRequire(join(root, 'package.json'))('./config/android_settings.js')
        .deviceFeatureDeclarations,
    ),
  ];
}

// The app's links against its settings, without an Android build: the
// manifest's verified intent filter must name the start address's host, put
// in by build.gradle from config/android_settings.js, and the activity must
// take a link while it runs. A Gradle run would merge the manifest for real; this
// reads the same three files and runs the same script the build runs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

export const appLinkFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  activity: 'android/app/src/main/java/com/velmora/MainActivity.kt',
  settings: 'config/settings.json',
};

/** The project's texts that the check reads. */
export type AppLinkSources = {
  manifest: string;
  gradle: string;
  activity: string;
};

type Element = Record<string, unknown>;

const viewAction = 'android.intent.action.VIEW';
const linkCategories = [
  'android.intent.category.DEFAULT',
  'android.intent.category.BROWSABLE',
];
const hostPlaceholder = '${appLinkHost}';
// What build.gradle must hold for the placeholder to be the script's output.
const gradleRun =
  /commandLine\(\s*nodeCommand\s*\+\s*\[\s*"config\/android_settings\.js"\s*\]\s*\)/;
const gradlePlaceholder =
  /manifestPlaceholders\["appLinkHost"\]\s*=\s*ownerSettings\.appLinkHost\b/;
// An onNewIntent that hands the new intent to the activity before anything
// else reads it.
const newIntentOverride =
  /override\s+fun\s+onNewIntent\s*\(\s*(\w+)\s*:\s*Intent\s*\)\s*\{\s*(?:setIntent\(\s*\1\s*\)|this\.intent\s*=\s*\1)/;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: name =>
    ['activity', 'intent-filter', 'action', 'category', 'data'].includes(name),
});

function list(element: Element, name: string): Element[] {
  return (element[name] as Element[] | undefined) ?? [];
}

function names(element: Element, name: string): string[] {
  return list(element, name).map(child => String(child['android:name']));
}

function dataValues(filter: Element, attribute: string): string[] {
  return list(filter, 'data')
    .map(data => data[`android:${attribute}`])
    .filter((value): value is string => typeof value === 'string');
}

/**
 * What is wrong with the app's links: one line per problem, none when the
 * verified filter names `linkHost` (what build.gradle puts in for the
 * placeholder), and that is `settingsHost`, the start address's host.
 */
export function appLinkProblems(
  sources: AppLinkSources,
  settingsHost: string,
  linkHost: () => string,
): string[] {
  const problems: string[] = [];
  const manifest = parser.parse(sources.manifest) as Element;
  const application = (manifest.manifest as Element).application as Element;
  const activities = list(application, 'activity');
  const withLinks = activities.flatMap(activity =>
    list(activity, 'intent-filter')
      .filter(filter => names(filter, 'action').includes(viewAction))
      .map(filter => ({ activity, filter })),
  );
  if (withLinks.length !== 1) {
    return [
      `${appLinkFiles.manifest}: ${withLinks.length} intent filters take links (${viewAction}); the app needs exactly one`,
    ];
  }
  const [{ activity, filter }] = withLinks;
  const where = `${appLinkFiles.manifest}: the links' intent filter`;
  if (filter['android:autoVerify'] !== 'true') {
    problems.push(`${where} lacks android:autoVerify="true"`);
  }
  const categories = names(filter, 'category');
  for (const category of linkCategories) {
    if (!categories.includes(category)) {
      problems.push(`${where} lacks the category ${category}`);
    }
  }
  const schemes = dataValues(filter, 'scheme');
  if (
    !schemes.includes('https') ||
    schemes.some(scheme => scheme !== 'https' && scheme !== 'http')
  ) {
    problems.push(
      `${where} has the schemes ${JSON.stringify(
        schemes,
      )}: https, and http only besides it`,
    );
  }
  const hosts = dataValues(filter, 'host');
  if (hosts.length !== 1) {
    problems.push(
      `${where} names ${hosts.length} hosts; the app opens links of one, the start address's`,
    );
  } else if (hosts[0] === hostPlaceholder) {
    if (!gradleRun.test(sources.gradle)) {
      problems.push(
        `${appLinkFiles.gradle} does not run config/android_settings.js for ${hostPlaceholder}`,
      );
    } else if (!gradlePlaceholder.test(sources.gradle)) {
      problems.push(
        `${appLinkFiles.gradle} does not set manifestPlaceholders["appLinkHost"] to the script's host`,
      );
    } else if (linkHost() !== settingsHost) {
      problems.push(
        `config/android_settings.js gives ${JSON.stringify(
          linkHost(),
        )}, not the start address's host ${JSON.stringify(settingsHost)}`,
      );
    }
  } else if (hosts[0] !== settingsHost) {
    problems.push(
      `${where} names the host ${JSON.stringify(
        hosts[0],
      )}, not the start address's ${JSON.stringify(settingsHost)}`,
    );
  }
  const launchMode = activity['android:launchMode'];
  if (launchMode !== 'singleTask' && launchMode !== 'singleTop') {
    problems.push(
      `${appLinkFiles.manifest}: the activity's launchMode is ${JSON.stringify(
        launchMode ?? 'standard',
      )}: a link tapped while the app runs would start a second one`,
    );
  }
  if (!newIntentOverride.test(sources.activity)) {
    problems.push(
      `${appLinkFiles.activity}: onNewIntent must first setIntent(intent), or Linking.getInitialURL keeps the launching link`,
    );
  }
  return problems;
}

/** The app's links in the project at `root`. */
export function projectAppLinkProblems(root: string): string[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const settings = JSON.parse(read(appLinkFiles.settings)) as {
    startUrl: string;
  };
  let output: string | undefined;
  return appLinkProblems(
    {
      manifest: read(appLinkFiles.manifest),
      gradle: read(appLinkFiles.gradle),
      activity: read(appLinkFiles.activity),
    },
    new URL(settings.startUrl).hostname,
    () => {
      // The command build.gradle runs, from the same folder.
      output ??= (
        JSON.parse(
          execFileSync(process.execPath, ['config/android_settings.js'], {
            cwd: root,
            encoding: 'utf8',
            stdio: ['ignore', 'pipe', 'ignore'],
          }),
        ) as { appLinkHost: string }
      ).appLinkHost;
      return output;
    },
  );
}

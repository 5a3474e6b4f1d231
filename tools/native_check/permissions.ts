// The permissions the built app asks for, without a Gradle run: the app's
// manifest and the manifests of the libraries autolinking includes (an AAR
// a library ships in its folder too), merged as the manifest merger does
// for <uses-permission>: the app's own declaration wins, and one the app
// marks tools:node="remove" is left out whoever brings it. Libraries that
// Gradle fetches from Maven (OneSignal's SDK, Firebase, androidx) cannot be
// read here; docs/permissions.md lists what they add.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import { autolinkedAndroidDirs } from './gradle_files';
import { filesUnder } from './native_check';
import { zipEntry } from './zip_entry';

const appManifest = 'android/app/src/main/AndroidManifest.xml';

/**
 * Every permission the app keeps, with its use (docs/permissions.md gives
 * the whole reason), and the highest API level it may apply to, if capped.
 */
export const knownPermissions: Record<string, { use: string; upTo?: number }> =
  {
    'android.permission.INTERNET': { use: 'the site, its downloads and push' },
    'android.permission.ACCESS_NETWORK_STATE': {
      use: 'the offline notice, and downloads and push waiting for a network',
    },
    'android.permission.POST_NOTIFICATIONS': {
      use: 'download progress and push notifications',
    },
    'android.permission.WRITE_EXTERNAL_STORAGE': {
      use: 'a download copied into Downloads, on Android 7 to 9',
      upTo: 28,
    },
    'android.permission.ACCESS_COARSE_LOCATION': {
      use: "the site's pages that ask for the position",
    },
    'android.permission.ACCESS_FINE_LOCATION': {
      use: "the site's pages that ask for the position",
    },
    'android.permission.WAKE_LOCK': {
      use: 'the phone kept awake while a notification is handled',
    },
    'android.permission.VIBRATE': { use: 'notifications that vibrate' },
    'android.permission.RECEIVE_BOOT_COMPLETED': {
      use: "OneSignal's unread notifications restored after a restart",
    },
    'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS': {
      use: "the notification shade closed when a notification's button opens the app",
      upTo: 30,
    },
  };

/**
 * Permissions the build adds only when the owner switches a device feature
 * on (config/settings.json's deviceFeatures), by permission: the feature.
 */
export type SwitchedPermissions = Record<string, string>;

/** Those of config/android_settings.js, which writes them into the build. */
export function deviceFeaturePermissions(root: string): SwitchedPermissions {
  const { deviceFeatureDeclarations } = createRequire(
    join(root, 'package.json'),
  )('./config/android_settings.js') as {
    deviceFeatureDeclarations: Record<string, { permission: string }>;
  };
  return Object.fromEntries(
    Object.entries(deviceFeatureDeclarations).map(
      ([feature, { permission }]) => [permission, feature],
    ),
  );
}

export type Manifest = { source: string; xml: string };

export type Merged = {
  /** By name: the API level it stops at (none: every level) and who asks. */
  permissions: Map<string, { upTo?: number; sources: string[] }>;
  /** What the app's manifest removes. */
  removed: string[];
};

type Element = Record<string, string | undefined>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: name =>
    name === 'uses-permission' || name === 'uses-permission-sdk-23',
});

function declarations(xml: string): Element[] {
  const manifest = (parser.parse(xml) as { manifest?: Record<string, unknown> })
    .manifest;
  if (!manifest || typeof manifest !== 'object') {
    return [];
  }
  return [
    ...((manifest['uses-permission'] as Element[] | undefined) ?? []),
    ...((manifest['uses-permission-sdk-23'] as Element[] | undefined) ?? []),
  ];
}

/** The permission set of the app's manifest (the first) merged with its libraries'. */
export function mergePermissions([app, ...libraries]: Manifest[]): Merged {
  const permissions: Merged['permissions'] = new Map();
  const removed: string[] = [];
  for (const { source, xml } of [app, ...libraries]) {
    for (const declared of declarations(xml)) {
      const name = declared['android:name'];
      if (!name || removed.includes(name)) {
        continue;
      }
      if (declared['tools:node'] === 'remove') {
        // A library's removal reaches only libraries below it: left out.
        if (source === app.source) {
          removed.push(name);
        }
        continue;
      }
      const upTo = declared['android:maxSdkVersion'];
      const found = permissions.get(name);
      if (found) {
        found.sources.push(source);
        // An attribute the first declaration lacks comes from a later one.
        found.upTo ??= upTo === undefined ? undefined : Number(upTo);
      } else {
        permissions.set(name, {
          upTo: upTo === undefined ? undefined : Number(upTo),
          sources: [source],
        });
      }
    }
  }
  return { permissions, removed };
}

/** One line per merged permission the app does not know, or knows capped lower. */
export function permissionProblems(
  { permissions }: Merged,
  switched: SwitchedPermissions,
): string[] {
  const problems: string[] = [];
  for (const [name, { upTo, sources }] of permissions) {
    const known = knownPermissions[name];
    if (!known && !(name in switched)) {
      problems.push(
        `${name}, asked for by ${sources.join(
          ', ',
        )}, is not a permission the app uses: remove it in ${appManifest} (tools:node="remove"), or give its reason in tools/native_check/permissions.ts and docs/permissions.md`,
      );
    } else if (known?.upTo !== undefined && !(upTo! <= known.upTo)) {
      problems.push(
        `${name} applies ${
          upTo === undefined ? 'to every API level' : `up to API ${upTo}`
        } (${sources.join(', ')}), but the app needs it only up to API ${
          known.upTo
        }: give it android:maxSdkVersion="${known.upTo}" in ${appManifest}`,
      );
    }
  }
  return problems;
}

/** The merged set as printed: one line each, the switched ones apart. */
export function describePermissions(
  { permissions, removed }: Merged,
  switched: SwitchedPermissions,
): string[] {
  const short = (name: string) => name.replace(/^android\.permission\./, '');
  const always = [...permissions].filter(([name]) => !(name in switched));
  return [
    `permissions: ${always
      .map(
        ([name, { upTo }]) =>
          short(name) + (upTo ? ` (up to API ${upTo})` : ''),
      )
      .join(', ')}`,
    `permissions with a device feature on: ${Object.entries(switched)
      .map(([name, feature]) => `${short(name)} (deviceFeatures "${feature}")`)
      .join(', ')}`,
    `permissions removed by the app: ${removed.map(short).join(', ')}`,
  ];
}

/** The app's manifest and every manifest the autolinked libraries bring. */
export function projectManifests(root: string): Manifest[] {
  const libraries = autolinkedAndroidDirs(root).flatMap(dir => {
    const name = relative(join(root, 'node_modules'), dir).replace(
      /\/android$/,
      '',
    );
    const folder = relative(root, dir);
    const own = filesUnder(root, folder)
      .filter(file => file.endsWith('src/main/AndroidManifest.xml'))
      .map(file => ({
        source: name,
        xml: readFileSync(join(root, file), 'utf8'),
      }));
    const archived = filesUnder(root, folder)
      .filter(file => file.endsWith('.aar'))
      .flatMap(file => {
        const xml = zipEntry(
          readFileSync(join(root, file)),
          'AndroidManifest.xml',
        );
        return xml
          ? [
              {
                source: `${name} (${basename(file)})`,
                xml: xml.toString('utf8'),
              },
            ]
          : [];
      });
    return [...own, ...archived];
  });
  return [
    { source: 'app', xml: readFileSync(join(root, appManifest), 'utf8') },
    ...libraries,
  ];
}

// What may leave the phone in a backup or a device-to-device transfer: the
// manifest must name both rule files (Android 12+ and before), and each of
// their sections must keep the web view's data and the push ids out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const xmlDir = 'android/app/src/main/res/xml';

/** Where the data lives that must stay on the phone, as domain and path. */
export const keptOnPhone: { domain: string; path: string; what: string }[] = [
  {
    domain: 'root',
    path: 'app_webview',
    what: "the web view's cookies and storage",
  },
  { domain: 'sharedpref', path: 'OneSignal.xml', what: "OneSignal's ids" },
  {
    domain: 'sharedpref',
    path: 'GTPlayerPurchases.xml',
    what: "OneSignal's purchases",
  },
  {
    domain: 'database',
    path: 'OneSignal.db',
    what: "OneSignal's notifications",
  },
  // Firebase names its installation file after the project: all of files/.
  { domain: 'file', path: '.', what: "Firebase's installation id" },
];

type Element = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  isArray: name =>
    ['exclude', 'include', 'cloud-backup', 'device-transfer'].includes(name),
});

function covers(exclude: Element, domain: string, path: string): boolean {
  const excluded = String(exclude.path ?? '').replace(/^\.?\/+|\/+$/g, '');
  return (
    exclude.domain === domain &&
    (excluded === '.' ||
      excluded === '' ||
      path === excluded ||
      path.startsWith(`${excluded}/`))
  );
}

function sectionProblems(
  file: string,
  section: string,
  element: Element | undefined,
): string[] {
  if (!element) {
    return [`${file} has no <${section}>: Android then takes everything`];
  }
  const excludes = (element.exclude as Element[] | undefined) ?? [];
  return keptOnPhone
    .filter(
      ({ domain, path }) =>
        !excludes.some(exclude => covers(exclude, domain, path)),
    )
    .map(
      ({ domain, path, what }) =>
        `${file}: <${section}> does not exclude ${what} (<exclude domain="${domain}" path="${path}" />)`,
    );
}

/** The rule file a manifest attribute names, by its resource name. */
function ruleFile(application: Element, attribute: string): string | undefined {
  return /^@xml\/(\w+)$/.exec(
    String(application[`android:${attribute}`] ?? ''),
  )?.[1];
}

/**
 * One line per way the app's data can leave the phone: `manifest` is the
 * app's manifest, `readXml` reads a res/xml file by resource name (nothing
 * when there is none).
 */
export function backupProblems(
  manifest: string,
  readXml: (name: string) => string | undefined,
): string[] {
  const application = ((parser.parse(manifest) as Element).manifest as Element)
    .application as Element;
  const problems: string[] = [];
  const rules: [string, string, string[]][] = [
    [
      'dataExtractionRules',
      'data-extraction-rules',
      ['cloud-backup', 'device-transfer'],
    ],
    ['fullBackupContent', 'full-backup-content', []],
  ];
  for (const [attribute, root, sections] of rules) {
    const name = ruleFile(application, attribute);
    const xml = name && readXml(name);
    if (!name || !xml) {
      problems.push(
        `${manifestFile}: the application needs android:${attribute}="@xml/…", a file in ${xmlDir}`,
      );
      continue;
    }
    const file = `${xmlDir}/${name}.xml`;
    const top = (parser.parse(xml) as Element)[root] as Element | undefined;
    if (top === undefined) {
      problems.push(`${file} is not <${root}>`);
      continue;
    }
    problems.push(
      ...(sections.length === 0
        ? sectionProblems(file, root, top)
        : sections.flatMap(section =>
            sectionProblems(
              file,
              section,
              (top[section] as Element[] | undefined)?.[0],
            ),
          )),
    );
  }
  return problems;
}

/** The same, for the project at `root`. */
export function projectBackupProblems(root: string): string[] {
  return backupProblems(
    readFileSync(join(root, manifestFile), 'utf8'),
    name => {
      try {
        return readFileSync(join(root, xmlDir, `${name}.xml`), 'utf8');
      } catch {
        return undefined;
      }
    },
  );
}

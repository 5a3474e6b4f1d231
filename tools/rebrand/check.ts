// `npm run check:rebrand`: a copy of the project, rebranded as another
// owner would (tools/rebrand/: settings on one line with push left out and
// a cookie of its own, other texts, another icon), must pass the unit
// tests, the native checks, the Android bundle and the preview's
// end-to-end tests, and carry the new identity. A control test planted in
// the copy expects the committed package id: it must be the one test that
// fails, or the check could not tell a test that holds the committed
// identity from one that does not (verdict.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { splashPath } from '../launcher_icon/brand_pictures';
import { sourcePath } from '../launcher_icon/launcher_icon';
import { otherOwner, rebrand, settingsPath, textsPath } from './rebrand';
import { JestReport, unitTestVerdict } from './verdict';

type Settings = Partial<Record<(typeof identity)[number], string>> & {
  startUrl: string;
  packageId: string;
};

const planted = 'src/planted_identity.test.ts';
// What makes an app another owner's; the copy must differ in each.
const identity = [
  'startUrl',
  'pushAppId',
  'pushUserCookie',
  'newsChannelUrl',
  'appName',
  'packageId',
  'launchColor',
] as const;
// Build output and the clone's own history stay behind; node_modules is
// copied whole, as `npm ci` left it (patches applied).
const leftBehind = new Set(['.git', 'dist']);

const root = process.cwd();
const read = (dir: string, file: string) =>
  readFileSync(join(dir, file), 'utf8');
const readSettings = (dir: string): Settings =>
  JSON.parse(read(dir, settingsPath)) as Settings;
const readTexts = (dir: string): Record<string, string> =>
  JSON.parse(read(dir, textsPath)) as Record<string, string>;

function fail(message: string): never {
  console.error(`rebrand check: ${message}`);
  process.exit(1);
}

/** Runs `npm run <script>` in `dir`, its output shown; stops on a failure. */
function step(dir: string, script: string): void {
  console.log(`rebrand check: npm run ${script}`);
  const result = spawnSync('npm', ['run', '--silent', script], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    fail(`npm run ${script} fails in the rebranded copy`);
  }
}

function controlTest(packageId: string): string {
  return `// Planted by the rebrand check: a test that holds the committed identity.
import settings from '../config/settings.json';

it('names the committed package id', () => {
  expect(settings.packageId).toBe(${JSON.stringify(packageId)});
});
`;
}

/** The unit tests in `dir`: every one passes but the planted control. */
function unitTests(dir: string): void {
  console.log('rebrand check: the unit tests, with the planted control');
  const report = join(dir, 'jest-report.json');
  spawnSync(
    join(dir, 'node_modules/.bin/jest'),
    ['--ci', '--silent', '--json', `--outputFile=${report}`],
    { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
  );
  let result: JestReport;
  try {
    result = JSON.parse(readFileSync(report, 'utf8')) as JestReport;
  } catch {
    fail('Jest wrote no report in the rebranded copy');
  }
  const { pass, lines } = unitTestVerdict(result, dir, planted);
  if (!pass) {
    lines.slice(0, -1).forEach(line => console.error(line));
    fail(`in the rebranded copy ${lines[lines.length - 1]}`);
  }
  lines.forEach(line => console.log(`rebrand check: ${line}`));
}

function main(): void {
  const committed = readSettings(root);
  const scratch = mkdtempSync(join(tmpdir(), 'rebrand-'));
  try {
    for (const name of readdirSync(root)) {
      if (!leftBehind.has(name)) {
        execFileSync('cp', ['-a', join(root, name), scratch]);
      }
    }
    rebrand(scratch, root);
    const other = readSettings(scratch);
    const otherTexts = readTexts(scratch);
    const committedTexts = readTexts(root);
    const same = [
      ...identity.filter(key => other[key] === committed[key]),
      ...Object.keys(committedTexts).filter(
        key => otherTexts[key] === committedTexts[key],
      ),
      ...(read(root, otherOwner.icon) === read(root, sourcePath)
        ? [sourcePath]
        : []),
    ];
    if (same.length > 0) {
      fail(
        `the other owner's settings, texts and icon must differ from the committed ones in every identity: the same ${same.join(
          ', ',
        )}`,
      );
    }
    writeFileSync(join(scratch, planted), controlTest(committed.packageId));
    step(scratch, 'icons');
    unitTests(scratch);
    step(scratch, 'check:native');
    step(scratch, 'bundle:android');
    // The preview shows the owner's name and colour, and its tests read them.
    step(scratch, 'e2e');
    const bundle = readFileSync(
      join(scratch, 'dist/android/index.android.bundle'),
      'utf8',
    );
    if (
      !bundle.includes(other.startUrl) ||
      bundle.includes(committed.startUrl)
    ) {
      fail("the rebranded bundle does not start at the new owner's address");
    }
    // The other texts are English: Metro writes other letters as escapes.
    if (!bundle.includes(otherTexts.offlineNotice)) {
      fail("the rebranded bundle does not show the new owner's texts");
    }
    const gradle = JSON.parse(
      execFileSync(process.execPath, ['config/android_settings.js'], {
        cwd: scratch,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    ) as { applicationId: string };
    if (gradle.applicationId !== other.packageId) {
      fail(
        `Gradle would build ${gradle.applicationId}, not ${other.packageId}`,
      );
    }
    // The splash picture bears the app's name: it must be made anew.
    if (
      readFileSync(join(scratch, splashPath)).equals(
        readFileSync(join(root, splashPath)),
      )
    ) {
      fail(`npm run icons left ${splashPath} with the committed name`);
    }
    console.log(`rebrand check: ${other.packageId} passes`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();

// What Android's resource compiler would refuse or a launcher would miss:
// an icon the manifest names but a density folder lacks, an icon PNG of the
// wrong size, and a reference in the icon and launch resources to
// something that is not there.
import { describe, expect, it } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { densities, resDir } from './launcher_icon';

const res = join(__dirname, '../..', resDir);
const manifest = readFileSync(join(res, '../AndroidManifest.xml'), 'utf8');
// Values Gradle makes from the owner's settings (`resValue "type", "name", …`).
const gradleValues = [
  ...readFileSync(join(res, '../../../build.gradle'), 'utf8').matchAll(
    /^\s*resValue\s+"(\w+)",\s*"(\w+)"/gm,
  ),
].map(([, type, name]) => `${type}/${name}`);

/**
 * Reads the size from the PNG header without decoding the picture: 8 bytes of signature, 4 of
 * length and 4 of chunk type put the width at byte 16 and the height at byte 20, both big-endian.
 * Bytes 1 to 3 of the signature spell PNG, which catches another format under a .png name.
 */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Types looked up as files of their own. A color is left out because it can be a file or an entry
 * in a values folder, so defined() tries both for it.
 */
const fileTypes = new Set(['drawable', 'mipmap', 'xml', 'layout']);

/** Whether the app's resources define `@type/name`, in any qualified folder. */
function defined(type: string, name: string): boolean {
  if (gradleValues.includes(`${type}/${name}`)) {
    return true;
  }
  const folders = readdirSync(res);
  if (fileTypes.has(type) || type === 'color') {
    // The hyphen matters: for drawable, drawable-hdpi counts, but a folder that merely starts with
    // the same letters does not. File names are cut at the first dot, so panel.9.png defines
    // panel.
    const asFile = folders
      .filter(folder => folder === type || folder.startsWith(`${type}-`))
      .some(folder =>
        readdirSync(join(res, folder)).some(
          file => file.replace(/\..*$/, '') === name,
        ),
      );
    if (asFile || type !== 'color') {
      return asFile;
    }
  }
  // An entry counts only when name is the first attribute after the element's tag.
  return folders
    .filter(folder => folder === 'values' || folder.startsWith('values-'))
    .flatMap(folder =>
      readdirSync(join(res, folder)).map(file =>
        readFileSync(join(res, folder, file), 'utf8'),
      ),
    )
    .some(text => new RegExp(`<${type}\\s+name="${name}"`).test(text));
}

/** The app's own references, `@type/name`, in a resource file's text. */
function references(text: string): [string, string][] {
  return [
    ...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/"@(\w+)\/([\w.]+)"/g),
  ].map(([, type, name]) => [type, name]);
}

const manifestIcons = [
  ...manifest.matchAll(/android:(?:icon|roundIcon)="@mipmap\/(\w+)"/g),
].map(([, name]) => name);

describe('the launcher icon resources', () => {
  // Two tests below loop over these names and would pass without checking anything if none were
  // found; this one rules that out. It also fixes the order, icon before roundIcon in the
  // manifest.
  it('name an icon and a round icon in the manifest', () => {
    expect(manifestIcons).toEqual(['ic_launcher', 'ic_launcher_round']);
  });

  it.each(densities.map(d => [d.folder, d.px] as const))(
    '%s has every icon the manifest names, at %i pixels',
    (folder, px) => {
      for (const name of manifestIcons) {
        expect(pngSize(join(res, folder, `${name}.png`))).toEqual([px, px]);
      }
    },
  );

  it('give each manifest icon an adaptive form with a monochrome layer', () => {
    for (const name of manifestIcons) {
      const text = readFileSync(
        join(res, 'mipmap-anydpi-v26', `${name}.xml`),
        'utf8',
      );
      for (const layer of ['background', 'foreground', 'monochrome']) {
        expect(text).toMatch(new RegExp(`<${layer} android:drawable="@`));
      }
    }
  });

  it.each([
    'AndroidManifest.xml',
    'res/mipmap-anydpi-v26/ic_launcher.xml',
    'res/mipmap-anydpi-v26/ic_launcher_round.xml',
    'res/values/launch_theme.xml',
    'res/values/styles.xml',
    'res/raw/app_keep.xml',
  ])('%s refers only to resources that exist', file => {
    const text = readFileSync(join(res, '..', file), 'utf8');
    const missing = references(text).filter(
      ([type, name]) => type !== 'android' && !defined(type, name),
    );
    expect(missing).toEqual([]);
  });

  it('leaves no picture of the template in the density folders', () => {
    const folders = readdirSync(res).filter(folder =>
      folder.startsWith('mipmap-'),
    );
    const files = folders.flatMap(folder =>
      readdirSync(join(res, folder)).map(file => `${folder}/${file}`),
    );
    // Both sides are sorted, so the order in which folders are listed does not matter. Equality
    // works both ways: a leftover picture fails the test, and so does a missing one.
    expect(files.sort()).toEqual(
      [
        'mipmap-anydpi-v26/ic_launcher.xml',
        'mipmap-anydpi-v26/ic_launcher_round.xml',
        ...densities.flatMap(d => [
          `${d.folder}/ic_launcher.png`,
          `${d.folder}/ic_launcher_round.png`,
        ]),
      ].sort(),
    );
  });
});

/** Every text of the app's code that names a status bar icon. */
function iconNamesInCode(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return iconNamesInCode(path);
    }
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) {
      return [];
    }
    // Sees only names written whole between single quotes; a name put together at run time is not
    // found here.
    return [...readFileSync(path, 'utf8').matchAll(/'(ic_stat_\w+)'/g)].map(
      ([, name]) => name,
    );
  });
}

describe('resources reached by name alone', () => {
  it('exist and are kept when resources are shrunk', () => {
    const keep = readFileSync(join(res, 'raw/app_keep.xml'), 'utf8');
    // Entries are split at commas and not trimmed, so a space after a comma would make the
    // toContain below fail.
    const kept = (/tools:keep="([^"]*)"/.exec(keep)?.[1] ?? '').split(',');
    // OneSignal finds its status bar icon by this name.
    const named = [
      'ic_stat_onesignal_default',
      ...iconNamesInCode(join(__dirname, '../../src')),
    ];
    // Shows that the scan of src really finds names; otherwise an empty scan would leave just the
    // fixed name to check.
    expect(named).toContain('ic_stat_file_download');
    for (const name of named) {
      expect({ name, defined: defined('drawable', name) }).toEqual({
        name,
        defined: true,
      });
      expect(kept).toContain(`@drawable/${name}`);
    }
  });
});

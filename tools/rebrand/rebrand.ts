// Makes a copy of the project another owner's app, through the two places
// an owner changes: config/settings.json and the icon source. Whatever
// still holds the committed identity after that is a fault of the project.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourcePath } from '../launcher_icon/launcher_icon';

export const settingsPath = 'config/settings.json';

/** Another owner's settings and icon, from the project's root. */
export const otherOwner = {
  settings: 'tools/rebrand/other_owner.json',
  icon: 'tools/rebrand/other_icon.svg',
};

/**
 * Writes `settingsFile`'s values over the settings of the project at `root`
 * (keeping any key it does not name) and `iconFile` as its icon source.
 */
export function rebrand(
  root: string,
  settingsFile: string,
  iconFile: string,
): void {
  const path = join(root, settingsPath);
  const settings = {
    ...JSON.parse(readFileSync(path, 'utf8')),
    ...JSON.parse(readFileSync(settingsFile, 'utf8')),
  };
  writeFileSync(path, `${JSON.stringify(settings, null, 2)}\n`);
  copyFileSync(iconFile, join(root, sourcePath));
}

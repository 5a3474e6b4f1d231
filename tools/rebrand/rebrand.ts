// Makes a copy of the project another owner's app, through the places an
// owner changes: config/settings.json, config/texts.json and the icon
// source. Whatever still holds the committed identity after that is a fault
// of the project.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourcePath } from '../launcher_icon/launcher_icon';

export const settingsPath = 'config/settings.json';
export const textsPath = 'config/texts.json';

/**
 * Another owner's files, from the project's root. The settings are written
 * on one line, as an owner may write them, and leave push out.
 */
export const otherOwner = {
  settings: 'tools/rebrand/other_owner.json',
  texts: 'tools/rebrand/other_texts.json',
  icon: 'tools/rebrand/other_icon.svg',
};

/** Writes the other owner's files, as they stand in `from`, over the project at `root`. */
export function rebrand(root: string, from: string): void {
  copyFileSync(join(from, otherOwner.settings), join(root, settingsPath));
  copyFileSync(join(from, otherOwner.texts), join(root, textsPath));
  copyFileSync(join(from, otherOwner.icon), join(root, sourcePath));
}

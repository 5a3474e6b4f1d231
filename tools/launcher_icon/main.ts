// `npm run icons`: writes the launcher icon's resources from its source,
// and the pictures that show the brand: the splash, loader and offline
// pictures (each unless it is the owner's own) and the store listing's
// pictures.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkedSettingsOrExit } from '../../config/check_settings';

import {
  fontPath,
  madeHere,
  screenPictures,
  storeDir,
  storePictures,
} from './brand_pictures';
import {
  IconSourceError,
  launcherIconResources,
  outsideSafeZone,
  pathName,
  readLauncherIcon,
  resDir,
  sourcePath,
} from './launcher_icon';

try {
  // The same check as every build, with its messages, before anything is
  // written: a bad settings file leaves the pictures as they were.
  const named = checkedSettingsOrExit('config/settings.json');
  const icon = readLauncherIcon(sourcePath);
  // Made all the same: only a circle of 66 is whole under every mask, and
  // most show more of the drawing; whether a mark that fills the icon is
  // worth a cut edge on some phones is the owner's to weigh.
  for (const { index, id, dp } of outsideSafeZone(icon)) {
    console.warn(
      `npm run icons: warning: ${sourcePath}: ${pathName(
        index,
        id,
      )} reaches ${dp} dp outside the middle circle of 66 across (on the canvas of 108), which some launchers' masks cut away`,
    );
  }
  for (const [path, content] of launcherIconResources(icon)) {
    writeFileSync(join(resDir, path), content);
    console.log(`wrote ${join(resDir, path)}`);
  }
  for (const [path, make] of screenPictures(icon, named, fontPath)) {
    if (existsSync(path) && !madeHere(readFileSync(path))) {
      console.log(
        `kept ${path}, a picture of your own (delete it to have one made)`,
      );
    } else {
      writeFileSync(path, make());
      console.log(`wrote ${path}`);
    }
  }
  mkdirSync(storeDir, { recursive: true });
  for (const [file, png] of storePictures(icon, named, fontPath)) {
    writeFileSync(join(storeDir, file), png);
    console.log(`wrote ${join(storeDir, file)} for the store listing`);
  }
} catch (error) {
  // The messages name the file and what is wrong in it; a stack trace
  // would only point into this tool.
  const problems =
    error instanceof IconSourceError
      ? error.problems
      : [error instanceof Error ? error.message : String(error)];
  for (const problem of problems) {
    console.error(`npm run icons: ${problem}`);
  }
  process.exit(1);
}

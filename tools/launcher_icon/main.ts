// `npm run icons`: writes the launcher icon's resources from its source,
// and the pictures that show the icon with the app's name: the splash
// picture (unless it is the owner's own) and the store listing's pictures.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkedSettingsOrExit } from '../../config/check_settings';

import {
  fontPath,
  madeHere,
  splashPath,
  splashPicture,
  storeDir,
  storePictures,
} from './brand_pictures';
import {
  launcherIconResources,
  leavesSafeZone,
  parseLauncherIcon,
  resDir,
  sourcePath,
} from './launcher_icon';

try {
  // The same check as every build, with its messages, before anything is
  // written: a bad settings file leaves the pictures as they were.
  const named = checkedSettingsOrExit('config/settings.json');
  const icon = parseLauncherIcon(readFileSync(sourcePath, 'utf8'));
  if (leavesSafeZone(icon)) {
    console.warn(
      `npm run icons: warning: ${sourcePath} draws outside the middle circle of 66 across, which some launchers' masks cut away`,
    );
  }
  for (const [path, content] of launcherIconResources(icon)) {
    writeFileSync(join(resDir, path), content);
    console.log(`wrote ${join(resDir, path)}`);
  }
  if (existsSync(splashPath) && !madeHere(readFileSync(splashPath))) {
    console.log(
      `kept ${splashPath}, a picture of your own (delete it to have one made)`,
    );
  } else {
    writeFileSync(splashPath, splashPicture(icon, named, fontPath));
    console.log(`wrote ${splashPath}`);
  }
  mkdirSync(storeDir, { recursive: true });
  for (const [file, png] of storePictures(icon, named, fontPath)) {
    writeFileSync(join(storeDir, file), png);
    console.log(`wrote ${join(storeDir, file)} for the store listing`);
  }
} catch (error) {
  // The message names the file and what is wrong in it; a stack trace
  // would only point into this tool.
  console.error(
    `npm run icons: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

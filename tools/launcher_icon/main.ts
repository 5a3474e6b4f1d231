// `npm run icons`: writes the launcher icon's resources from its source.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  launcherIconResources,
  leavesSafeZone,
  parseLauncherIcon,
  resDir,
  sourcePath,
} from './launcher_icon';

try {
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
} catch (error) {
  // The message names the file and what is wrong in it; a stack trace
  // would only point into this tool.
  console.error(
    `npm run icons: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

// `npm run icons`: writes the launcher icon's resources from its source.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  launcherIconResources,
  parseLauncherIcon,
  resDir,
  sourcePath,
} from './launcher_icon';

const icon = parseLauncherIcon(readFileSync(sourcePath, 'utf8'));
for (const [path, content] of launcherIconResources(icon)) {
  writeFileSync(join(resDir, path), content);
  console.log(`wrote ${join(resDir, path)}`);
}

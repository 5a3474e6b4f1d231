// `npm run preview`: serves the built preview and says where to open it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFromEnv, startPreviewServer } from './server';

// Bundled into dist/preview/, beside the built app in dist/preview/web/.
const appDir = join(dirname(fileURLToPath(import.meta.url)), 'web');

startPreviewServer({
  port: portFromEnv(process.env.VELMORA_PREVIEW_PORT),
  appDir,
}).then(
  ({ address, origin }) => {
    console.log(`Velmora preview: open ${address}`);
    console.log(`(the demo site alone: ${origin}/)`);
  },
  (error: unknown) => {
    console.error(`The preview server could not start: ${String(error)}`);
    process.exit(1);
  },
);

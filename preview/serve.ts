// `npm run preview`: serves the built preview and says where to open it.
// `npm run preview -- --site <origin>` (or VELMORA_PREVIEW_SITE) shows that
// site in the phone instead of the demo site.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { portFromEnv, startPreviewServer } from './server';
import { checkedSiteOrigin } from './start_address';

// Bundled into dist/preview/, beside the built app in dist/preview/web/.
const appDir = join(dirname(fileURLToPath(import.meta.url)), 'web');

function siteArgument(args: string[]): string | undefined {
  const at = args.findIndex(
    arg => arg === '--site' || arg.startsWith('--site='),
  );
  if (at < 0) {
    return process.env.VELMORA_PREVIEW_SITE || undefined;
  }
  const value = args[at].includes('=')
    ? args[at].slice('--site='.length)
    : args[at + 1];
  if (!value) {
    throw new Error('--site needs an address, such as https://shop.example');
  }
  return value;
}

function fail(message: string): never {
  console.error(`The preview server could not start: ${message}`);
  process.exit(1);
}

let port: number;
let site: string | undefined;
try {
  port = portFromEnv(process.env.VELMORA_PREVIEW_PORT);
  const given = siteArgument(process.argv.slice(2));
  site = given === undefined ? undefined : checkedSiteOrigin(given);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

startPreviewServer({ port, appDir, site }).then(
  ({ address, origin }) => {
    console.log(`Velmora preview: open ${address}`);
    console.log(
      site
        ? `(showing ${site} through ${origin}/)`
        : `(the demo site alone: ${origin}/)`,
    );
    console.log('Ctrl+C stops it.');
  },
  (error: unknown) => {
    const code = (error as NodeJS.ErrnoException).code;
    fail(
      code === 'EADDRINUSE'
        ? `port ${port} is in use. Choose another with VELMORA_PREVIEW_PORT, e.g. VELMORA_PREVIEW_PORT=9000 npm run preview`
        : String(error),
    );
  },
);

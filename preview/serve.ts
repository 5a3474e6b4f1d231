// `npm run preview`: checks its arguments, builds the app for the browser,
// serves it and says where to open it. `npm run preview -- --site <origin>`
// (or VELMORA_PREVIEW_SITE) shows that site in the phone instead of the demo
// site.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

import { portFromEnv, startPreviewServer } from './server';
import { checkedSiteOrigin, siteArgument } from './start_address';

// Bundled into dist/preview/, beside the built app in dist/preview/web/.
const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, 'web');
const viteConfig = join(here, '../../preview/vite.config.ts');

function fail(message: string): never {
  console.error(`The preview server could not start: ${message}`);
  process.exit(1);
}

let port: number;
let site: string | undefined;
try {
  port = portFromEnv(process.env.VELMORA_PREVIEW_PORT);
  const argument = siteArgument(process.argv.slice(2));
  site = argument && checkedSiteOrigin(argument.given, argument.from);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// The port is taken before the build, so that a busy one is told at once;
// the address is given once the app is built.
async function serveAndBuild(): Promise<void> {
  let started;
  try {
    started = await startPreviewServer({ port, appDir, site });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    fail(
      code === 'EADDRINUSE'
        ? `port ${port} or ${
            port + 1
          } (the site's) is in use. Choose another with VELMORA_PREVIEW_PORT, e.g. VELMORA_PREVIEW_PORT=9000 npm run preview`
        : String(error),
    );
  }
  try {
    await build({ configFile: viteConfig, logLevel: 'warn' });
  } catch (error) {
    // A bad setting in config/settings.json stops the build, which says why.
    fail(
      `the app could not be built: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
  const { address, siteOrigin } = started;
  console.log(`Velmora preview: open ${address}`);
  console.log(
    site
      ? `(showing ${site} through ${siteOrigin}/)`
      : `(the demo site alone: ${siteOrigin}/)`,
  );
  console.log('Ctrl+C stops it.');
}

serveAndBuild();

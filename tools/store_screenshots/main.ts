// `npm run screenshots`: the store listing's phone screenshots, of the demo
// site or, with --site, the owner's, through the preview that
// `npm run preview:build` has just built.
import { join, relative } from 'node:path';

import { launchBrowser, startServer, stopServer } from '../../e2e/harness';
import { screenshotArguments } from './arguments';
import { shotScreen, shotsDir, takeScreenshots } from './screenshots';

/**
 * The never return type tells TypeScript that `taken` is assigned once the catch block is passed.
 */
function fail(message: string): never {
  console.error(`npm run screenshots: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let taken: ReturnType<typeof screenshotArguments>;
  try {
    taken = screenshotArguments(process.argv.slice(2));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const { site, paths } = taken;
  const [browser, server] = await Promise.all([
    launchBrowser(),
    startServer(site),
  ]);
  try {
    const files = await takeScreenshots(
      browser,
      server,
      paths,
      join(process.cwd(), shotsDir),
    );
    // The size in pixels: the screen's width and height, each times its scale.
    const size = `${shotScreen.width * shotScreen.scale} x ${
      shotScreen.height * shotScreen.scale
    }`;
    // The start page is shot first, so file 1 belongs to paths[0], file 2 to paths[1].
    files.forEach((file, index) =>
      console.log(
        `wrote ${relative(process.cwd(), file)} (${size}), ${
          index === 0 ? 'the start page' : paths[index - 1]
        } of ${site ?? 'the demo site'}`,
      ),
    );
  } finally {
    // Runs after a failed shot too. Calling fail inside the try would skip this, since
    // process.exit ends the process without running finally blocks.
    await browser.close();
    await stopServer(server.server);
  }
}

// An error from the launch, the server or the shots ends here, with exit code 1.
main().catch(error =>
  fail(error instanceof Error ? error.message : String(error)),
);

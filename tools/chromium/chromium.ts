// The Chromium that the end-to-end tests, the bench and the store's
// screenshots drive: Debian's, or the one VELMORA_CHROMIUM names.
import { accessSync, constants, statSync } from 'node:fs';

const debianPath = '/usr/bin/chromium';

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.VELMORA_CHROMIUM || debianPath;
}

/**
 * The one line to stop on when there is no Chromium to start, or nothing
 * when there is; checked before anything is built, so that a machine
 * without it learns what to do at once rather than from a launch stack.
 */
export function chromiumMissing(
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  const path = chromiumPath(env);
  try {
    accessSync(path, constants.X_OK);
    if (statSync(path).isFile()) {
      return undefined;
    }
  } catch {
    // Missing, or not executable: said below.
  }
  return env.VELMORA_CHROMIUM
    ? `Chromium not found: VELMORA_CHROMIUM is ${path}, which is not an executable file; set it to Chromium's path, or unset it to use ${debianPath}`
    : `Chromium not found at ${debianPath}: install it (Debian: apt-get install -y chromium) or set VELMORA_CHROMIUM to its path`;
}

/** How playwright-core starts it. */
export const chromiumOptions = {
  executablePath: chromiumPath(),
  // This machine has no outside network: Chromium's own background traffic
  // would only fail, and cost time in the bench's figures.
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};

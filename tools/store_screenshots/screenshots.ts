// The store listing's phone screenshots, taken of the preview's phone: the
// app launched from its icon as a visitor would, each page shot once it
// has finished and the splash or the loader has gone, the phone's screen
// alone, without the preview's frame and panels.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { Phone } from '../../e2e/harness';
import type { PreviewServer } from '../../preview/server';

export const shotsDir = 'dist/store';

// A common phone's screen, 360 x 640 at three device pixels to one: 1080 x
// 1920, which Play takes (each side 320 to 3840 pixels, the long one at
// most twice the short). The preview's own phone, 412 x 915, is taller
// than that.
export const shotScreen = { width: 360, height: 640, scale: 3 };

/** The file of the `index`th shot, the start page's first. */
function shotFile(index: number): string {
  return `screenshot-${index + 1}.png`;
}

// Only the screen is shot: its corners square, as a screenshot on the
// phone has them.
const screenOnly = `:root { --screen-width: ${shotScreen.width}px; --screen-height: ${shotScreen.height}px; } .screen { border-radius: 0; }`;

// A site of the owner's, reached through the proxy, may be slow.
const pageMs = 60_000;

/**
 * Until a page started after `since` has finished and `cover`, the splash
 * or the loader, has gone; says which page did not, or answered with an
 * error.
 */
async function pageShown(
  phone: Phone,
  since: number,
  cover: 'splash' | 'loader-overlay',
  page: string,
): Promise<void> {
  try {
    await phone.waitForLog(/^onPageFinished: /, since, pageMs);
    await phone.until(
      `the ${cover} to hide`,
      async () => (await phone.opacity(cover)) === 0,
      10_000,
    );
  } catch (error) {
    throw new Error(
      `${page} was not shown: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
  // A site that cannot be reached shows the preview's own error page, a
  // page that is gone the site's: neither belongs in a store listing.
  const status = await phone.siteFrame().evaluate(() => {
    const [entry] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return entry?.responseStatus ?? 0;
  });
  if (status >= 400) {
    throw new Error(`${page} answered with the HTTP status ${status}`);
  }
  await phone.settle();
}

/**
 * Shoots the start page, then each of `paths`, into `dir` as
 * screenshot-1.png and on, after removing the shots of an earlier run;
 * returns the files written.
 */
export async function takeScreenshots(
  browser: Browser,
  server: PreviewServer,
  paths: string[],
  dir: string,
): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  for (const file of await readdir(dir)) {
    if (/^screenshot-\d+\.png$/.test(file)) {
      await rm(join(dir, file));
    }
  }
  const phone = await Phone.open(
    browser,
    server,
    undefined,
    false,
    shotScreen.scale,
  );
  try {
    await phone.page.addStyleTag({ content: screenOnly });
    await phone.launch();
    await pageShown(phone, 0, 'splash', 'the start page');
    const written: string[] = [];
    const shoot = async () => {
      const file = join(dir, shotFile(written.length));
      await phone.page.locator('#screen').screenshot({ path: file });
      written.push(file);
    };
    await shoot();
    for (const path of paths) {
      const since = Date.now();
      await phone
        .siteFrame()
        .evaluate(to => window.location.assign(to), phone.url(path));
      await pageShown(phone, since, 'loader-overlay', path);
      await shoot();
    }
    return written;
  } finally {
    await phone.close();
  }
}

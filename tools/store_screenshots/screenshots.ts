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
export function shotFile(index: number): string {
  return `screenshot-${index + 1}.png`;
}

// Only the screen is shot: its corners square, as a screenshot on the
// phone has them.
const screenOnly = `:root { --screen-width: ${shotScreen.width}px; --screen-height: ${shotScreen.height}px; } .screen { border-radius: 0; }`;

/** Until a page started after `since` has finished and the loader has gone. */
async function pageShown(phone: Phone, since: number): Promise<void> {
  await phone.waitForLog(/^onPageFinished: /, since, 60_000);
  await phone.until(
    'the loader overlay to hide',
    async () => (await phone.opacity('loader-overlay')) === 0,
    10_000,
  );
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
    await phone.started();
    await phone.settle();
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
      await pageShown(phone, since);
      await shoot();
    }
    return written;
  } finally {
    await phone.close();
  }
}

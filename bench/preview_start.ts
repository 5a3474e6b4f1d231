// How soon the app shows something once it is launched: from the tap on its
// icon on the preview's home screen to the app's first contentful paint and
// to the site's first page painted inside its web view, against a bare
// react-native-web page and the same demo page in a bare iframe, each from
// the moment its address is opened.
import { Browser, Frame, Page } from 'playwright-core';

import { childFrame, Servers, until } from './browser';
import { Figure } from './figures';

/** When `frame`'s document first painted content, on the shared clock; undefined before. */
function paintedAt(frame: Frame): Promise<number | undefined> {
  return frame.evaluate(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint ? performance.timeOrigin + paint.startTime : undefined;
  });
}

/**
 * Opens `address` in a fresh profile (nothing cached); `start` gives the
 * moment the measure starts from and the frames whose first paints count.
 * Resolves with each paint's distance from that moment.
 */
async function opened(
  browser: Browser,
  address: string,
  start: (page: Page) => Promise<{ at: number; frames: Promise<Frame>[] }>,
): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 1000 },
  });
  try {
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'commit' });
    const { at, frames } = await start(page);
    return await Promise.all(
      frames.map(async picked => {
        const frame = await picked;
        const painted = await until(`a first paint in ${address}`, () =>
          paintedAt(frame),
        );
        return painted - at;
      }),
    );
  } finally {
    await context.close();
  }
}

/** From its navigation's start, as a user opening the address sees it. */
async function fromNavigation(page: Page, frames: Promise<Frame>[]) {
  return { at: await page.evaluate(() => performance.timeOrigin), frames };
}

/** From the tap on the app's icon, once the phone's home screen is up. */
async function fromLaunch(page: Page) {
  const icon = '[data-testid=home-app-icon]';
  await page.waitForSelector(icon);
  const at = await page.evaluate(selector => {
    const tapped = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>(selector)!.click();
    return tapped;
  }, icon);
  const appFrame = childFrame(page, '#app-frame');
  return {
    at,
    frames: [
      appFrame,
      appFrame.then(frame =>
        childFrame(frame, '[data-testid=web-view-iframe]'),
      ),
    ],
  };
}

export async function startFigures(
  browser: Browser,
  servers: Servers,
  rounds: number,
): Promise<Figure[]> {
  const appPaint: Figure = {
    name: 'preview first paint after launch',
    unit: 'ms',
    baseline: 'bare react-native-web page',
    app: [],
    base: [],
  };
  const sitePaint: Figure = {
    name: 'preview first site page painted after launch',
    unit: 'ms',
    baseline: 'the same page in a bare iframe',
    app: [],
    base: [],
  };
  const appAddress = servers.app.address;
  const bareAddress = `${servers.base.address}bare/`;
  const iframeAddress = `${servers.base.address}iframe/`;
  // Round -1 warms the browser up and is not counted.
  for (let round = -1; round < rounds; round++) {
    const [app, site] = await opened(browser, appAddress, fromLaunch);
    const [bare] = await opened(browser, bareAddress, page =>
      fromNavigation(page, [Promise.resolve(page.mainFrame())]),
    );
    const [iframe] = await opened(browser, iframeAddress, page =>
      fromNavigation(page, [childFrame(page, '#site')]),
    );
    if (round < 0) {
      continue;
    }
    appPaint.app.push(app);
    appPaint.base.push(bare);
    sitePaint.app.push(site);
    sitePaint.base.push(iframe);
  }
  return [appPaint, sitePaint];
}

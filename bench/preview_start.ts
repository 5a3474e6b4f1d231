// How soon the app shows something once it is launched: from the tap on its
// icon on the preview's home screen to the app's first contentful paint and
// to the site's first page painted inside its web view. The yardstick is a
// bare home screen started the same way (bench/web/bare/): its bare
// react-native-web app's document in a frame, its scripts preloaded, run on
// the tap, showing the same demo page in a bare iframe. Both are tapped
// once readied and idle, and both the moment the icon appears. The floor
// (bench/web/floor/) is started the same way: the app's first frame written
// by hand, which shows how much of the start is the frame itself.
import { Browser, Frame, Page } from 'playwright-core';

import { childFrame, Servers, until } from './browser';
import { emptyFigure, Figure } from './figures';

/** When `frame`'s document first painted content, on the shared clock; undefined before. */
function paintedAt(frame: Frame): Promise<number | undefined> {
  return frame.evaluate(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint ? performance.timeOrigin + paint.startTime : undefined;
  });
}

// Looking into a frame makes Playwright install its own script there, work
// on the same thread as the page's: nothing looks into the measured frames
// until the start is over, and the paint entries are read afterwards.
const startSettlesMs = 1500;

type Start = {
  /** The moment the measure starts from, on the shared clock. */
  at: () => Promise<number>;
  /** The frames whose first paints count, once the start is over. */
  frames: () => Promise<Frame>[];
};

/**
 * Opens `address` in a fresh profile (nothing cached); `start` starts the
 * measure. Resolves with each frame's first paint's distance from it.
 */
async function opened(
  browser: Browser,
  address: string,
  start: (page: Page) => Promise<Start>,
  beforeOpening?: (page: Page) => Promise<void>,
): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 1000 },
  });
  try {
    const page = await context.newPage();
    await beforeOpening?.(page);
    await page.goto(address, { waitUntil: 'commit' });
    const { at, frames } = await start(page);
    await new Promise(resolve => setTimeout(resolve, startSettlesMs));
    const from = await at();
    return await Promise.all(
      frames().map(async picked => {
        const frame = await picked;
        const painted = await until(`a first paint in ${address}`, () =>
          paintedAt(frame),
        );
        return painted - from;
      }),
    );
  } finally {
    await context.close();
  }
}

const icon = '[data-testid=home-app-icon]';

/**
 * Where the first paints are: the app's frame, then the site's in it; the
 * yardstick's frames have the same names.
 */
function launchedFrames(page: Page): Promise<Frame>[] {
  const appFrame = childFrame(page, '#app-frame');
  return [
    appFrame,
    appFrame.then(frame => childFrame(frame, '[data-testid=web-view-iframe]')),
  ];
}

/**
 * From the tap on the icon, once the home screen has loaded, readied the
 * app and gone idle, as a user finds it: the figure is the app's start, not
 * the frame's.
 */
async function fromLaunch(page: Page): Promise<Start> {
  await page.waitForLoadState('load');
  await page.waitForSelector('#app-frame[data-ready]', { state: 'attached' });
  await page.evaluate(
    () =>
      new Promise(resolve => requestIdleCallback(resolve, { timeout: 1000 })),
  );
  const tapped = await page.evaluate(selector => {
    const at = performance.timeOrigin + performance.now();
    document.querySelector<HTMLElement>(selector)!.click();
    return at;
  }, icon);
  return { at: async () => tapped, frames: () => launchedFrames(page) };
}

type TapTime = { velmoraBenchTap?: number };

/**
 * Taps the icon the moment the home screen puts it in, before the page has
 * ever been idle, so before it has readied anything, and keeps the tap's
 * time.
 */
async function tapOnSight(page: Page): Promise<void> {
  await page.addInitScript(selector => {
    if (window !== window.top) {
      return;
    }
    const observer = new MutationObserver(() => {
      const found = document.querySelector<HTMLElement>(selector);
      if (found) {
        observer.disconnect();
        (window as TapTime).velmoraBenchTap =
          performance.timeOrigin + performance.now();
        found.click();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, icon);
}

/** From the tap `tapOnSight` made. */
async function fromEarlyTap(page: Page): Promise<Start> {
  return {
    at: () =>
      until('the early tap', () =>
        page.evaluate(() => (window as TapTime).velmoraBenchTap),
      ),
    frames: () => launchedFrames(page),
  };
}

export async function startFigures(
  browser: Browser,
  servers: Servers,
  rounds: number,
): Promise<Figure[]> {
  const readiedBare = 'bare page readied the same way, tapped';
  const coldBare = 'bare page tapped the same way, unreadied';
  const inIframe = 'the same page in a bare iframe';
  const figure = (name: string, baseline: string) =>
    emptyFigure(name, 'ms', baseline);
  const appPaint = figure(
    'preview first paint, tapped once readied',
    readiedBare,
  );
  const sitePaint = figure(
    'preview first site page painted, tapped once readied',
    `${readiedBare}, ${inIframe}`,
  );
  const floorPaint = figure(
    "floor (the app's first frame by hand) first paint, tapped once readied",
    readiedBare,
  );
  const floorSitePaint = figure(
    'floor first site page painted, tapped once readied',
    `${readiedBare}, ${inIframe}`,
  );
  const coldAppPaint = figure(
    'preview first paint, tapped before anything is readied',
    coldBare,
  );
  const coldSitePaint = figure(
    'preview first site page painted, tapped before anything is readied',
    `${coldBare}, ${inIframe}`,
  );
  const coldFloorPaint = figure(
    'floor first paint, tapped before anything is readied',
    coldBare,
  );
  const coldFloorSitePaint = figure(
    'floor first site page painted, tapped before anything is readied',
    `${coldBare}, ${inIframe}`,
  );
  const appAddress = servers.app.address;
  const bareAddress = `${servers.base.address}bare/`;
  const floorAddress = `${servers.base.address}floor/`;
  const readied = (address: string) => opened(browser, address, fromLaunch);
  const cold = (address: string) =>
    opened(browser, address, fromEarlyTap, tapOnSight);
  // Round -1 warms the browser up and is not counted.
  for (let round = -1; round < rounds; round++) {
    const [app, site] = await readied(appAddress);
    const [bare, iframe] = await readied(bareAddress);
    const [floor, floorSite] = await readied(floorAddress);
    const [coldApp, coldSite] = await cold(appAddress);
    const [coldBarePaint, coldIframe] = await cold(bareAddress);
    const [coldFloor, coldFloorSite] = await cold(floorAddress);
    if (round < 0) {
      continue;
    }
    const pair = (into: Figure, measured: number, baseline: number) => {
      into.app.push(measured);
      into.base.push(baseline);
    };
    pair(appPaint, app, bare);
    pair(sitePaint, site, iframe);
    pair(floorPaint, floor, bare);
    pair(floorSitePaint, floorSite, iframe);
    pair(coldAppPaint, coldApp, coldBarePaint);
    pair(coldSitePaint, coldSite, coldIframe);
    pair(coldFloorPaint, coldFloor, coldBarePaint);
    pair(coldFloorSitePaint, coldFloorSite, coldIframe);
  }
  return [
    appPaint,
    floorPaint,
    sitePaint,
    floorSitePaint,
    coldAppPaint,
    coldFloorPaint,
    coldSitePaint,
    coldFloorSitePaint,
  ];
}

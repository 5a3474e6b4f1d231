// How soon the app shows something once it is launched: from the tap on its
// icon on the preview's home screen to the app's first contentful paint and
// to the site's first page painted inside its web view. Every yardstick app
// starts inside the same phone frame as the app (the preview's own shell,
// with its log panel, scaling and launcher), tapped the same way: the bare
// react-native-web app (bench/web/bare/), showing the same demo page in a
// bare iframe; the floor (bench/web/floor/), the app's first frame written
// by hand; and the lean tree (bench/web/lean/), the same layers in
// react-native-web with as few elements as they take. The bare app is also
// started from a minimal home screen of its own, which tells what the
// shell costs. Each is tapped once readied and idle, and the moment the
// icon appears.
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

/** A home screen the bench launches an app from. */
type Home = { address: string; what: string };

export async function startFigures(
  browser: Browser,
  servers: Servers,
  rounds: number,
): Promise<Figure[]> {
  const base = servers.base.address;
  const homes = {
    app: { address: servers.app.address, what: 'preview' },
    bare: {
      address: `${base}bare/phone.html`,
      what: 'bare page in the same phone frame',
    },
    floor: {
      address: `${base}floor/phone.html`,
      what: "floor (the app's first frame by hand) in the same phone frame",
    },
    lean: {
      address: `${base}lean/phone.html`,
      what: 'lean tree (5 views, 3 pictures, the frame) in the same phone frame',
    },
    bareAlone: {
      address: `${base}bare/`,
      what: 'the bare page on a minimal home screen (bench/web/bare/)',
    },
  } satisfies Record<string, Home>;
  type Name = keyof typeof homes;
  const starts = [
    {
      how: 'tapped once readied',
      baseline: 'readied the same way, tapped',
      open: (address: string) => opened(browser, address, fromLaunch),
    },
    {
      how: 'tapped before anything is readied',
      baseline: 'tapped the same way, unreadied',
      open: (address: string) =>
        opened(browser, address, fromEarlyTap, tapOnSight),
    },
  ];
  // What is set against what: every app against the bare page in the same
  // frame, and the bare page in the frame against the bare page on a
  // minimal home screen, which is the frame's own cost.
  const pairs: { measured: Name; against: Name }[] = [
    { measured: 'app', against: 'bare' },
    { measured: 'lean', against: 'bare' },
    { measured: 'floor', against: 'bare' },
    { measured: 'bare', against: 'bareAlone' },
  ];
  const figures = starts.flatMap(({ how, baseline }) =>
    pairs.flatMap(({ measured, against }) => {
      const paint = emptyFigure(
        `${homes[measured].what}: first paint, ${how}`,
        'ms',
        `${homes[against].what}, ${baseline}`,
      );
      const site = emptyFigure(
        `${homes[measured].what}: first site page painted, ${how}`,
        'ms',
        `${homes[against].what}, ${baseline}, the same page in a bare iframe`,
      );
      return [paint, site];
    }),
  );
  const names = Object.keys(homes) as Name[];
  // Round -1 warms the browser up and is not counted.
  for (let round = -1; round < rounds; round++) {
    let figure = 0;
    for (const { open } of starts) {
      const taken = {} as Record<Name, number[]>;
      for (const name of names) {
        taken[name] = await open(homes[name].address);
      }
      for (const { measured, against } of pairs) {
        for (const frame of [0, 1]) {
          const into = figures[figure++];
          if (round >= 0) {
            into.app.push(taken[measured][frame]);
            into.base.push(taken[against][frame]);
          }
        }
      }
    }
  }
  return figures;
}

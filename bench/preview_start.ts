// How soon the preview shows something: the app's first contentful paint
// and the site's first page painted inside its web view, each from the
// moment the preview's address is opened, against a bare react-native-web
// page and the same demo page in a bare iframe, opened the same way.
import { Browser, Frame } from 'playwright-core';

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
 * Opens `address` in a fresh profile (nothing cached) and gives, for each
 * frame that `frames` picks, how long after the navigation's start its
 * document first painted.
 */
async function opened(
  browser: Browser,
  address: string,
  frames: (top: Frame) => Promise<Frame>[],
): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 1000 },
  });
  try {
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'commit' });
    const started = await page.evaluate(() => performance.timeOrigin);
    return await Promise.all(
      frames(page.mainFrame()).map(async picked => {
        const frame = await picked;
        const at = await until(`a first paint in ${address}`, () =>
          paintedAt(frame),
        );
        return at - started;
      }),
    );
  } finally {
    await context.close();
  }
}

export async function startFigures(
  browser: Browser,
  servers: Servers,
  rounds: number,
): Promise<Figure[]> {
  const appPaint: Figure = {
    name: 'preview first paint',
    unit: 'ms',
    baseline: 'bare react-native-web page',
    app: [],
    base: [],
  };
  const sitePaint: Figure = {
    name: 'preview first site page painted',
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
    const [app, site] = await opened(browser, appAddress, top => {
      const appFrame = childFrame(top, '#app-frame');
      return [
        appFrame,
        appFrame.then(frame =>
          childFrame(frame, '[data-testid=web-view-iframe]'),
        ),
      ];
    });
    const [bare] = await opened(browser, bareAddress, top => [
      Promise.resolve(top),
    ]);
    const [iframe] = await opened(browser, iframeAddress, top => [
      childFrame(top, '#site'),
    ]);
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

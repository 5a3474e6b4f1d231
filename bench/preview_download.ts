// Downloads in the preview, from a site streaming files from disk at three
// sizes, so that a cost paid once per download shows beside the cost per
// byte: the link pressed in the site, through the app's downloader into the
// private file system, until the completion notification. The yardstick is
// a bare page on a preview server of its own, showing the same site through
// the same proxy, running the same fetch-to-file loop, then the same copy of
// the saved file as the app makes into the phone's shared Downloads; beside
// it the app's JS heap. And a file the site makes itself, against the page
// saving it and copying it the same way.
import { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import { madeFileMiB } from '../preview/demo_site/made_files';
import { childFrame, Servers, until } from './browser';
import { DiskSite } from './disk_site';
import { emptyFigure, Figure } from './figures';

/**
 * The download figures' sizes in MiB. A cost paid once per download is most
 * of the smallest one's time; on the larger ones it is lost in how much
 * writing them to the private file system varies from round to round.
 */
export const downloadSizesMiB = [1, 64, 256];

const mebibyte = 1024 * 1024;
const completedChannel = 'download_completed_channel';

type Heap = { beforeMiB: number; peakMiB: number };

/** Samples the page's JS heap until stopped: where it started, and its peak. */
async function heapWatch(session: CDPSession): Promise<() => Promise<Heap>> {
  let peak = 0;
  let running = true;
  const sample = async () => {
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    peak = Math.max(peak, usedSize);
    return usedSize;
  };
  await session.send('HeapProfiler.collectGarbage');
  const before = await sample();
  const loop = (async () => {
    while (running) {
      await new Promise(resolve => setTimeout(resolve, 50));
      await sample().catch(() => {});
    }
  })();
  return async () => {
    running = false;
    await loop;
    await sample().catch(() => {});
    return { beforeMiB: before / mebibyte, peakMiB: peak / mebibyte };
  };
}

/** The app's saved files and their copies in the phone's shared Downloads. */
const savedDirectories = ['Documents', 'Download'];

async function removeSaved(frame: Frame, directories: string[] | undefined) {
  await frame.evaluate(async dirs => {
    const root = await navigator.storage.getDirectory();
    for (const dir of dirs ?? ['']) {
      const parent = dir
        ? await root.getDirectoryHandle(dir).catch(() => undefined)
        : root;
      for await (const name of parent?.keys() ?? []) {
        await parent!.removeEntry(name, { recursive: true });
      }
    }
  }, directories);
}

/** Opens the preview, launches the app, and follows the site's links in order. */
async function siteAt(
  page: Page,
  servers: Servers,
  links: string[],
  ready: string,
): Promise<{ appFrame: Frame; site: Frame }> {
  await page.goto(servers.app.address);
  await page.click('[data-testid=home-app-icon]');
  const appFrame = await childFrame(page, '#app-frame');
  const site = await childFrame(appFrame, '[data-testid=web-view-iframe]');
  for (const link of links) {
    await until(`the link ${link}`, async () =>
      (await site.$(link)) ? true : undefined,
    );
    await site.click(link);
  }
  await until(ready, async () => ((await site.$(ready)) ? true : undefined));
  return { appFrame, site };
}

/**
 * Clicks `selector` in the site and resolves with the milliseconds until
 * the app posts its completion notification.
 */
async function untilCompleted(
  page: Page,
  site: Frame,
  selector: string,
): Promise<number> {
  await page.evaluate(channel => {
    const device = window.velmoraDevice!;
    const bench = window as unknown as { benchDone: Promise<number> };
    // Each download has notices of its own: an earlier one's completion
    // stays in the shade.
    const earlier = new Set(
      device
        .notifications()
        .filter(n => n.channelKey === channel)
        .map(n => n.id),
    );
    bench.benchDone = new Promise(resolve => {
      const stop = device.onChange(() => {
        if (
          device
            .notifications()
            .some(n => n.channelKey === channel && !earlier.has(n.id))
        ) {
          stop();
          resolve(performance.timeOrigin + performance.now());
        }
      });
    });
  }, completedChannel);
  const pressed = await site.evaluate(link => {
    document.querySelector<HTMLElement>(link)!.click();
    return performance.timeOrigin + performance.now();
  }, selector);
  const done = await page.evaluate(
    () => (window as unknown as { benchDone: Promise<number> }).benchDone,
  );
  return done - pressed;
}

async function appDownload(
  page: Page,
  servers: Servers,
  link: string,
): Promise<{ ms: number; heap: Heap }> {
  const { appFrame, site } = await siteAt(page, servers, [], link);
  const session = await page.context().newCDPSession(page);
  const heap = await heapWatch(session);
  const ms = await untilCompleted(page, site, link);
  const heapUse = await heap();
  await session.detach();
  await removeSaved(appFrame, savedDirectories);
  return { ms, heap: heapUse };
}

async function bareDownload(
  page: Page,
  servers: Servers,
  path: string,
): Promise<number> {
  await page.goto(`${servers.base.address}download/`);
  await until('the download page', () =>
    page.evaluate(() => ('benchDownload' in window ? true : undefined)),
  );
  // The app's side samples its heap meanwhile; so does this one, so that
  // both pay for the sampling alike.
  const session = await page.context().newCDPSession(page);
  const heap = await heapWatch(session);
  const ms = await page.evaluate(
    url => window.benchDownload(url, 'download.bin'),
    `${servers.base.siteOrigin}${path}`,
  );
  await heap();
  await session.detach();
  await removeSaved(page.mainFrame(), undefined);
  return ms;
}

export async function downloadFigures(
  context: BrowserContext,
  servers: Servers,
  diskSite: DiskSite,
  rounds: number,
): Promise<Figure[]> {
  const inPage = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
    const page = await context.newPage();
    try {
      return await run(page);
    } finally {
      await page.close();
    }
  };
  const figures: Figure[] = [];
  for (const mib of downloadSizesMiB) {
    const time = emptyFigure(
      `preview download of ${mib} MiB from a site streaming from disk`,
      'ms',
      'bare page, same fetch-to-file loop and copy of the file, same server',
    );
    // The bare page has next to no heap of its own, so the app's peak is
    // set against the app's own heap just before: 1× is a heap that stays
    // flat.
    const heap = emptyFigure(
      `JS heap peak during the ${mib} MiB download`,
      'MiB',
      'the heap just before it',
    );
    for (let round = 0; round < rounds; round++) {
      const app = await inPage(page =>
        appDownload(page, servers, diskSite.link(mib)),
      );
      time.app.push(app.ms);
      heap.app.push(app.heap.peakMiB);
      heap.base.push(app.heap.beforeMiB);
      time.base.push(
        await inPage(page => bareDownload(page, servers, diskSite.path(mib))),
      );
    }
    figures.push(time, heap);
  }
  return figures;
}

/**
 * A file the site makes itself (a `blob:` address), saved by the app,
 * against the same page saving the same blob into the same private file
 * system itself, and against the page only reading it.
 */
export async function siteFileFigures(
  context: BrowserContext,
  servers: Servers,
  rounds: number,
): Promise<Figure[]> {
  const name = `site-made blob: download of ${madeFileMiB} MiB`;
  const saved = emptyFigure(
    name,
    'ms',
    'the page saving the same blob to the private file system itself, and copying it as the app copies a saved file',
  );
  const read = emptyFigure(
    `${name}, against reading only`,
    'ms',
    'the page reading the same blob, writing nothing',
  );
  const page = await context.newPage();
  try {
    const { appFrame, site } = await siteAt(
      page,
      servers,
      ['a[href="/downloads"]', '#made-files'],
      '#dl-made[href^="blob:"]',
    );
    for (let round = 0; round < rounds; round++) {
      const app = await untilCompleted(page, site, '#dl-made');
      await removeSaved(appFrame, savedDirectories);
      saved.app.push(app);
      read.app.push(app);
      saved.base.push(
        await site.evaluate(async () => {
          const made = (window as unknown as { madeFile: Blob }).madeFile;
          const started = performance.now();
          const root = await navigator.storage.getDirectory();
          const handle = await root.getFileHandle('bench-made.txt', {
            create: true,
          });
          await made
            .stream()
            .pipeTo(await handle.createWritable({ keepExistingData: false }));
          // The copy into the shared Downloads that the app makes of every
          // saved file, the same way.
          const copy = await (
            await root.getFileHandle('bench-made-copy.txt', { create: true })
          ).createWritable();
          await copy.write(await handle.getFile());
          await copy.close();
          const ms = performance.now() - started;
          await root.removeEntry('bench-made.txt');
          await root.removeEntry('bench-made-copy.txt');
          return ms;
        }),
      );
      read.base.push(
        await site.evaluate(async () => {
          const made = (window as unknown as { madeFile: Blob }).madeFile;
          const started = performance.now();
          await made.arrayBuffer();
          return performance.now() - started;
        }),
      );
    }
  } finally {
    await page.close();
  }
  return [saved, read];
}

// The bench's browser and servers: Debian's Chromium through playwright-core,
// the preview as `npm run preview` serves it, and the yardstick pages served
// by the same server code from their own build. Chromium is started and
// servers stopped as the end-to-end tests do.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, chromium, Frame, Page } from 'playwright-core';

import { stopServer } from '../e2e/harness';
import { DemoSiteOptions } from '../preview/demo_site/site';
import { PreviewServer, startPreviewServer } from '../preview/server';
import { chromiumOptions } from '../tools/chromium/chromium';

/**
 * A browser with a profile on disk: an ordinary profile's private file
 * system is written to disk, an incognito one's is kept in memory.
 */
export async function launchWithProfile(): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumOptions,
    viewport: { width: 900, height: 1000 },
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

export type Servers = {
  /** The preview, as `npm run preview` serves it. */
  app: PreviewServer;
  /** The yardstick pages under /preview/, with the same site at its root. */
  base: PreviewServer;
  close: () => Promise<void>;
};

/**
 * Both preview servers, showing the demo site with `demoSite`, or with
 * `site` that origin's site through the preview's proxy.
 */
export async function startServers(
  repo: string,
  shown: { demoSite: DemoSiteOptions } | { site: string },
): Promise<Servers> {
  const [app, base] = await Promise.all([
    startPreviewServer({
      port: 0,
      appDir: join(repo, 'dist/preview/web'),
      ...shown,
    }),
    startPreviewServer({
      port: 0,
      appDir: join(repo, 'dist/bench/web'),
      ...shown,
    }),
  ]);
  return {
    app,
    base,
    close: async () => {
      await Promise.all([stopServer(app.server), stopServer(base.server)]);
    },
  };
}

/** Polls `check` every 20 ms until it gives a value. */
export async function until<T>(
  what: string,
  check: () => Promise<T | undefined>,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check().catch(() => undefined);
    if (value !== undefined) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/** The child frame of `parent` whose element matches `selector`. */
export async function childFrame(
  parent: Page | Frame,
  selector: string,
): Promise<Frame> {
  return until(`the frame ${selector}`, async () => {
    const element = await parent.$(selector);
    return (await element?.contentFrame()) ?? undefined;
  });
}

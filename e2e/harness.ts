// What every end-to-end test needs: the preview server on a free port,
// Debian's Chromium driven by playwright-core, a fresh browser profile per
// test, the app's log lines, and short names for the frames and controls.
import { mkdir } from 'node:fs/promises';
import { Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Browser,
  BrowserContext,
  chromium,
  Frame,
  FrameLocator,
  Page,
} from 'playwright-core';

import { PreviewServer, startPreviewServer } from '../preview/server';
import { chromiumOptions } from '../tools/chromium/chromium';

// The tests run from dist/e2e/, two levels below the repository.
const repo = fileURLToPath(new URL('../../', import.meta.url));
export const artifactsDir = join(repo, 'artifacts', 'e2e');

/** The splash stays 2000 ms after the first finish, then fades for 300 ms. */
export const splashMs = 2000 + 300;
/** A later page's loader stays 1200 ms after its finish. */
export const loaderMs = 1200;

export type Logged = { at: number; text: string };

export type PostedNotification = {
  channelKey: string;
  title: string;
  body: string;
  progress: number | undefined;
  indeterminate: boolean;
  locked: boolean;
  buttons: string[];
  payload: Record<string, string | null> | null;
};

export type Until = <T>(
  what: string,
  check: () => Promise<T | undefined | false> | T | undefined | false,
  timeoutMs?: number,
) => Promise<T>;

/** What the launch screen looked like as it came up. */
export type LaunchSight = {
  homeShown: boolean;
  background: string;
  picture: [boolean, number];
};

export class Phone {
  readonly lines: Logged[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly server: PreviewServer,
  ) {
    page.on('console', message => {
      this.lines.push({ at: Date.now(), text: message.text() });
    });
  }

  /**
   * A window tall enough for the phone at its full size, and wide enough
   * for the side panel and the log beside it; the app launched from its
   * icon, or with `launch` false, the phone left on its home screen; with
   * `deviceScaleFactor`, that many device pixels to a logical one.
   */
  static async open(
    browser: Browser,
    server: PreviewServer,
    viewport = { width: 1400, height: 1100 },
    launch = true,
    deviceScaleFactor?: number,
  ): Promise<Phone> {
    const context = await browser.newContext({ viewport, deviceScaleFactor });
    const page = await context.newPage();
    const phone = new Phone(context, page, server);
    await page.goto(server.address);
    if (launch) {
      await phone.launch();
    }
    return phone;
  }

  /**
   * The browser profile of `previous`, which is left, on the preview of
   * `server`, the app launched: as another run of the preview finds the
   * browser an earlier one used.
   */
  static async again(previous: Phone, server: PreviewServer): Promise<Phone> {
    await previous.page.close();
    const page = await previous.context.newPage();
    const phone = new Phone(previous.context, page, server);
    await page.goto(server.address);
    await phone.launch();
    return phone;
  }

  /** Taps the app's icon on the phone's home screen. */
  async launch(): Promise<void> {
    await this.page.locator('[data-testid=home-app-icon]').click();
  }

  /** The app's window inside the frame. */
  get app(): FrameLocator {
    return this.page.frameLocator('#app-frame');
  }

  /** The web view's document. */
  get site(): FrameLocator {
    return this.app.frameLocator('[data-testid=web-view-iframe]');
  }

  url(path: string): string {
    return `${this.server.siteOrigin}${path}`;
  }

  appFrame(): Frame {
    // Playwright names a frame by its element's id when it has no name.
    const frame = this.page.frames().find(f => f.name() === 'app-frame');
    if (!frame) {
      throw new Error('the app frame is not there');
    }
    return frame;
  }

  siteFrame(): Frame {
    const app = this.appFrame();
    const frame = app.childFrames()[0];
    if (!frame) {
      throw new Error('the web view has no document');
    }
    return frame;
  }

  /** Polls `check` until it gives a value, for at most `timeoutMs`. */
  until: Until = async (what, check, timeoutMs = 10_000) => {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value !== undefined && value !== false) {
          return value;
        }
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `timed out after ${timeoutMs} ms waiting for ${what}${
            lastError ? ` (last error: ${String(lastError)})` : ''
          }`,
        );
      }
      await new Promise(resolve => setTimeout(resolve, 50));
    }
  };

  /** The first log line matching `pattern` written at or after `since`. */
  logged(pattern: RegExp | string, since = 0): Logged | undefined {
    return this.allLogged(pattern, since)[0];
  }

  /** Every line logged since `since` that matches `pattern`, in order. */
  allLogged(pattern: RegExp | string, since = 0): Logged[] {
    return this.lines.filter(
      line =>
        line.at >= since &&
        (typeof pattern === 'string'
          ? line.text === pattern
          : pattern.test(line.text)),
    );
  }

  waitForLog(
    pattern: RegExp | string,
    since = 0,
    timeoutMs = 10_000,
  ): Promise<Logged> {
    return this.until(
      `a log line ${String(pattern)}`,
      () => this.logged(pattern, since),
      timeoutMs,
    );
  }

  /** The web view's current address, or undefined on an error page. */
  async siteUrl(): Promise<string | undefined> {
    try {
      return await this.siteFrame().evaluate(() => window.location.href);
    } catch (error) {
      if (process.env.VELMORA_E2E_DEBUG) {
        console.error(error);
      }
      return undefined;
    }
  }

  /**
   * When the web view's current document fired its load event, by the
   * Node clock: the web view's page finish.
   */
  async siteLoadedAt(): Promise<number | undefined> {
    const at = await this.siteFrame().evaluate(() => {
      const [entry] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return entry.loadEventEnd > 0
        ? performance.timeOrigin + entry.loadEventEnd
        : 0;
    });
    return at > 0 ? at : undefined;
  }

  /**
   * Notes the launch screen at the moment it is shown, however soon the app
   * draws and it leaves again; `launchSight` reads the note.
   */
  async watchLaunchScreen(): Promise<void> {
    await this.page.evaluate(() => {
      const launchScreen = document.querySelector<HTMLElement>(
        '[data-testid=launch-screen]',
      );
      const home = document.querySelector<HTMLElement>(
        '[data-testid=home-screen]',
      );
      if (!launchScreen || !home) {
        throw new Error('the phone has no launch screen');
      }
      const seen = window as { launchSight?: unknown };
      seen.launchSight = undefined;
      const observer = new MutationObserver(() => {
        if (launchScreen.hidden) {
          return;
        }
        observer.disconnect();
        const picture = launchScreen.querySelector('img');
        seen.launchSight = {
          homeShown: home.checkVisibility(),
          background: getComputedStyle(launchScreen).backgroundColor,
          picture: [
            picture?.complete ?? false,
            picture?.getBoundingClientRect().width ?? 0,
          ],
        };
      });
      observer.observe(launchScreen, {
        attributes: true,
        attributeFilter: ['hidden'],
      });
    });
  }

  launchSight(): Promise<LaunchSight> {
    return this.until('the launch screen to show', () =>
      this.page.evaluate(
        () => (window as { launchSight?: LaunchSight }).launchSight,
      ),
    );
  }

  /**
   * Until the app and its page have been idle a few times over: whatever an
   * action set off has happened by then, however busy the machine is.
   */
  async settle(): Promise<void> {
    const app = this.appFrame();
    for (const frame of [app, ...app.childFrames()]) {
      await frame
        .evaluate(
          () =>
            new Promise<void>(resolve => {
              let rounds = 3;
              const next = () =>
                --rounds === 0 ? resolve() : requestIdleCallback(next);
              requestIdleCallback(next);
            }),
        )
        // The browser's error page runs nothing of the app.
        .catch(() => {});
    }
  }

  /**
   * Starts noting, by the browser's clock, when the app's `testId`, once
   * fully opaque, first drew less so; `fadedAt` reads the note. Read in the
   * browser, the moment does not depend on when this process gets to look.
   */
  async watchFade(testId: string): Promise<void> {
    await this.appFrame().evaluate(id => {
      const notes = ((window as { fades?: Record<string, number> }).fades ??=
        {});
      delete notes[id];
      let shown = false;
      const look = () => {
        const element = document.querySelector(`[data-testid=${id}]`);
        const opacity = element ? Number(getComputedStyle(element).opacity) : 0;
        if (shown && opacity < 1) {
          notes[id] = Date.now();
          return;
        }
        shown ||= opacity === 1;
        requestAnimationFrame(look);
      };
      look();
    }, testId);
  }

  fadedAt(testId: string, timeoutMs?: number): Promise<number> {
    return this.until(
      `${testId} to fade`,
      () =>
        this.appFrame().evaluate(
          id => (window as { fades?: Record<string, number> }).fades?.[id],
          testId,
        ),
      timeoutMs,
    );
  }

  async opacity(testId: string): Promise<number> {
    return Number(
      await this.app
        .locator(`[data-testid=${testId}]`)
        .first()
        .evaluate(e => getComputedStyle(e).opacity),
    );
  }

  /** Until the first page is up and the splash has gone. */
  async started(): Promise<void> {
    await this.waitForLog(/^onPageFinished: /, 0, 15_000);
    await this.until(
      'the splash to fade',
      async () => (await this.opacity('splash')) === 0,
      splashMs + 3000,
    );
  }

  /** After the start, has the site's page go to `path` and waits for it to settle. */
  async goTo(path: string): Promise<void> {
    await this.started();
    const since = Date.now();
    await this.siteFrame().evaluate(to => window.location.assign(to), path);
    await this.settled(path, since);
  }

  /** Clicks a link of the site and waits for the page after it to settle. */
  async follow(selector: string, path: string): Promise<void> {
    const since = Date.now();
    await this.site.locator(selector).click();
    await this.settled(path, since);
  }

  /** Until a page of `path` has finished and its loader has gone. */
  async settled(path: string, since: number): Promise<void> {
    const finished = new RegExp(`^onPageFinished: ${escape(this.url(path))}$`);
    await this.waitForLog(finished, since, 15_000);
    await this.until(
      'the loader overlay to hide',
      async () => (await this.opacity('loader-overlay')) === 0,
      loaderMs + 3000,
    );
  }

  /**
   * Takes the phone off the network until the offline notice shows, then
   * back on; returns when it came back, for the reload that follows.
   */
  async reconnect(): Promise<number> {
    await this.context.setOffline(true);
    await this.app
      .locator('[data-testid=offline-notice]')
      .waitFor({ timeout: 10_000 });
    const back = Date.now();
    await this.context.setOffline(false);
    return back;
  }

  /** Taps what `selector` finds in the page and waits until the app has saved what it offers. */
  async savedByTap(selector: string): Promise<PostedNotification> {
    const earlier = (await this.posted()).length;
    await this.site.locator(selector).click();
    return this.nextPosted(
      `the completion notification of ${selector}`,
      earlier,
      n => n.channelKey === 'download_completed_channel',
      20_000,
    );
  }

  /**
   * Polls for a notification posted after the first `earlier` that
   * `matches`, for at most `timeoutMs`.
   */
  nextPosted(
    what: string,
    earlier: number,
    matches: (notification: PostedNotification) => boolean,
    timeoutMs?: number,
  ): Promise<PostedNotification> {
    return this.until(
      what,
      async () => (await this.posted()).slice(earlier).find(matches),
      timeoutMs,
    );
  }

  /** Every notification posted so far, in order, replaced ones too. */
  async posted(): Promise<PostedNotification[]> {
    return this.page.evaluate(() =>
      (window.velmoraDevice?.posted ?? []).map(n => ({
        channelKey: n.channelKey,
        title: n.title,
        body: n.body,
        progress: n.progress,
        indeterminate: n.indeterminate ?? false,
        locked: n.locked,
        buttons: n.buttons.map(b => b.label),
        payload: n.payload ?? null,
      })),
    );
  }

  /** The push user's tags as the push stand-in holds them. */
  async pushTags(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({
      ...(window.velmoraDevice?.push().tags ?? {}),
    }));
  }

  /** The notifications in the shade now. */
  async shown(): Promise<{ channel: string; title: string }[]> {
    return this.page.evaluate(() =>
      (window.velmoraDevice?.notifications() ?? []).map(n => ({
        channel: n.channelKey,
        title: n.title,
      })),
    );
  }

  /** Opens the shade and presses the button labelled `label`; the shade folds. */
  async pressInShade(label: string): Promise<void> {
    if (await this.page.locator('#shade').isHidden()) {
      await this.page.locator('#shade-toggle').click();
    }
    await this.page
      .locator('[data-testid=notification] .buttons button', {
        hasText: label,
      })
      .click();
    await this.page.locator('#shade').waitFor({ state: 'hidden' });
  }

  /**
   * The files in the app's documents directory (or in the phone's shared
   * `Download` folder), with their sizes.
   */
  async documents(
    folder: 'Documents' | 'Download' = 'Documents',
  ): Promise<Record<string, number>> {
    return this.appFrame().evaluate(async name => {
      const found: Record<string, number> = {};
      const root = await navigator.storage.getDirectory();
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await root.getDirectoryHandle(name);
      } catch {
        return found;
      }
      for await (const [entry, handle] of dir.entries()) {
        if (handle.kind === 'file') {
          found[entry] = (
            await (handle as FileSystemFileHandle).getFile()
          ).size;
        }
      }
      return found;
    }, folder);
  }

  /** A saved file's text. */
  async documentText(name: string): Promise<string> {
    return this.appFrame().evaluate(async fileName => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('Documents');
      return (await (await dir.getFileHandle(fileName)).getFile()).text();
    }, name);
  }

  /** The log panel's lines, as "outlet: text". */
  async panelLines(): Promise<string[]> {
    return this.page
      .locator('[data-testid=log-line]:visible')
      .evaluateAll(rows =>
        rows.map(
          row =>
            `${(row as HTMLElement).dataset.outlet}: ${
              row.querySelector('.text')?.textContent ?? ''
            }`,
        ),
      );
  }

  async pressBack(): Promise<void> {
    await this.page.locator('#back-button').click();
  }

  /**
   * A finger at `x` on the window, through Chromium's touch emulation, so
   * that pages get touch events rather than a mouse's: `drag(from)` puts it
   * down at `from` and moves it 260 px down in 20 steps, `lift()` takes it
   * off.
   */
  async finger(x: number) {
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    return {
      drag: async (from: number) => {
        await touch('touchStart', from);
        for (let step = 1; step <= 20; step++) {
          await touch('touchMove', from + step * 13);
        }
      },
      lift: async () => {
        await touch('touchEnd');
      },
    };
  }

  /** The phone, or with `whole` the whole window with the panels. */
  async shot(name: string, whole = false): Promise<void> {
    await mkdir(artifactsDir, { recursive: true });
    const path = join(artifactsDir, `${name}.png`);
    await (whole
      ? this.page.screenshot({ path })
      : this.page.locator('#phone').screenshot({ path }));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

export function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    ...chromiumOptions,
    args: [
      ...chromiumOptions.args,
      // A camera and a microphone that film and hear a test pattern, and
      // grant what the frame's policy lets a page ask for, as if the
      // visitor had allowed it.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/**
 * The preview server, with the demo site or, given `site`, that one; on
 * two free ports, or on `port` and the next; the app built with
 * `deviceFeatures` when given.
 */
export async function startServer(
  site?: string,
  port = 0,
  deviceFeatures?: readonly string[],
): Promise<PreviewServer> {
  return startPreviewServer({
    port,
    appDir: join(repo, 'dist', 'preview', 'web'),
    site,
    deviceFeatures,
  });
}

export async function stopServer(server: Server | undefined): Promise<void> {
  await new Promise<void>(resolve => {
    server?.closeAllConnections();
    server ? server.close(() => resolve()) : resolve();
  });
}

/** node:test's `before` and `after`, for a suite to start and stop its servers. */
export type SuiteHooks = {
  before: (fn: () => Promise<void>) => void;
  after: (fn: () => Promise<void>) => void;
};

/** A test's browser, server and phone, with its screenshot taken at the end. */
export function useSuite(
  hooks: SuiteHooks,
  options: { site?: () => string; deviceFeatures?: readonly string[] } = {},
) {
  let browser: Browser | undefined;
  let server: PreviewServer | undefined;
  hooks.before(async () => {
    [browser, server] = await Promise.all([
      launchBrowser(),
      startServer(options.site?.(), 0, options.deviceFeatures),
    ]);
  });
  hooks.after(async () => {
    await browser?.close();
    await stopServer(server?.server);
  });
  /**
   * Runs `body` with a fresh phone and saves its screenshot as `name`; in a
   * window of `viewport` when given; with `launch` false, on the phone's
   * home screen, the app not started.
   */
  return async (
    name: string,
    body: (phone: Phone) => Promise<void>,
    viewport?: { width: number; height: number },
    launch = true,
  ) => {
    if (!browser || !server) {
      throw new Error('the suite has not started');
    }
    const phone = await Phone.open(browser, server, viewport, launch);
    try {
      await body(phone);
      await phone.shot(name);
    } catch (error) {
      await phone.shot(`${name}.failed`).catch(() => {});
      throw error;
    } finally {
      await phone.close();
    }
  };
}

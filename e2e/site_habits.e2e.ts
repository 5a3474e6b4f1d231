/*
 * Puts the phone in front of pages that behave as real web software does, and checks the outcome
 * in the log, the notifications, the page's own text and the browser's state. The first group
 * shares one suite; a test opens a page, acts, then waits for a sign in the page or for log lines
 * later than a noted time. Where no navigation may follow, `settle` comes first, to give a stray
 * one time to be logged. The second group handles browser, site and server itself, as it has to
 * replace the server between two runs on one port.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AddressInfo, createServer } from 'node:net';

import { fillText, texts } from '../src/texts';
import { Browser } from 'playwright-core';

import { PreviewServer } from '../preview/server';
import {
  escape,
  launchBrowser,
  Phone,
  startServer,
  stopServer,
} from './harness';
import {
  ForeignSite,
  startForeignSite,
  useForeignSiteSuite,
} from './foreign_site';
import { copiedText, savedName, savedText, sharedData } from './site_habits';

const minute = { timeout: 60_000 };

/** Taps the page's link to the guide and waits until the app has saved it. */
async function savesTheGuide(phone: Phone): Promise<void> {
  const completion = await phone.savedByTap('#guide');
  assert.equal(
    completion.body,
    fillText(texts.downloadCompletedBody, { name: 'guide.pdf' }),
  );
}

// What real web software does, through the preview's proxy as a site
// owner's site is shown, and what the app does about it.
describe('habits of real sites', () => {
  const { withPhone } = useForeignSiteSuite({ before, after });

  it(
    'saves a file that a library clicks on an anchor outside the document under the name it gave, an unnamed one by its type',
    minute,
    () =>
      withPhone('detached-anchor-save', async phone => {
        await phone.goTo('/saver');
        // The second button passes an empty name with a blob of type application/pdf, so both the
        // base name and the extension have to come from the app.
        for (const [button, name] of [
          ['#save-named', savedName],
          ['#save-pdf', 'download.pdf'],
        ]) {
          const completion = await phone.savedByTap(button);
          assert.equal(
            completion.body,
            fillText(texts.downloadCompletedBody, { name }),
          );
        }
        assert.equal(await phone.documentText(savedName), savedText);
        // The clicked anchor leads to a blob: address; following it as a link would have replaced
        // the page.
        assert.equal(await phone.siteUrl(), phone.url('/saver'));
      }),
  );

  it(
    "gives the site's pages Web Share: a tap opens the phone's share sheet, which resolves when shared and rejects with AbortError when closed",
    minute,
    () =>
      withPhone('web-share', async phone => {
        await phone.goTo('/share');
        // Chromium on Linux has no share sheet: a stand-in in the app's
        // window, the phone's, that notes what it got and takes the answer
        // the test sets.
        await phone.appFrame().evaluate(() => {
          const sheet = { shared: [] as unknown[], answer: 'share' };
          Object.assign(window, { sheet });
          Object.assign(navigator, {
            share: async (data: ShareData) => {
              sheet.shared.push(data);
              if (sheet.answer === 'close') {
                throw new DOMException('Share canceled', 'AbortError');
              }
            },
          });
        });
        // The page tries this share while it loads, without a tap, and must get the error a
        // browser gives then. `canShare` still answers true, as it judges the data and not the
        // moment.
        const untapped = phone.site.locator('#untapped');
        await untapped.getByText('NotAllowedError').waitFor();
        assert.equal(await untapped.getAttribute('data-can-share'), 'true');

        const shared = phone.site.locator('#shared');
        await phone.site.locator('#share').click();
        await shared.getByText('resolved').waitFor();
        const got = await phone
          .appFrame()
          .evaluate(
            () =>
              (window as unknown as { sheet: { shared: unknown[] } }).sheet
                .shared,
          );
        // The page passes the relative '/lamp'. The sheet must get it resolved against the site's
        // address, since in the app's window it would resolve against the app's.
        assert.deepEqual(got, [
          {
            title: sharedData.title,
            text: sharedData.text,
            url: phone.url(sharedData.url),
          },
        ]);

        await phone.appFrame().evaluate(() => {
          (window as unknown as { sheet: { answer: string } }).sheet.answer =
            'close';
        });
        await phone.site.locator('#share').click();
        // The name has to survive the way from the app's window to the page: sites tell a closed
        // sheet from a real failure by AbortError.
        await shared.getByText('AbortError').waitFor();
      }),
  );

  it(
    "writes a page's text to the clipboard on a tap with navigator.clipboard.writeText",
    minute,
    () =>
      withPhone('clipboard-write', async phone => {
        await phone.goTo('/copy');
        await phone.site.locator('#copy').click();
        await phone.site.locator('#copied').getByText('resolved').waitFor();
        // The phone's clipboard is the browser's, read from the shell.
        await phone.context.grantPermissions(['clipboard-read'], {
          origin: new URL(phone.server.address).origin,
        });
        assert.equal(
          await phone.page.evaluate(() => navigator.clipboard.readText()),
          copiedText,
        );
      }),
  );

  it(
    'leaves a drag to a page that keeps it: a map with touch-action none, a page that contains its overscroll',
    minute,
    () =>
      withPhone('pull-kept-by-page', async phone => {
        await phone.goTo('/map');
        const map = await phone.site.locator('#map').boundingBox();
        assert.ok(map);
        const x = map.x + map.width / 2;
        const finger = await phone.finger(x);
        // Ends with the wait, so that a check for a missing navigation right after a drag means
        // something.
        const drag = async (from: number) => {
          await finger.drag(from);
          await finger.lift();
          await phone.settle();
        };

        let since = Date.now();
        await drag(map.y + 40);
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
        // The same drag beside the map, on the page itself, pulls.
        since = Date.now();
        // The map is 500 px high, so this drag starts 520 px below its top, on the tall block that
        // has no `touch-action` of its own. Without this half, a phone that never pulled at all
        // would pass the first.
        await drag(map.y + map.height + 20);
        await phone.settled('/map', since);
        assert.equal(
          phone.allLogged(/^onNavigationRequest: /, since).length,
          1,
        );

        await phone.goTo('/no-pull');
        const top = await phone.site.locator('#top').boundingBox();
        assert.ok(top);
        since = Date.now();
        await drag(top.y + 10);
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
        // The wheel at the top leaves it alone too.
        await phone.page.mouse.move(x, top.y + 10);
        // Six turns of 120 ask for 720 px upwards while the page is already at its top, which is
        // overscroll throughout.
        for (let turn = 0; turn < 6; turn++) {
          await phone.page.mouse.wheel(0, -120);
        }
        await phone.settle();
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
      }),
  );

  it(
    "follows the pages a site's own worker serves from its cache, and still catches downloads",
    minute,
    () =>
      withPhone('site-worker', async phone => {
        await phone.goTo('/own-worker');
        await phone.site.locator('#ready').waitFor({ timeout: 15_000 });
        // The site's worker took the origin's registration.
        assert.match(
          await phone
            .siteFrame()
            .evaluate(
              () => navigator.serviceWorker.controller?.scriptURL ?? '',
            ),
          /\/own-sw\.js$/,
        );
        const since = Date.now();
        // The page navigates itself, so the request passes through the site's worker as a followed
        // link would.
        await phone.site.locator('body').evaluate(() => {
          window.location.assign('/cached');
        });
        await phone.settled('/cached', since);
        // The server counts its answers for '/cached' and writes the number into the page. The
        // worker's fetch at install takes 1; a page that came from the server now would read
        // 'served 2'. This holds as long as nothing else has asked that server for '/cached'
        // before.
        assert.equal(
          await phone.site.locator('#served').textContent(),
          'served 1',
          "the page came out of the site's cache",
        );
        // The page has the app's bridge, as every page on a phone.
        assert.equal(
          await phone
            .siteFrame()
            .evaluate(() => typeof (window as { velmora?: unknown }).velmora),
          'object',
        );

        // The page came from the site's worker, but the guide's link must still end in a saved
        // file.
        await savesTheGuide(phone);
        assert.equal(await phone.siteUrl(), phone.url('/cached'));
      }),
  );

  it(
    "lets the site's Clear-Site-Data clear its own cookies and storage, not the engine nor other local apps' cookies",
    minute,
    () =>
      withPhone('clear-site-data', async phone => {
        const cookies = phone.context;
        // Cookies aren't kept apart by port, so this one stands for another app run on the same
        // host. It must outlive the site's sign-out.
        await cookies.addCookies([
          { name: 'other_app', value: '1', domain: '127.0.0.1', path: '/' },
        ]);
        await phone.goTo('/session');
        const restarts = () =>
          phone.page
            .locator('#app-frame')
            .evaluate(frame => Number(frame.dataset.engineRestarts ?? 0));
        // Read just before the sign-out, so a restart from an earlier page isn't taken for the one
        // expected here. A frame without the attribute counts as 0.
        const restartsBefore = await restarts();
        await phone.goTo('/sign-out');
        const names = (await cookies.cookies()).map(cookie => cookie.name);
        assert.ok(names.includes('other_app'), names.join());
        assert.ok(!names.includes('site_session'), names.join());

        // The phone starts the engine again, and downloads still reach the app.
        await phone.until(
          'the engine to start again',
          async () => (await restarts()) > restartsBefore,
        );
        // Clearing a site's storage also removes its service workers, so the tap waits until one
        // is active again.
        await phone
          .siteFrame()
          .waitForFunction(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.active),
          );
        await savesTheGuide(phone);
      }),
  );

  it(
    'brings a focused field at the bottom into view above the keyboard, the fixed bar staying',
    minute,
    () =>
      withPhone('field-above-keyboard', async phone => {
        await phone.goTo('/form');
        const bar = () => phone.site.locator('#bar').boundingBox();
        const barBefore = await bar();
        const field = phone.site.locator('#last');
        const start = await field.boundingBox();
        await field.focus();
        const keyboard = phone.page.locator('#keyboard');
        await keyboard.waitFor();
        const keyboardBox = await keyboard.boundingBox();
        assert.ok(start && keyboardBox && barBefore);
        // Makes sure the test has something to show: a field that was clear of the keyboard from
        // the start would pass without being moved.
        assert.ok(
          start.y + start.height > keyboardBox.y,
          'the field starts under the keyboard',
        );
        // Asks again until the field's lower edge is at or above the keyboard's top; a field
        // without a box counts as not there yet.
        await phone.until('the field above the keyboard', async () => {
          const box = await field.boundingBox();
          return box !== null && box.y + box.height <= keyboardBox.y;
        });
        // The bar is fixed to the viewport, so an unchanged box means that the page scrolled under
        // it and the whole view wasn't pushed up.
        assert.deepEqual(await bar(), barBefore);
      }),
  );

  it(
    'keeps a frame-busting page in the web view, at its load and at a tap, its dialogs and windows working',
    minute,
    () =>
      withPhone('frame-buster', async phone => {
        // The top window's address, which the page's first script and its button both try to
        // replace.
        const app = phone.page.url();
        await phone.goTo('/buster');
        await phone.site.locator('#shown').waitFor();
        // The script that sets this comes after the one that tries to leave the frame, so the
        // failed attempt must not have stopped the page.
        assert.equal(
          await phone.siteFrame().evaluate(() => 'pageRan' in window),
          true,
          "the page's other scripts ran",
        );
        // Tried again with a tap, because browsers can allow a framed page to navigate the top
        // window on a user's gesture when they refuse it at load.
        await phone.site.locator('#bust').click();
        await phone.settle();
        assert.equal(phone.page.url(), app);
        assert.equal(await phone.siteUrl(), phone.url('/buster'));
        assert.equal(
          await phone.page.locator('#app-frame').count(),
          1,
          'the phone frame stays',
        );

        // What the frame may still do: dialogs, and windows, which the web
        // view opens in its one.
        const asked = new Promise<string>(resolve =>
          phone.page.once('dialog', dialog => {
            resolve(dialog.message());
            dialog.accept();
          }),
        );
        await phone.site.locator('#ask').click();
        assert.equal(await asked, 'Stay?');
        await phone.until(
          'the answer in the page',
          async () =>
            (await phone.site.locator('#shown').textContent()) === 'stayed',
        );
        const since = Date.now();
        await phone.site.locator('#open').click();
        await phone.settled('/about', since);
        // The window opened in the web view; a new browser tab would make this 2.
        assert.equal(phone.page.context().pages().length, 1);
      }),
  );

  it(
    'puts a new web view at the last address when the renderer is gone, its history afresh',
    minute,
    () =>
      withPhone('renderer-gone', async phone => {
        await phone.started();
        await phone.follow('a[href="/about"]', '/about');
        // A mark on the window lasts as long as its document, so its absence later proves that the
        // page was loaded anew and not merely shown again.
        await phone
          .siteFrame()
          .evaluate(() => Object.assign(window, { before: true }));
        // Set up before the renderer goes, so that the loader's fade during the new load is seen.
        await phone.watchFade('loader-overlay');

        const since = Date.now();
        await phone.page.locator('#renderer-lose').click();
        await phone.waitForLog(
          new RegExp(
            `^web view: its renderer was ended by the system; a new web view loads ${escape(
              phone.url('/about'),
            )}$`,
          ),
          since,
        );
        // The new web view's load is a load like any other: page start,
        // loader, finish.
        await phone.waitForLog(
          `onNavigationRequest: ${phone.url('/about')}`,
          since,
        );
        await phone.settled('/about', since);
        await phone.fadedAt('loader-overlay');
        // The new web view must have replaced the old one, not been added beside it.
        assert.equal(
          await phone.app.locator('[data-testid=web-view-iframe]').count(),
          1,
        );
        assert.equal(
          await phone.siteFrame().evaluate(() => 'before' in window),
          false,
          'a new document',
        );
        // Its history has one entry: Back stays on the page.
        const back = Date.now();
        await phone.pressBack();
        await phone.settle();
        assert.equal(phone.logged(/^onNavigationRequest: /, back), undefined);
        assert.equal(await phone.siteUrl(), phone.url('/about'));
      }),
  );
});

// Two runs of the preview, one after the other, on the same ports and in
// the same browser profile, as an owner runs it day after day.
describe('a run after another', () => {
  let browser: Browser | undefined;
  let foreign: ForeignSite | undefined;
  before(async () => {
    [browser, foreign] = await Promise.all([
      launchBrowser(),
      startForeignSite(),
    ]);
  });
  // Also runs when `before` failed, so either of the two may be undefined.
  after(async () => {
    await browser?.close();
    await stopServer(foreign?.server);
  });

  /**
   * A run on `port` and the next; without `port`, on a free one whose next
   * is free too, as the preview's own default port and the next are.
   */
  async function run(port?: number): Promise<PreviewServer> {
    // A given port is tried once: the second run has to have the first one's port, and another
    // would hide what the test looks for.
    if (port !== undefined) {
      return startServer(foreign?.origin, port);
    }
    // Listening on port 0 makes the system pick a free port, and the probe must close before the
    // server can take it. In between, another process may take it, and the port after it may be in
    // use anyway, so a failed start tries anew; the 21st failure is thrown.
    for (let tries = 0; ; tries++) {
      const probe = createServer();
      const free = await new Promise<number>(resolve =>
        probe.listen(0, '127.0.0.1', () =>
          resolve((probe.address() as AddressInfo).port),
        ),
      );
      await new Promise(resolve => probe.close(resolve));
      try {
        return await startServer(foreign?.origin, free);
      } catch (error) {
        if (tries === 20) {
          throw error;
        }
      }
    }
  }

  it(
    "starts with none of the earlier run's workers, caches or storage of the site",
    minute,
    async () => {
      assert.ok(browser && foreign);
      // Reassigned to the second run later, so that `finally` stops whichever server came last.
      let first = await run();
      const port = Number(new URL(first.origin).port);
      // The site is served on the port after the shell's: 40000 gives 40001. Browser storage
      // belongs to an origin, port included, so the same pair of ports makes the second run meet
      // what the first one left.
      assert.equal(Number(new URL(first.siteOrigin).port), port + 1);
      let phone = await Phone.open(browser, first);
      try {
        await phone.started();
        const since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/own-worker'));
        await phone.settled('/own-worker', since);
        // By now the site's worker controls the page and its cache is filled; with the item stored
        // next, the first run leaves something of each kind checked below.
        await phone.site.locator('#ready').waitFor({ timeout: 15_000 });
        await phone
          .siteFrame()
          .evaluate(() => localStorage.setItem('left', 'by the first run'));
        // Has to finish first, or the second run couldn't listen on the same port.
        await stopServer(first.server);

        first = await run(port);
        phone = await Phone.again(phone, first);
        await phone.started();
        // `ready` resolves once a worker is active, so the read waits for the second run's own. A
        // leftover from the first would show as the stored text, a cache named 'site' or a worker
        // at /own-sw.js.
        const left = await phone.siteFrame().evaluate(async () => ({
          stored: localStorage.getItem('left'),
          caches: await caches.keys(),
          worker: (await navigator.serviceWorker.ready).active?.scriptURL,
        }));
        assert.equal(left.stored, null);
        assert.deepEqual(left.caches, []);
        assert.match(left.worker ?? '', /\/\.velmora\/download_catcher\.js$/);
        await phone.shot('run-after-run');
      } finally {
        // Runs when a check failed too, so neither the phone nor a server outlives the test.
        await phone.close();
        await stopServer(first.server);
      }
    },
  );
});

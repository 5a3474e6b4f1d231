/* eslint-disable no-script-url -- hostile addresses, checked and never run */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { fillText, texts } from '../src/texts';
import { escape, splashMs, useSuite } from './harness';

/**
 * Node's limit for one test in milliseconds. It has to hold the sum of the test's waits, several
 * of which may take 15 s each.
 */
const minute = { timeout: 60_000 };

// The site-down notice's link, from the owner's settings: none, no link.
const { newsChannelUrl } = JSON.parse(
  readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8'),
) as { newsChannelUrl?: string };

describe('the page', () => {
  const withPhone = useSuite({ before, after });

  it(
    'shows the splash until 2 s after the first page, then the page, on a phone-sized screen',
    minute,
    () =>
      withPhone('splash-then-first-page', async phone => {
        // The watch is set before anything else is awaited, since `fadedAt` later needs the moment
        // the fade began and a watch set too late could miss it.
        await phone.watchFade('splash');
        await phone.site.locator('#access').waitFor({ timeout: 15_000 });
        const loadedAt = await phone.until('the first page to finish', () =>
          phone.siteLoadedAt(),
        );
        // The page is there, but the splash still covers it for a while:
        // the page's finish completes 2000 ms after the web view's, and the
        // splash fades from then on.
        const completed = await phone.waitForLog(/^onPageFinished: /, 0, 5000);
        // The log line must end in `/?pass=***`, so the address is logged with its access code
        // masked.
        assert.match(
          completed.text,
          /\/\?pass=\*\*\*$/,
          'the access code stays out of the log',
        );
        const delay = (await phone.fadedAt('splash')) - loadedAt;
        // The nominal 2000 ms gets 200 ms of slack below and 800 ms above, as timers and polling
        // run late far more than early. A page finished at 5000 must see the fade start between
        // 6800 and 7800.
        assert.ok(delay > 1800 && delay < 2800, `faded after ${delay} ms`);
        await phone.until(
          'the splash to fade',
          async () => (await phone.opacity('splash')) === 0,
          splashMs + 2000,
        );

        // The app sees the frame's screen, not the browser window.
        const size = await phone
          .appFrame()
          .evaluate(() => [window.innerWidth, window.innerHeight]);
        // The inner size is read inside the app's frame, so it is the phone's 412 by 915 whatever
        // the size of the browser window.
        assert.deepEqual(size, [412, 915]);
        const box = await phone.app
          .locator('[data-testid=web-view-iframe]')
          .boundingBox();
        // Playwright measures both boxes from the main page's viewport, even for an element inside
        // a frame, so their `y` values can be subtracted directly.
        const screen = await phone.page.locator('#screen').boundingBox();
        assert.ok(box && screen);
        assert.equal(Math.round(box.y - screen.y), 28, 'below the status bar');
        // Leaves 863 pixels for the web view: the screen's 915 less 28 for the status bar and 24
        // for the navigation bar.
        assert.equal(
          Math.round(box.height),
          915 - 28 - 24,
          'above the navigation bar',
        );

        // The site's script reaches the app's handler through the bridge.
        const since = Date.now();
        await phone.site.locator('#call-handler').click();
        await phone.waitForLog(
          'java script print [subscribe, {from: demo}]',
          since,
        );
      }),
  );

  it(
    'covers a later page with the loader overlay and a growing progress line',
    minute,
    () =>
      withPhone('loader-and-progress', async phone => {
        await phone.started();
        // Set before the click, as the fade time read further down is taken from this watch.
        await phone.watchFade('loader-overlay');
        const since = Date.now();
        await phone.site.locator('a[href="/slow"]').click();
        await phone.until(
          'the loader overlay',
          async () => (await phone.opacity('loader-overlay')) === 1,
        );
        // The line's width as each piece of the page arrives.
        const widths: number[] = [];
        const bar = phone.app.locator('[data-testid=progress-bar]');
        // The server sends the page in six pieces, so waiting for each in turn samples the line
        // six times during one load. `attached` is enough, as only the arrival matters here.
        for (let piece = 1; piece <= 6; piece++) {
          await phone.site
            .locator(`#piece-${piece}`)
            .waitFor({ state: 'attached', timeout: 15_000 });
          // A line that is not drawn counts as width 0, which the check on the first sample then
          // turns into a failure.
          widths.push((await bar.boundingBox())?.width ?? 0);
        }
        await phone.shot('loader-and-progress.loading');
        assert.ok(widths[0] > 0, `the line shows from the start: ${widths}`);
        // The first sample has no predecessor and passes by itself. Widths 40, 40, 90 pass; 40,
        // 90, 80 fail at the third.
        assert.ok(
          widths.every((w, i) => i === 0 || w >= widths[i - 1]),
          `the line never goes back while the page arrives: ${widths}`,
        );
        // Needed beside the check above, which a line standing still at one width would also pass.
        assert.ok(widths[5] > widths[0], `the line creeps on: ${widths}`);

        const loadedAt = await phone.until('the slow page to finish', () =>
          phone.siteLoadedAt(),
        );
        // The overlay stays its time after the finish, then goes.
        await phone.waitForLog(
          new RegExp(`^onPageFinished: ${escape(phone.url('/slow'))}$`),
          since,
          5000,
        );
        const delay = (await phone.fadedAt('loader-overlay')) - loadedAt;
        // Both ends matter: under 1000 ms the overlay would uncover the page too soon, over 2000
        // ms it would linger.
        assert.ok(delay > 1000 && delay < 2000, `faded after ${delay} ms`);
        await phone.until(
          'the overlay to hide',
          async () => (await phone.opacity('loader-overlay')) === 0,
          2000,
        );
      }),
  );

  it(
    'shows the site-down notice for a 522 answer, whose link opens the news channel',
    minute,
    () =>
      withPhone('site-down', async phone => {
        await phone.started();
        const news = newsChannelUrl;
        if (news !== undefined) {
          // The route is set on the context, not the page, because the link opens a new tab that a
          // route on this page would not cover. It answers locally, so the test needs no network,
          // and the trailing `**` also takes in longer addresses under the channel's.
          await phone.context.route(`${news}**`, route =>
            route.fulfill({ contentType: 'text/html', body: '<h1>News</h1>' }),
          );
        }
        const since = Date.now();
        await phone.site.locator('a[href="/down"]').click();
        const notice = phone.app.locator('[data-testid=site-down-notice]');
        await notice.waitFor({ timeout: 10_000 });
        await phone.shot('site-down.notice');
        // The 522 page's own finish has completed: the notice stays over it.
        await phone.waitForLog(
          `onPageFinished: ${phone.url('/down')}`,
          since,
          15_000,
        );
        assert.equal(await notice.count(), 1);
        // The notice lies on the overlay, so the overlay must stay opaque even though the page
        // under it has finished.
        assert.equal(await phone.opacity('loader-overlay'), 1);
        await phone.shot('site-down.stays');
        if (news === undefined) {
          assert.equal(
            await notice.innerText(),
            texts.siteDownNoticeWithoutLink,
          );
        } else {
          // As drawn, not as written: the words either side of the link's
          // edges stay apart.
          assert.equal(
            await notice.innerText(),
            fillText(texts.siteDownNotice, { link: texts.newsChannelLink }),
          );
          // The wait starts before the click and is awaited after it. Started later it could miss
          // the tab; awaited here it would block the click that opens the tab.
          const opened = phone.context.waitForEvent('page', {
            timeout: 10_000,
          });
          await phone.app.locator('[data-testid=site-down-link]').click();
          const tab = await opened;
          await tab.waitForURL(news, { timeout: 10_000 });
          await tab.close();
        }
        // It leaves once a later page has finished.
        const later = Date.now();
        await phone.siteFrame().evaluate(() => window.location.assign('/'));
        await phone.settled('/', later);
        assert.equal(await notice.count(), 0);
      }),
  );

  it(
    'treats a 404 answer as a page of its own: loader, no site-down notice',
    minute,
    () =>
      withPhone('not-found', async phone => {
        await phone.started();
        const since = Date.now();
        await phone.site.locator('a[href="/missing"]').click();
        // The error is logged for a 404 just as for a 522; what differs is that the load then
        // settles like an ordinary page and no notice appears.
        await phone.waitForLog('onWebResourceError: 404', since);
        await phone.settled('/missing', since);
        await phone.site.locator('#not-found').waitFor();
        assert.equal(
          await phone.app.locator('[data-testid=site-down-notice]').count(),
          0,
        );
      }),
  );

  it(
    'shows the offline notice while offline and loads the last address again when back',
    minute,
    () =>
      withPhone('offline-then-online', async phone => {
        await phone.started();
        await phone.follow('a[href="/about"]', '/about');
        await phone.context.setOffline(true);
        const notice = phone.app.locator('[data-testid=offline-notice]');
        await notice.waitFor({ timeout: 10_000 });
        await phone.shot('offline-then-online.offline');
        assert.equal(await notice.textContent(), texts.offlineNotice);

        // Taken while still offline, so the request made on reconnecting is certain to come after
        // it.
        const since = Date.now();
        await phone.context.setOffline(false);
        await notice.waitFor({ state: 'detached', timeout: 10_000 });
        await phone.waitForLog(
          `onNavigationRequest: ${phone.url('/about')}`,
          since,
        );
        await phone.settled('/about', since);
        assert.equal(await phone.siteUrl(), phone.url('/about'));
      }),
  );

  it(
    'steps back through the history with the back button and never leaves the app',
    minute,
    () =>
      withPhone('back-button', async phone => {
        await phone.started();
        // Kept to compare with later, as the start address carries a query and is not simply `/`.
        const start = await phone.siteUrl();
        await phone.follow('a[href="/about"]', '/about');
        // This link asks for a new window; the web view has only its own.
        await phone.follow('a[href="/downloads"]', '/downloads');
        // A link that asks for a new window must not have opened a second browser page; the
        // context still holds just the one.
        assert.equal(phone.context.pages().length, 1);

        let since = Date.now();
        await phone.pressBack();
        await phone.settled('/about', since);
        assert.equal(await phone.siteUrl(), phone.url('/about'));

        since = Date.now();
        await phone.pressBack();
        await phone.waitForLog(/^onPageFinished: /, since, 15_000);
        assert.equal(await phone.siteUrl(), start);

        // At the first page there is nothing to go back to: the app stays.
        since = Date.now();
        // Pressed twice, so that a first press that is merely swallowed does not hide a second one
        // that leaves.
        await phone.pressBack();
        await phone.pressBack();
        // Absence can only be checked after giving a wrong navigation time to happen; without this
        // pause the next checks could pass too early.
        await phone.settle();
        assert.equal(await phone.siteUrl(), start);
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
        // The outer page and the app's frame are checked as well as the site's, since a step back
        // in the browser's shared history could move any of them.
        assert.equal(phone.page.url(), phone.server.address);
        assert.match(phone.appFrame().url(), /\/preview\/app\/$/);
      }),
  );

  it(
    'loads no about:, data: or javascript: address a page asks the web view for, and Back still works',
    minute,
    () =>
      withPhone('page-asks-for-non-web-loads', async phone => {
        await phone.started();
        const start = await phone.siteUrl();
        await phone.follow('a[href="/about"]', '/about');
        const asked = [
          'about:blank',
          'data:text/html,<p id=taken>taken</p>',
          "javascript:document.title='ran'",
        ];
        const since = Date.now();
        // A page can post to the app as the web view's script does.
        await phone.siteFrame().evaluate(
          ({ appOrigin, urls }) => {
            // A mark on the window lasts only as long as its document. If one of the loads
            // replaced the page, the value read back later would be undefined.
            (window as { stayed?: boolean }).stayed = true;
            const tag = { velmoraWebView: 'page', doc: 'posed' };
            // The target origin makes the browser deliver the message only if the parent window
            // really is the app's.
            const post = (body: object) =>
              window.parent.postMessage({ ...tag, ...body }, appOrigin);
            // Reports the page's present address as committed before asking for any load, so the
            // messages come in the order of a page that has loaded and then navigates.
            post({
              kind: 'committed',
              url: location.href,
              status: 200,
              canGoBack: true,
            });
            // The addresses come in as an argument because this function runs inside the page and
            // cannot see the test's variables.
            for (const url of urls) {
              post({ kind: 'load', url });
            }
          },
          { appOrigin: phone.server.origin, urls: asked },
        );
        // All three waits share one mark, so they pass in whatever order the refusals were logged.
        for (const url of asked) {
          await phone.waitForLog(
            `web view: the page asked to load ${url}, no web address; the page stays`,
            since,
          );
        }
        // The first value shows that the document was not replaced, the second that the
        // `javascript:` address did not run: it would have set the title to `ran`.
        assert.deepEqual(
          await phone
            .siteFrame()
            .evaluate(() => [
              (window as { stayed?: boolean }).stayed,
              document.title === 'ran',
            ]),
          [true, false],
        );
        assert.equal(await phone.siteUrl(), phone.url('/about'));

        // Back must still lead to the start page, so the refused loads and the posted `canGoBack`
        // have left the history as it was.
        const back = Date.now();
        await phone.pressBack();
        await phone.waitForLog(/^onPageFinished: /, back, 15_000);
        assert.equal(await phone.siteUrl(), start);
      }),
  );

  it(
    "keeps a field at the page's bottom above the keyboard while a field has the focus",
    minute,
    () =>
      withPhone('keyboard', async phone => {
        await phone.started();
        await phone.follow('a[href="/login"]', '/login');
        const keyboard = phone.page.locator('[data-testid=keyboard]');
        const frame = phone.app.locator('[data-testid=web-view-iframe]');
        // Measured afresh on each call, as the frame is resized while the test polls. A missing
        // box gives 0, far from any expected edge, so the polling simply goes on.
        const bottom = async () => {
          const box = await frame.boundingBox();
          return box ? box.y + box.height : 0;
        };
        // Taken before the keyboard opens, as the edge the page must return to at the end.
        const pageBottom = await bottom();
        const field = phone.site.locator('#message');
        await field.click();
        await keyboard.waitFor();
        const keyboardBox = await keyboard.boundingBox();
        assert.ok(keyboardBox);
        // The page's bottom edge moves up onto the keyboard's top.
        await phone.until(
          "the page's bottom on the keyboard",
          async () => Math.abs((await bottom()) - keyboardBox.y) < 1,
        );
        // Measured only after the page has shrunk; before that the field could still be at its old
        // place behind the keyboard.
        const fieldBox = await field.boundingBox();
        assert.ok(fieldBox);
        assert.ok(
          fieldBox.y + fieldBox.height <= keyboardBox.y,
          'the field shows above the keyboard',
        );
        await phone.shot('keyboard.open');

        // From field to field the keyboard stays; away from them it goes.
        await phone.site.locator('input[name=user]').click();
        assert.equal(await keyboard.isVisible(), true);
        // A heading takes no focus, so clicking it takes the focus from the field without giving
        // it to another.
        await phone.site.locator('h1').click();
        await keyboard.waitFor({ state: 'hidden' });
        await phone.until(
          'the page to reach down again',
          async () => Math.abs((await bottom()) - pageBottom) < 1,
        );
      }),
  );

  it('reloads the page when it is pulled down from its top', minute, () =>
    withPhone('pull-to-refresh', async phone => {
      await phone.started();
      const start = await phone.siteUrl();
      assert.ok(start);
      const frame = await phone.app
        .locator('[data-testid=web-view-iframe]')
        .boundingBox();
      assert.ok(frame);
      // Wheel events go to whatever lies under the pointer, so it is first put over the site's
      // page, halfway across and a third of the way down.
      await phone.page.mouse.move(
        frame.x + frame.width / 2,
        frame.y + frame.height / 3,
      );
      // A short scroll upwards is no pull.
      let since = Date.now();
      // A negative amount scrolls up. The page is already at its top, so these 100 pixels are pure
      // overscroll and still must not count as a pull.
      await phone.page.mouse.wheel(0, -100);
      await phone.settle();
      assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);

      since = Date.now();
      // A long gesture, as a touchpad's momentum gives.
      for (let i = 0; i < 12; i++) {
        // Twelve steps of 120 make 1440 pixels in all, sent as separate events so that a reload
        // per event would show up in the count below.
        await phone.page.mouse.wheel(0, -120);
      }
      // The log masks the access code, so the expected address must too: `/?pass=abc` becomes
      // `/?pass=***`, stopping at any `&` or `#`.
      await phone.waitForLog(
        `onNavigationRequest: ${start.replace(/pass=[^&#]+/, 'pass=***')}`,
        since,
      );
      await phone.waitForLog(/^onPageFinished: /, since, 15_000);
      // Compared unmasked, so the reload must have kept the access code in the address.
      assert.equal(await phone.siteUrl(), start);
      // One wheel gesture, one reload.
      assert.equal(phone.allLogged(/^onNavigationRequest: /, since).length, 1);
      // The refresh indicator went with the load.
      assert.equal(await phone.app.locator('[role=progressbar]').count(), 0);
    }),
  );
});

/*
 * Drives the preview against a site that runs as a server of its own, so that pages, cookies,
 * sockets and downloads all pass through the preview's proxy. Each test gets a phone, brings the
 * site's page to some address, then compares what the page, the app's log and the notifications
 * show. Most steps take the time or a count first, act, and then wait for something newer than
 * that mark, so an earlier load or notification cannot satisfy the wait. The last suite also stops
 * the site's server and starts it again on the same port.
 */
import assert from 'node:assert/strict';
import { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { pushEnabled } from '../src/config';
import { texts } from '../src/texts';

import { reportLength } from '../preview/demo_site/downloads';
import {
  earlyFileText,
  elsewhere,
  socketGreeting,
  useForeignSiteSuite,
} from './foreign_site';
import { stopServer } from './harness';

const minute = { timeout: 60_000 };

describe("the site owner's own site, through the preview's proxy", () => {
  const { withPhone, origin } = useForeignSiteSuite({ before, after });

  it(
    'signs in with the http-only cookie that tags the push user; redirects and links to the site stay inside, other origins go to origins of their own',
    minute,
    () =>
      withPhone('own-site-sign-in', async phone => {
        // The first page has to be through before the checks, since following links and reading
        // the site's address both act on what the frame shows.
        await phone.started();
        assert.equal(
          await phone.page.locator('#site-name').textContent(),
          origin(),
        );
        // Shown although the site forbids frames, on the preview's origin.
        await phone.site.locator('#access').waitFor();
        assert.match(
          (await phone.siteUrl()) ?? '',
          /^http:\/\/127\.0\.0\.1:\d+\/\?pass=/,
        );

        await phone.follow('a[href="/login"]', '/login');
        let since = Date.now();
        await phone.site.locator('#sign-in').click();
        await phone.settled('/', since);
        // The tag is only checked where the build has push turned on. The panel masks the value as
        // dots, so the real one, 42, is read through `pushTags` once the panel shows that a tag
        // has arrived.
        if (pushEnabled) {
          await phone.until(
            'the userId tag',
            async () =>
              (await phone.page
                .locator('[data-testid=push-tags]')
                .textContent()) === 'userId=•••' || undefined,
          );
          assert.deepEqual(await phone.pushTags(), { userId: '42' });
        }
        assert.match(
          (await phone.site.locator('[data-testid=who]').textContent()) ?? '',
          /signed in as user 42/,
        );
        // A browser hides http-only cookies from scripts, so an empty string is the expected
        // answer. The check before it matters: the page already greets user 42, so a session does
        // exist and the emptiness is not just a missing sign-in.
        assert.equal(
          await phone.siteFrame().evaluate(() => document.cookie),
          '',
          'the cookie stays http-only',
        );
        await phone.shot('own-site-sign-in.signed-in');

        // A WebSocket to the site goes through too.
        assert.equal(
          await phone.siteFrame().evaluate(
            () =>
              new Promise<string>((resolve, reject) => {
                // `location.host` is the host the frame was served from, so the socket opens to
                // the preview and the greeting can only come back if it is passed on to the site.
                const socket = new WebSocket(`ws://${location.host}/ws`);
                socket.onmessage = event => {
                  resolve(String(event.data));
                  socket.close();
                };
                // Without the rejection a refused socket would leave the promise pending until the
                // whole test timed out.
                socket.onerror = () => reject(new Error('socket failed'));
              }),
          ),
          socketGreeting,
        );

        // `/moved` answers with a redirect, so the load is expected to settle at `/about`, not at
        // the address asked for.
        since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/moved'));
        await phone.settled('/about', since);

        since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/links'));
        await phone.settled('/links', since);
        await phone.follow('#absolute', '/about');

        await phone.pressBack();
        await phone.site.locator('#other').waitFor({ timeout: 15_000 });
        // Another site's page goes to an origin of its own on the preview,
        // by a link or a redirect alike.
        const elsewherePath = new URL(elsewhere).pathname;
        // Gives the origin itself once the other page shows, and false until then. `until`
        // therefore polls on and hands back the origin, which the second visit is compared with.
        const onItsOwnOrigin = async () => {
          const shown = new URL((await phone.siteUrl()) ?? 'about:blank');
          return (
            shown.pathname === elsewherePath &&
            shown.hostname === '127.0.0.1' &&
            shown.origin !== phone.server.siteOrigin &&
            shown.origin
          );
        };
        await phone.site.locator('#other').click();
        const other = await phone.until(
          "the other site's address",
          onItsOwnOrigin,
          15_000,
        );
        // Going back comes first for two reasons: `/away` resolves against the page's own origin,
        // and the next wait must not be met by the address still showing from the first visit.
        await phone.pressBack();
        await phone.site.locator('#other').waitFor({ timeout: 15_000 });
        await phone.siteFrame().evaluate(() => window.location.assign('/away'));
        assert.equal(
          await phone.until('the redirect to it', onItsOwnOrigin, 15_000),
          other,
        );
      }),
  );

  it(
    'streams a slow page behind the loader, and shows the site-down notice for its 522',
    minute,
    () =>
      withPhone('own-site-slow-and-down', async phone => {
        await phone.started();
        await phone.site.locator('a[href="/slow"]').click();
        await phone.until(
          'the loader overlay',
          async () => (await phone.opacity('loader-overlay')) === 1,
        );
        // The first pieces show while the rest is still on its way.
        await phone.site.locator('#piece-1').waitFor({ timeout: 10_000 });
        // This has to be asked before waiting for the last piece. A proxy that collected the whole
        // answer first would show pieces 1 and 6 together and fail here.
        assert.equal(await phone.site.locator('#piece-6').count(), 0);
        await phone.shot('own-site-slow-and-down.slow');
        await phone.site.locator('#piece-6').waitFor({ timeout: 15_000 });

        await phone.until(
          'the loader to go',
          async () => (await phone.opacity('loader-overlay')) === 0,
          15_000,
        );
        // The home page's finish completes before the next load starts, so
        // that its completion cannot clear the next page's notice.
        await phone.follow('a[href="/"]', '/');
        await phone.site.locator('a[href="/down"]').click();
        await phone.app
          .locator('[data-testid=site-down-notice]')
          .waitFor({ timeout: 10_000 });
        await phone.waitForLog('onWebResourceError: 522');
      }),
  );

  it(
    'downloads files from the site as they stream, with their notifications',
    minute,
    () =>
      withPhone('own-site-download', async phone => {
        await phone.started();
        await phone.follow('a[href="/downloads"]', '/downloads');
        await phone.site.locator('#dl-report').click();
        // The condition returns the whole list, not just the completion, because the progress
        // notifications posted on the way are examined next.
        const posted = await phone.until(
          'the completion notification',
          async () => {
            const all = await phone.posted();
            return all.some(n => n.channelKey === 'download_completed_channel')
              ? all
              : undefined;
          },
          20_000,
        );
        const progress = posted.filter(
          n => n.channelKey === 'download_channel',
        );
        // Counts distinct values: progress of 0, 40, 100 gives three and passes, while 100, 100
        // gives one and fails.
        assert.ok(
          new Set(progress.map(n => n.progress)).size >= 2,
          `the progress moved while it streamed: ${progress.map(
            n => n.progress,
          )}`,
        );
        // An exact comparison, so a second file or a cut-off report fails it as well as a missing
        // one.
        assert.deepEqual(await phone.documents(), {
          'report.txt': reportLength,
        });

        // A big file's progress shows long before the site has sent it all:
        // the proxy passes it on as it comes.
        const earlier = (await phone.posted()).length;
        await phone.site.locator('#dl-big').click();
        // Only notifications after the first `earlier` ones count, which keeps the finished
        // report's progress from passing for the big file's.
        await phone.nextPosted(
          'the big file under way',
          earlier,
          n => n.channelKey === 'download_channel' && (n.progress ?? 0) > 0,
          15_000,
        );
        await phone.page.locator('#shade-toggle').click();
        await phone.page
          .locator('[data-testid=notification]')
          .first()
          .waitFor();
        await phone.shot('own-site-download.big');
        await phone.pressInShade(texts.downloadCancelButton);
        // Cancelling must also remove the partly written file, so the test waits for its name to
        // leave the documents.
        await phone.until(
          'the cancelled file to go',
          async () => !('big.bin' in (await phone.documents())),
        );
      }),
  );

  it(
    "saves a file that the page's first script made and let go, as the app's reader runs before the page's scripts",
    minute,
    () =>
      withPhone('own-site-early-file', async phone => {
        await phone.started();
        const since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/early-file'));
        await phone.settled('/early-file', since);
        // Counted before the click, so that a quick completion still lands after the mark.
        const earlier = (await phone.posted()).length;
        await phone.site.locator('#early').click();
        await phone.nextPosted(
          'the completion notification',
          earlier,
          n => n.channelKey === 'download_completed_channel',
        );
        assert.equal(await phone.documentText('early.txt'), earlyFileText);
      }),
  );
});

describe("the site owner's own site when it stops answering", () => {
  // This suite also takes the site itself, since its test stops and restarts the server.
  const { withPhone, site } = useForeignSiteSuite({ before, after });

  it(
    'covers the page the site cannot give with the site-down notice, until a reconnect loads it',
    minute,
    () =>
      withPhone('own-site-stopped', async phone => {
        await phone.started();
        const foreign = site();
        assert.ok(foreign);
        // The port is read while the server still listens, because `address()` gives null once it
        // is closed. Listening on the same port later keeps the site's origin unchanged.
        const { port } = foreign.server.address() as AddressInfo;
        await stopServer(foreign.server);

        const since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/about'));
        const notice = phone.app.locator('[data-testid=site-down-notice]');
        await notice.waitFor({ timeout: 10_000 });
        // The proxy answers 502 for a site it cannot reach, unlike the 522 that the site's own
        // `/down` page gives.
        await phone.waitForLog('onWebResourceError: 502', since);
        // The failed page's own finish has completed: the notice stays.
        await phone.waitForLog(
          `onPageFinished: ${phone.url('/about')}`,
          since,
          15_000,
        );
        assert.equal(await notice.count(), 1);
        // The overlay stays fully opaque too, so the failed page does not show through around the
        // notice.
        assert.equal(await phone.opacity('loader-overlay'), 1);
        await phone.shot('own-site-stopped.notice');

        // The site is back; the connection coming back loads the page again.
        await new Promise<void>(resolve =>
          foreign.server.listen(port, 'localhost', resolve),
        );
        // `reconnect` returns the mark for the next wait, so only a load after the connection came
        // back counts.
        const back = await phone.reconnect();
        await phone.settled('/about', back);
        assert.equal(await notice.count(), 0);
      }),
  );
});

/*
 * Drives the preview in a real browser and checks the controls it puts around the simulated phone.
 * A test gets its phone from withPhone and awaits started() first; then phone.page reaches the
 * preview's own controls, phone.app the app inside it, and phone.site the web page the app shows.
 * The log is the main witness: a test notes the time just before an action and passes it on, so
 * that older lines cannot satisfy the check. Steps within a test build on the state the earlier
 * ones left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { texts } from '../src/texts';

import { useSuite } from './harness';

/**
 * The runner sets no time limit by default, so a lost wait could hang the run. The explicit waits
 * inside the tests are shorter (5 to 15 seconds), so they fail first and point at the step.
 */
const minute = { timeout: 60_000 };

describe("the preview's own tools", () => {
  const withPhone = useSuite({ before, after });

  it(
    'shows the log lines beside the phone as they are written, marked, newest last, with a filter and a clear',
    minute,
    () =>
      withPhone('log-panel', async phone => {
        await phone.started();
        // A function rather than a stored list: the panel grows during the test, and the polling
        // below needs a fresh reading on each try.
        const lines = () => phone.panelLines();
        assert.ok(
          (await lines()).some(line =>
            /^debug, rate-limited: onPageFinished: /.test(line),
          ),
          'the start-up lines are there already',
        );

        await phone.site.locator('#call-handler').click();
        // The panel puts the mark "debug: " before the message. The console check further down
        // looks for the same message without it.
        const bridged = 'debug: java script print [subscribe, {from: demo}]';
        await phone.until('the bridge call in the panel', async () =>
          (await lines()).includes(bridged),
        );
        // The console keeps getting the lines too.
        await phone.waitForLog('java script print [subscribe, {from: demo}]');

        await phone.follow('a[href="/downloads"]', '/downloads');
        // The second click is refused only while the first download still runs, so the file behind
        // #dl-big has to outlast it. It must also still be running at the end of the test, where
        // it is cancelled from the shade.
        await phone.site.locator('#dl-big').click();
        await phone.site.locator('#dl-report').click();
        const refused = 'dev: Download already started';
        await phone.until('the refused download in the panel', async () =>
          (await lines()).includes(refused),
        );
        // One snapshot serves the order check and both counts, so they all speak of the same set
        // of lines.
        const shown = await lines();
        assert.ok(
          shown.indexOf(bridged) < shown.indexOf(refused),
          'newest last',
        );
        assert.equal(
          await phone.page.locator('#log-count').textContent(),
          String(shown.length),
        );
        await phone.shot('log-panel.all', true);

        // Typed in another letter case than the line itself, so this also proves that the filter
        // ignores case. With 30 lines in the panel, the count must then read "1 of 30": the hidden
        // lines stay in the total.
        await phone.page.locator('#log-filter').fill('ALREADY started');
        assert.deepEqual(await lines(), [refused]);
        assert.equal(
          await phone.page.locator('#log-count').textContent(),
          `1 of ${shown.length}`,
        );
        await phone.shot('log-panel.filtered', true);
        // The filter is emptied before the clear. Otherwise the cancelled line, which does not
        // contain the filter's text, would stay hidden at the end, and an empty list would say
        // nothing about the clear button.
        await phone.page.locator('#log-filter').fill('');

        await phone.page.locator('#log-clear').click();
        assert.deepEqual(await lines(), []);
        // Cancelling after the clear shows that the panel goes on taking new lines.
        await phone.pressInShade(texts.downloadCancelButton);
        await phone.until('the cancelled download in the panel', async () =>
          (await lines()).some(line => line === 'dev: download cancelled'),
        );
      }),
  );

  it(
    "opens the demo's files: its PDF in a tab of its own, its CSV as text; a wrong access code gets a page that says so",
    minute,
    () =>
      withPhone('demo-files', async phone => {
        await phone.started();
        await phone.follow('a[href="/downloads"]', '/downloads');
        const viewer = phone.page.frameLocator('#file-frame');
        // Each pair holds a link's id and the text to look for in the viewer. The PDF has no text
        // to look for, which sends it into the branch with the separate tab.
        for (const [link, shows] of [
          ['dl-catalog', 'sku,name,price'],
          ['dl-manual', ''],
        ]) {
          // Counted before the click, so that the second round waits for its own completion
          // message and does not accept the one left by the first file.
          const earlier = (await phone.posted()).length;
          await phone.site.locator(`#${link}`).click();
          await phone.nextPosted(
            `${link} saved`,
            earlier,
            n => n.channelKey === 'download_completed_channel',
          );
          // The wait starts before the button is pressed, because waitForEvent sees only pages
          // opened after it was called. It is awaited further down, once the viewer is up.
          const tab = shows ? undefined : phone.context.waitForEvent('page');
          await phone.pressInShade(texts.openFileButton);
          await phone.page.locator('#file-viewer').waitFor();
          if (shows) {
            await viewer
              .getByText(shows, { exact: false })
              .waitFor({ timeout: 10_000 });
          } else {
            // Chromium draws a PDF in a viewer of its own, out of a test's
            // reach, whose links would take the whole tab: it opens in a tab
            // of its own, and the saved file is the demo's PDF.
            const pdf = await tab;
            assert.match(pdf?.url() ?? '', /^blob:/);
            assert.match(
              await phone.documentText('manual.pdf'),
              /^%PDF-1\.4\n[\s\S]*%%EOF\n$/,
            );
            await pdf?.close();
            await phone.page.locator('#file-in-tab').waitFor();
          }
          await phone.shot(`demo-files.${link}`);
          // Back must close the viewer before the next round: a viewer still open would satisfy
          // that round's wait at once, with the wrong file in it.
          await phone.pressBack();
          await phone.page.locator('#file-viewer').waitFor({ state: 'hidden' });
        }

        const since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/?pass=WrongCode123'));
        await phone.site.locator('#access-refused').waitFor();
        await phone.waitForLog('onWebResourceError: 403', since);
      }),
  );

  it(
    'takes the phone offline with its switch: notice, loads and downloads fail; back online reloads the last address',
    minute,
    () =>
      withPhone('offline-switch', async phone => {
        await phone.started();
        await phone.follow('a[href="/about"]', '/about');
        await phone.page.locator('label.switch').click();
        // Kept in a variable because the same notice is awaited twice: first to appear, then to
        // leave the document once the phone is online again.
        const notice = phone.app.locator('[data-testid=offline-notice]');
        await notice.waitFor({ timeout: 10_000 });
        assert.equal(
          await phone.page.locator('#network-icon').getAttribute('title'),
          'Offline',
        );
        await phone.shot('offline-switch.offline', true);

        // A load the page starts fails: the web view shows its error page.
        let since = Date.now();
        await phone
          .siteFrame()
          .evaluate(() => window.location.assign('/downloads'));
        // The log reports a page as finished even when its load failed, so this line only tells
        // when to look. The text of the body is what proves the failure.
        await phone.waitForLog(
          `onPageFinished: ${phone.url('/downloads')}`,
          since,
        );
        assert.match(
          (await phone.site.locator('body').textContent()) ?? '',
          /ERR_INTERNET_DISCONNECTED/,
        );

        // So does a download.
        since = Date.now();
        await phone.page
          .locator('#download-url')
          .fill(phone.url('/files/notes.txt'));
        await phone.page.locator('#download-ask').click();
        await phone.waitForLog(/^download error: .*offline/, since);
        // A failed download must leave nothing behind in the documents, not even an empty file.
        assert.deepEqual(await phone.documents(), {});

        since = Date.now();
        await phone.page.locator('label.switch').click();
        await notice.waitFor({ state: 'detached', timeout: 10_000 });
        // The address loaded again is /downloads, the one that failed offline, and not /about, the
        // last page that did load.
        await phone.waitForLog(
          `onNavigationRequest: ${phone.url('/downloads')}`,
          since,
        );
        await phone.settled('/downloads', since);
        assert.equal(await phone.siteUrl(), phone.url('/downloads'));
      }),
  );

  it(
    'reloads exactly once for one mouse or finger drag down from the top, with the indicator while it reloads',
    minute,
    () =>
      withPhone('pull-by-drag', async phone => {
        await phone.started();
        // A slow page, so that its reload takes long enough to be seen.
        await phone.follow('a[href="/slow"]', '/slow');
        // The box is measured in the coordinates of the browser window, also for an element inside
        // a frame, and the mouse uses the same ones. It is null for an element that is not
        // visible, hence the assert.
        const frame = await phone.app
          .locator('[data-testid=web-view-iframe]')
          .boundingBox();
        assert.ok(frame);
        const x = frame.x + frame.width / 2;
        const y = frame.y + 60;
        const mouse = phone.page.mouse;

        // A short drag is no pull.
        let since = Date.now();
        await mouse.move(x, y);
        await mouse.down();
        // Six steps over 60 pixels send moves of 10 pixels each, like a hand would, instead of one
        // jump. The longer drag below covers 260 pixels in moves of 13. The distance that counts
        // as a pull therefore lies between the two.
        await mouse.move(x, y + 60, { steps: 6 });
        await mouse.up();
        // Proving that nothing happened needs a pause first: without it the check could run before
        // an unwanted reload reached the log.
        await phone.settle();
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);

        since = Date.now();
        await mouse.move(x, y);
        await mouse.down();
        await mouse.move(x, y + 260, { steps: 20 });
        // The indicator follows the drag before it is let go.
        await phone.app.locator('[data-testid=pull-indicator]').waitFor();
        await phone.shot('pull-by-drag.pulling');
        await mouse.up();
        const indicator = phone.app.locator('[role=progressbar]');
        // More than one element may have this role, and a Playwright wait on several matches
        // throws, hence first(). The count at the end covers all of them.
        await indicator.first().waitFor({ timeout: 5000 });
        await phone.shot('pull-by-drag.refreshing');
        // Nothing on the page was selected by the drag.
        assert.equal(
          await phone.siteFrame().evaluate(() => String(getSelection())),
          '',
        );
        await phone.settled('/slow', since);
        await phone.settle();
        // Read only after the page has settled and a further pause, so that a second reload would
        // be caught too. Comparing the whole list checks number and address at once.
        const reloads = phone.allLogged(/^onNavigationRequest: /, since);
        assert.deepEqual(
          reloads.map(line => line.text),
          [`onNavigationRequest: ${phone.url('/slow')}`],
        );
        assert.equal(await indicator.count(), 0);

        // A finger does the same.
        since = Date.now();
        // Dragging and lifting are separate calls so that the indicator can be seen in between.
        // The start time was renewed above, which keeps the mouse's reload out of this count.
        const finger = await phone.finger(x);
        await finger.drag(y);
        await phone.app.locator('[data-testid=pull-indicator]').waitFor();
        await finger.lift();
        await phone.settled('/slow', since);
        await phone.settle();
        assert.equal(
          phone.allLogged(/^onNavigationRequest: /, since).length,
          1,
        );
      }),
  );

  it(
    'closes the open shade with Back before the web view steps back',
    minute,
    () =>
      withPhone('back-closes-shade', async phone => {
        await phone.started();
        await phone.follow('a[href="/about"]', '/about');
        await phone.page.locator('#status-bar').click();
        const shade = phone.page.locator('#shade');
        await shade.waitFor();
        // The shade hides the page under it.
        assert.equal(
          await shade.evaluate(e => getComputedStyle(e).backgroundColor),
          'rgb(32, 30, 36)',
        );
        await phone.shot('back-closes-shade.open');

        let since = Date.now();
        await phone.pressBack();
        await shade.waitFor({ state: 'hidden' });
        await phone.settle();
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
        assert.equal(await phone.siteUrl(), phone.url('/about'));

        // With the shade gone, the same button now reaches the web view, which leaves /about.
        since = Date.now();
        await phone.pressBack();
        await phone.waitForLog(/^onPageFinished: /, since, 15_000);
        assert.notEqual(await phone.siteUrl(), phone.url('/about'));
      }),
  );

  // Both windows are lower than the phone's screen of 915 pixels, so it has to be drawn smaller:
  // to at most about 0.84 of its size for 768, and 0.66 for 600.
  for (const [width, height] of [
    [1366, 768],
    [1024, 600],
  ]) {
    it(
      `fits the phone with its Back button into a ${width} × ${height} window`,
      minute,
      () =>
        withPhone(
          `fit-${width}x${height}`,
          async phone => {
            await phone.started();
            const back = await phone.page.locator('#back-button').boundingBox();
            assert.ok(back);
            // The box gives the button as drawn, after the shrinking. In the window of 600, a
            // button at 560 with a height of 30 ends at 590 and passes.
            assert.ok(
              back.y >= 0 && back.y + back.height <= height,
              `Back at ${back.y}`,
            );
            // Only the drawing is smaller: the app still has the phone's screen.
            const size = await phone
              .appFrame()
              .evaluate(() => [window.innerWidth, window.innerHeight]);
            assert.deepEqual(size, [412, 915]);
            const since = Date.now();
            // Nothing has been visited yet, so Back must not start a load. Pressing it and the
            // status bar also shows that both still respond at the reduced size.
            await phone.pressBack();
            await phone.page.locator('#status-bar').click();
            await phone.page.locator('#shade').waitFor();
            await phone.shot(`fit-${width}x${height}.window`, true);
            assert.equal(
              phone.logged(/^onNavigationRequest: /, since),
              undefined,
            );
          },
          { width, height },
        ),
    );
  }
});

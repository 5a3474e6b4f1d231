/*
 * Drives the demo site in the phone's web view, first through addresses meant for other apps, then
 * through a form with two files. Both tests take a phone from `withPhone`, wait for `started`, and
 * `follow` a link to the page they work on. A step notes the time, acts, and then looks in the
 * phone's log for what came after that time. The steps of a test build on one another: the
 * reconnect can only load the contact page if the links before it left that page in place.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { escape, useSuite } from './harness';

const minute = { timeout: 60_000 };

describe("other apps' links and uploads", () => {
  const withPhone = useSuite({ before, after });

  it(
    'hands the addresses of other apps to the system; the page stays and is what a reconnect loads',
    minute,
    () =>
      withPhone('links-to-other-apps', async phone => {
        await phone.started();
        await phone.follow('a[href="/contact"]', '/contact');
        const contact = phone.url('/contact');

        // Each pair holds a link on the contact page and the log line it must lead to. The last
        // intent names a scheme and a package but no web fallback, so it ends with the line that
        // no app can open it.
        for (const [selector, line] of [
          ['#tel', 'Would open tel:+70000000000 in another app'],
          [
            '#mailto',
            'Would open mailto:shop@velmora.example?subject=Order in another app',
          ],
          ['#whatsapp', 'Would open whatsapp://send?text=Hello in another app'],
          ['#sms', 'Would open sms:+70000000000?body=Hello in another app'],
          [
            '#intent-bare',
            'No app can open intent://open/#Intent;scheme=velmorademo;package=com.example.none;end',
          ],
        ]) {
          const since = Date.now();
          await phone.site.locator(selector).click();
          await phone.waitForLog(line, since);
          await phone.settle();
          assert.equal(
            await phone.siteUrl(),
            contact,
            `${selector}: page stays`,
          );
          // Checked only after `settle`: read straight after the click, this would pass even with
          // a page start about to be logged.
          assert.equal(
            phone.logged(/^onNavigationRequest: /, since),
            undefined,
            `${selector}: no page start`,
          );
        }
        assert.equal(
          await phone.site.locator('#tel').isVisible(),
          true,
          'the page is still shown, not an error page',
        );

        // A reconnect loads the page, not one of the addresses above.
        const back = await phone.reconnect();
        await phone.waitForLog(`onNavigationRequest: ${contact}`, back);
        await phone.settled('/contact', back);

        // No app takes this intent: its web fallback loads in the web view.
        const since = Date.now();
        await phone.site.locator('#intent-fallback').click();
        await phone.waitForLog(/^Would open intent:\/\/scan\//, since);
        await phone.settled('/about?from=scanner', since);
        assert.equal(await phone.siteUrl(), phone.url('/about?from=scanner'));
      }),
  );

  it(
    'uploads two files through the file input and the site reports them',
    minute,
    () =>
      withPhone('upload-two-files', async phone => {
        await phone.started();
        await phone.follow('a[href="/upload"]', '/upload');
        const input = phone.site.locator('#upload-files');
        // A bare attribute reads as an empty string, a lacking one as null. Playwright refuses to
        // set two files on an input without it.
        assert.equal(await input.getAttribute('multiple'), '');
        await input.setInputFiles([
          {
            name: 'order.txt',
            mimeType: 'text/plain',
            buffer: Buffer.from('two chairs, one table\n'),
          },
          {
            name: 'plan.png',
            mimeType: 'image/png',
            buffer: Buffer.alloc(3000, 7),
          },
        ]);
        // `follow` has already loaded this same address once, so only the time tells the form's
        // answer from the first load.
        const since = Date.now();
        await phone.site.locator('#upload-send').click();
        await phone.waitForLog(
          new RegExp(`^onPageFinished: ${escape(phone.url('/upload'))}$`),
          since,
          15_000,
        );
        await phone.site
          .locator('#received-count')
          .waitFor({ timeout: 10_000 });
        assert.equal(
          await phone.site.locator('#received-count').textContent(),
          'Received 2 files.',
        );
        // The text is 21 characters and a line break, one byte each, so 22; the picture's 3000 is
        // the length given to `Buffer.alloc`.
        assert.deepEqual(
          await phone.site.locator('#received li').allTextContents(),
          [
            'files: order.txt, 22 bytes, text/plain',
            'files: plan.png, 3000 bytes, image/png',
          ],
        );
      }),
  );
});

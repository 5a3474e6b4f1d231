import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { escape } from './harness';
import { useForeignSiteSuite } from './foreign_site';

const minute = { timeout: 60_000 };

// What real web software does, through the preview's proxy as a site
// owner's site is shown, and what the app does about it.
describe('habits of real sites', () => {
  const { withPhone } = useForeignSiteSuite({ before, after });

  it(
    'puts a new web view at the last address when the renderer is gone, its history afresh',
    minute,
    () =>
      withPhone('renderer-gone', async phone => {
        await phone.started();
        await phone.follow('a[href="/about"]', '/about');
        await phone
          .siteFrame()
          .evaluate(() => Object.assign(window, { before: true }));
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

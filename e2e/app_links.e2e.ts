import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Phone, useSuite } from './harness';

const minute = { timeout: 60_000 };
const linkPath = '/about?from=link';

/** Opens `url` from the side panel, as another app would. */
async function openLink(phone: Phone, url: string): Promise<number> {
  await phone.page.locator('#link-url').fill(url);
  const since = Date.now();
  await phone.page.locator('#link-open').click();
  return since;
}

/** The pages the web view started, in order, since `since`. */
function requests(phone: Phone, since = 0): string[] {
  return phone
    .allLogged(/^onNavigationRequest: /, since)
    .map(line => line.text.slice('onNavigationRequest: '.length));
}

describe('links from other apps', () => {
  const withPhone = useSuite({ before, after });

  it(
    'a link on the home screen starts the app on the start address, then loads once the first page has finished',
    minute,
    () =>
      withPhone(
        'app-link-cold',
        async phone => {
          await phone.page
            .locator('[data-testid=home-app-icon]')
            .waitFor({ timeout: 10_000 });
          const target = phone.url(linkPath);
          await phone.watchLaunchScreen();
          await openLink(phone, target);
          await phone.launchSight();
          await phone.settled(linkPath, 0);
          assert.equal(await phone.siteUrl(), target);

          // The start address, with its access code, went first; the link
          // waited for its finish.
          assert.deepEqual(requests(phone).slice(0, 2), [
            phone.url('/?pass=***'),
            target,
          ]);
          const waited = phone.logged(
            `app link ${target} waits for the first page`,
          );
          const loaded = phone.logged(`app link ${target}`);
          assert.ok(waited && loaded && waited.at <= loaded.at);
        },
        undefined,
        false,
      ),
  );

  it('a link while the app runs loads at once in the running app', minute, () =>
    withPhone('app-link-warm', async phone => {
      await phone.started();
      // A mark in the app's window: a new start would lose it.
      await phone.appFrame().evaluate(() => {
        (window as unknown as { mark: boolean }).mark = true;
      });
      const target = phone.url(linkPath);
      const since = await openLink(phone, target);
      await phone.settled(linkPath, since);
      assert.equal(await phone.siteUrl(), target);
      assert.deepEqual(requests(phone, since), [target]);
      assert.equal(
        await phone
          .appFrame()
          .evaluate(() => (window as unknown as { mark?: boolean }).mark),
        true,
      );

      // Another site's link is not the app's to load.
      const foreign = await openLink(phone, 'https://shop.example/sale');
      await phone.waitForLog(
        "app link not taken: https://shop.example is not the site's origin",
        foreign,
      );
      assert.equal(await phone.siteUrl(), target);
    }),
  );
});

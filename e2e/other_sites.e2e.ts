import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { useForeignSiteSuite } from './foreign_site';
import { stopServer } from './harness';
import { Provider, signIn, startProvider } from './sign_in';

const minute = { timeout: 60_000 };

// Pages of other sites that the site sends the visitor to, in the phone's
// web view as on a phone: here a sign-in provider on another host.
describe('other sites the site sends the visitor to', () => {
  let provider: Provider | undefined;
  before(async () => {
    provider = await startProvider();
    signIn.provider = provider.origin;
  });
  after(() => stopServer(provider?.server));
  const { withPhone, origin } = useForeignSiteSuite({ before, after });

  it(
    "signs in through another site's pages, on an origin of their own with the app's page script, back to the site with its session, which a restart keeps; a payment page's form posts both ways",
    minute,
    () =>
      withPhone('other-site-sign-in', async phone => {
        await phone.goTo('/member');
        let since = Date.now();
        await phone.site.locator('#sign-in').click();
        const finished = await phone.waitForLog(
          /^onPageFinished: .*\/login\?tx=/,
          since,
          15_000,
        );
        const signInPage = new URL(
          finished.text.slice('onPageFinished: '.length),
        );
        // Neither the app's origin nor the site's, and served by the preview.
        assert.equal(signInPage.hostname, '127.0.0.1');
        assert.notEqual(signInPage.origin, phone.server.origin);
        assert.notEqual(signInPage.origin, phone.server.siteOrigin);
        assert.equal(await phone.siteUrl(), signInPage.href);
        assert.equal(
          await phone
            .siteFrame()
            .evaluate(
              () =>
                typeof (window as { ReactNativeWebView?: unknown })
                  .ReactNativeWebView,
            ),
          'object',
          "the app's page script runs in the other site's page",
        );

        since = Date.now();
        await phone.site.locator('#user').fill('ada');
        await phone.site.locator('#sign-in').click();
        await phone.settled('/member', since);
        await phone.site
          .locator('#member', { hasText: 'Signed in as ada' })
          .waitFor();

        // As in Chrome, the redirects on the way left no entries: Back goes
        // to the provider's page the visitor signed in on, then to where
        // the sign-in began.
        since = Date.now();
        await phone.pressBack();
        await phone.waitForLog(
          `onPageFinished: ${signInPage.href}`,
          since,
          15_000,
        );
        since = Date.now();
        await phone.pressBack();
        await phone.settled('/member', since);

        since = Date.now();
        await phone.page.locator('#restart').click();
        await phone.waitForLog(/^onPageFinished: /, since, 15_000);
        await phone.goTo('/member');
        await phone.site
          .locator('#member', { hasText: 'Signed in as ada' })
          .waitFor();

        // A payment page's forms: the site's post to it, its post back.
        // Each post names the origin it came from, as the sites know them.
        await phone.site.locator('#pay').click();
        await phone.site
          .locator('#from', { hasText: `Ordered from ${origin()}` })
          .waitFor();
        await phone.site.locator('#confirm', { hasText: 'Pay 5' }).click();
        await phone.site
          .locator('#paid', {
            hasText: `Paid 5 by ada from ${provider?.origin}`,
          })
          .waitFor();
      }),
  );
});

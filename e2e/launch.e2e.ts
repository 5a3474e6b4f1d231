import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Request, Route } from 'playwright-core';

import { Phone, useSuite } from './harness';

const minute = { timeout: 60_000 };

// What the device build shows, from the owner's settings.
const settings = JSON.parse(
  readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8'),
) as { appName: string; launchColor: string };
const appLabel = settings.appName;
const launchBackground = settings.launchColor;
const launchRgb = `rgb(${[1, 3, 5]
  .map(at => parseInt(launchBackground.slice(at, at + 2), 16))
  .join(', ')})`;

/**
 * Holds back each load of the app's page until the `release` that `hold`
 * gave for it is called; `held` settles once such a load is waiting.
 */
type Hold = { release: () => void; held: Promise<void> };
type Gate = { hold: () => Hold };

async function appGate(phone: Phone): Promise<Gate> {
  let released: Promise<void> = Promise.resolve();
  let arrived = () => {};
  await phone.page.route(
    url => url.pathname === '/preview/app/',
    async (route: Route) => {
      arrived();
      await released;
      await route.continue();
    },
  );
  return {
    hold: () => {
      let release = () => {};
      released = new Promise(resolve => {
        release = resolve;
      });
      const held = new Promise<void>(resolve => {
        arrived = resolve;
      });
      return { release, held };
    },
  };
}

describe('the launch', () => {
  const withPhone = useSuite({ before, after });

  /**
   * Taps with `tap` and checks the launch screen: the device build's colour
   * and icon, then, the app drawn, the app's own splash beneath it. With
   * `gate`, the app's document is held back, and the launch screen shown to
   * wait for it, however long it takes.
   */
  async function launchedBy(
    phone: Phone,
    tap: () => Promise<void>,
    { gate, shot }: { gate?: Gate; shot?: string } = {},
  ): Promise<void> {
    const launchScreen = phone.page.locator('[data-testid=launch-screen]');
    const hold = gate?.hold();
    await phone.watchLaunchScreen();
    await tap();
    assert.deepEqual(await phone.launchSight(), {
      homeShown: false,
      background: launchRgb,
      picture: [true, 288],
    });
    if (hold) {
      await hold.held;
      if (shot) {
        await phone.shot(shot);
      }
      assert.equal(await launchScreen.getAttribute('class'), 'launch-screen');
      assert.equal(await launchScreen.isVisible(), true);
      hold.release();
    }
    await launchScreen.waitFor({ state: 'hidden' });
    assert.equal(await phone.opacity('splash'), 1);
  }

  it(
    'the home screen readies the app without running it; the icon shows the launch screen until the app has drawn its splash; a restart does the same',
    minute,
    () =>
      withPhone('launch-restarted', async phone => {
        // A phone that has not started the app yet.
        const asked: Request[] = [];
        phone.page.on('request', request => asked.push(request));
        // The requests of this page to `path`, not of the app the suite
        // started in the page before the reload, which may still be loading.
        const asks = (path: string) =>
          asked
            .filter(
              request =>
                !request.frame().isDetached() &&
                new URL(request.url()).pathname === path,
            )
            .map(request => request.url());
        const siteAsks = () => asks('/');
        await phone.page.reload();
        const icon = phone.page.locator('[data-testid=home-app-icon]');
        await icon.waitFor();
        assert.equal((await icon.textContent())?.trim(), appLabel);
        assert.equal(
          await phone.page.locator('[data-testid=launch-screen]').isVisible(),
          false,
        );
        await phone.page.waitForSelector('#app-frame[data-ready]', {
          state: 'attached',
        });
        // The app's document is there with its scripts, and nothing of the
        // app has run: nothing drawn, nothing logged, the site not asked.
        assert.equal(new URL(phone.appFrame().url()).pathname, '/preview/app/');
        assert.equal(await phone.app.locator('#root > *').count(), 0);
        await phone.settle();
        assert.deepEqual(await phone.panelLines(), []);
        assert.deepEqual(siteAsks(), []);
        // The first screen says what to do, and an empty log takes no room.
        const hint = phone.page.locator('[data-testid=home-hint]');
        assert.match((await hint.textContent()) ?? '', /Tap the icon/);
        assert.equal(await hint.isVisible(), true);
        const logPanel = phone.page.locator('[data-testid=log-panel]');
        assert.equal(await logPanel.isVisible(), false);
        // Except the cookie store's session, claimed while the server still
        // holds the claim open for the document it served.
        assert.equal(asks('/.velmora/session').length, 1);
        await phone.shot('home-screen');

        await launchedBy(phone, () => icon.click());
        await phone.shot('launch-app-splash');
        await phone.started();
        assert.equal(siteAsks().length, 1);
        assert.equal(await hint.count(), 0);
        await logPanel.waitFor({ timeout: 10_000 });

        const gate = await appGate(phone);
        await launchedBy(phone, () => phone.page.locator('#restart').click(), {
          gate,
          shot: 'launch-screen',
        });
        await phone.started();
      }),
  );

  it(
    'a tap before the home screen has readied the app waits for its document the same way',
    minute,
    () =>
      withPhone('launch-early', async phone => {
        const gate = await appGate(phone);
        const hold = gate.hold();
        await phone.page.reload();
        const icon = phone.page.locator('[data-testid=home-app-icon]');
        await launchedBy(phone, () => icon.click(), {
          gate: { hold: () => hold },
        });
        await phone.started();
      }),
  );
});

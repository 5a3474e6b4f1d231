import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Request, Route } from 'playwright-core';

import { Phone, useSuite } from './harness';

const minute = { timeout: 60_000 };

// What the device build shows, from its own resources.
const res = new URL('../../android/app/src/main/res/values/', import.meta.url);
function resource(file: string, tag: string, name: string): string {
  const text = readFileSync(new URL(file, res), 'utf8');
  const found = new RegExp(`<${tag} name="${name}">([^<]*)</${tag}>`).exec(
    text,
  );
  assert.ok(found, `${file} has no ${tag} ${name}`);
  return found[1].trim();
}
const appLabel = resource('strings.xml', 'string', 'app_name');
const launchBackground = resource('colors.xml', 'color', 'launch_background');
const launchRgb = `rgb(${[1, 3, 5]
  .map(at => parseInt(launchBackground.slice(at, at + 2), 16))
  .join(', ')})`;

/**
 * Holds back each load of the app's page until the `release` that `hold`
 * gave for it is called.
 */
type Gate = { hold: () => () => void };

async function appGate(phone: Phone): Promise<Gate> {
  let released: Promise<void> = Promise.resolve();
  await phone.page.route(
    url => url.pathname === '/preview/app/',
    async (route: Route) => {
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
      return release;
    },
  };
}

describe('the launch', () => {
  const withPhone = useSuite({ before, after });

  /**
   * Taps with `tap` and checks the launch screen: the device build's colour
   * and icon, then, the app drawn, the app's own splash beneath it. With
   * `gate`, the app's document is held back until the launch screen has
   * shown that it waits for it, however long it takes.
   */
  async function launchedBy(
    phone: Phone,
    tap: () => Promise<void>,
    { gate, shot }: { gate?: Gate; shot?: string } = {},
  ): Promise<void> {
    const home = phone.page.locator('[data-testid=home-screen]');
    const launchScreen = phone.page.locator('[data-testid=launch-screen]');
    const release = gate?.hold();
    await tap();
    await launchScreen.waitFor();
    assert.equal(await home.isVisible(), false);
    assert.equal(
      await launchScreen.evaluate(e => getComputedStyle(e).backgroundColor),
      launchRgb,
    );
    const picture = launchScreen.locator('img');
    assert.deepEqual(
      await picture.evaluate(e => [
        (e as HTMLImageElement).complete,
        e.getBoundingClientRect().width,
      ]),
      [true, 288],
    );
    if (shot) {
      await phone.shot(shot);
    }
    if (release) {
      await new Promise(resolve => setTimeout(resolve, 500));
      assert.equal(await launchScreen.getAttribute('class'), 'launch-screen');
      release();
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
        await new Promise(resolve => setTimeout(resolve, 500));
        assert.deepEqual(await phone.panelLines(), []);
        assert.deepEqual(siteAsks(), []);
        // Except the cookie store's session, claimed while the server still
        // holds the claim open for the document it served.
        assert.equal(asks('/.velmora/session').length, 1);
        await phone.shot('home-screen');

        await launchedBy(phone, () => icon.click(), { shot: 'launch-screen' });
        await phone.shot('launch-app-splash');
        await phone.started();
        assert.equal(siteAsks().length, 1);

        const gate = await appGate(phone);
        await launchedBy(phone, () => phone.page.locator('#restart').click(), {
          gate,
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
        const release = gate.hold();
        await phone.page.reload();
        const icon = phone.page.locator('[data-testid=home-app-icon]');
        await launchedBy(phone, () => icon.click(), {
          gate: { hold: () => release },
        });
        await phone.started();
      }),
  );
});

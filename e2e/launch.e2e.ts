import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Route } from 'playwright-core';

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
async function appGate(phone: Phone): Promise<{ hold: () => () => void }> {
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

  it(
    'starts on the home screen; the icon shows the launch screen until the app has drawn its splash; a restart does the same',
    minute,
    () =>
      withPhone('launch-restarted', async phone => {
        // A phone that has not started the app yet.
        await phone.page.reload();
        const home = phone.page.locator('[data-testid=home-screen]');
        const icon = phone.page.locator('[data-testid=home-app-icon]');
        const launchScreen = phone.page.locator('[data-testid=launch-screen]');
        await icon.waitFor();
        assert.equal((await icon.textContent())?.trim(), appLabel);
        assert.equal(phone.appFrame().url(), 'about:blank');
        assert.equal(await launchScreen.isVisible(), false);
        await phone.shot('home-screen');
        const gate = await appGate(phone);

        const launchedBy = async (tap: () => Promise<void>, shot?: string) => {
          const release = gate.hold();
          await tap();
          await launchScreen.waitFor();
          assert.equal(await home.isVisible(), false);
          assert.equal(
            await launchScreen.evaluate(
              e => getComputedStyle(e).backgroundColor,
            ),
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
          // However long the app takes, the launch screen waits for it.
          await new Promise(resolve => setTimeout(resolve, 500));
          assert.equal(
            await launchScreen.getAttribute('class'),
            'launch-screen',
          );
          release();
          await launchScreen.waitFor({ state: 'hidden' });
          // Beneath it, the app's own splash is up.
          assert.equal(await phone.opacity('splash'), 1);
        };

        await launchedBy(() => icon.click(), 'launch-screen');
        await phone.shot('launch-app-splash');
        await phone.started();

        await launchedBy(() => phone.page.locator('#restart').click());
        await phone.started();
      }),
  );
});

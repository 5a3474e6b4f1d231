/* eslint-disable no-script-url -- hostile addresses, checked and never run */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pushEnabled, pushUserCookie } from '../src/config';
import { useSuite } from './harness';

const minute = { timeout: 60_000 };
// The owner's settings may leave push out: these need it.
const withPush = { ...minute, skip: !pushEnabled };

describe('push', () => {
  const withPhone = useSuite({ before, after });

  it(
    'tags the push user with the signed-in user id, read from the http-only cookie',
    withPush,
    () =>
      withPhone('push-tag-on-sign-in', async phone => {
        await phone.started();
        await phone.follow('a[href="/login"]', '/login');
        // No tag may be logged before the sign-in; otherwise the line awaited below would not
        // prove that the sign-in caused it.
        assert.equal(phone.logged(/^Тег userId/), undefined);
        const since = Date.now();
        await phone.site.locator('input[name=user]').fill('42');
        await phone.site.locator('#sign-in').click();
        await phone.waitForLog(
          'Тег userId установлен для пользователя: 42',
          since,
        );
        await phone.page
          .locator('#push-tags', { hasText: 'userId=•••' })
          .waitFor({ timeout: 5000 });
        // The panel shows the tag, never its value.
        assert.deepEqual(await phone.pushTags(), { userId: '42' });
        // The page's own scripts cannot see the cookie: the tag came from the
        // web view's cookie store.
        assert.doesNotMatch(
          await phone.siteFrame().evaluate(() => document.cookie),
          new RegExp(pushUserCookie),
        );
        // Nor the preview's cookie echo, which answers only the app.
        assert.deepEqual(
          await phone
            .siteFrame()
            .evaluate(async () => [
              (await fetch('/.velmora/cookies')).status,
              (await fetch('/.velmora/session', { method: 'POST' })).status,
            ]),
          [403, 403],
        );

        // Someone else signs in on the same phone: the tag follows, so the
        // messages for the first user stop coming here.
        await phone.settled('/', since);
        await phone.follow('a[href="/login"]', '/login');
        // There is no sign-out in between: the second sign-in takes over directly. Since the tags
        // are compared whole, 77 must replace 42 and not stand beside it.
        await phone.site.locator('input[name=user]').fill('77');
        const switched = Date.now();
        await phone.site.locator('#sign-in').click();
        await phone.waitForLog(
          'Тег userId установлен для пользователя: 77',
          switched,
        );
        assert.deepEqual(await phone.pushTags(), { userId: '77' });
      }),
  );

  it(
    "keeps the app's window, its session and the cookie echo out of the site's pages",
    minute,
    () =>
      withPhone('push-secrets-out-of-reach', async phone => {
        await phone.started();
        const since = Date.now();
        // This function is sent to the site's page as text and runs there, so it cannot use
        // variables of the test. The app's origin therefore comes in as an argument, and only
        // plain values go back.
        const reached = await phone.siteFrame().evaluate(async appOrigin => {
          // Touching another origin's window throws, which becomes 'blocked'. If the access
          // worked, the value read would come back as text and the comparison below would show it.
          const reach = (get: () => unknown) => {
            try {
              return String(get());
            } catch {
              return 'blocked';
            }
          };
          const parent = window.parent as Window & typeof globalThis;
          const top = window.top as Window & typeof globalThis;
          // The app's document in a frame of the page's own, which would
          // open a session claim for whoever asks next.
          const frame = document.createElement('iframe');
          frame.src = `${appOrigin}/preview/app/`;
          // The handler is set before the frame is added to the page, because adding it starts the
          // load. The claim has to come after that load for the attempt to be a fair one.
          const framed = new Promise(done => (frame.onload = done));
          document.body.append(frame);
          await framed;
          // Three outcomes can be told apart: the token itself if the answer can be read,
          // 'undefined' if it holds none, and 'unreadable' if the request or the reading throws.
          let token = 'none';
          try {
            const answer = await fetch(`${appOrigin}/.velmora/session`, {
              method: 'POST',
              credentials: 'include',
            });
            token = String(
              ((await answer.json()) as { token?: unknown }).token,
            );
          } catch {
            token = 'unreadable';
          }
          // Sent with whatever the claim produced. In the expected case the header holds the word
          // 'unreadable', and the echo must answer 403.
          const echo = await fetch('/.velmora/cookies', {
            headers: { 'X-Velmora-Session': token },
          });
          // A command to the web view's script, posted by the page itself:
          // heard here after that script, which listens first.
          const delivered = new Promise(done =>
            window.addEventListener('message', done, { once: true }),
          );
          window.postMessage(
            {
              velmoraWebView: 'app',
              kind: 'run',
              script: 'document.title = "ran"',
            },
            '*',
          );
          // Messages are delivered later, not during postMessage, so the title may be judged only
          // after this wait. Checked earlier, it would be unchanged in either case.
          await delivered;
          return {
            parent: reach(() => parent.document.title),
            top: reach(() => top.document.title),
            response: reach(() => {
              // Tries to write as well as read: a replaced json() in the parent would let the page
              // decide what the app gets from its answers.
              parent.Response.prototype.json = () => Promise.resolve({});
              return 'patched';
            }),
            token,
            echo: echo.status,
            ran: document.title === 'ran',
          };
        }, phone.server.origin);
        assert.deepEqual(reached, {
          parent: 'blocked',
          top: 'blocked',
          response: 'blocked',
          token: 'unreadable',
          echo: 403,
          ran: false,
        });
        // The app's own reach is whole: it still reads the site's cookies.
        if (pushEnabled) {
          await phone.follow('a[href="/login"]', '/login');
          await phone.site.locator('input[name=user]').fill('42');
          await phone.site.locator('#sign-in').click();
          await phone.waitForLog(
            'Тег userId установлен для пользователя: 42',
            since,
          );
        }
      }),
  );

  it(
    'loads the "url" of a tapped push message at the next reconnect',
    withPush,
    () =>
      withPhone('push-tap-url', async phone => {
        await phone.started();
        const target = phone.url('/about?from=push');
        await phone.page.locator('#push-url').fill(target);
        const since = Date.now();
        await phone.page.locator('#push-tap').click();
        await phone.waitForLog(/^on click \{.*"url":/, since);
        // The tap only records the address.
        await phone.settle();
        // The pause above gives an unwanted load time to show up in the log; the address then
        // confirms that the start page is still there.
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);
        assert.match((await phone.siteUrl()) ?? '', /\/\?pass=/);

        // What reconnect() returns serves as the start time for the next wait, so only the load it
        // brought about counts.
        const back = await phone.reconnect();
        await phone.settled('/about?from=push', back);
        assert.equal(await phone.siteUrl(), target);
      }),
  );

  it(
    'takes no javascript: "url" from a push message: a reconnect leaves the page as it was',
    withPush,
    () =>
      withPhone('push-tap-javascript-url', async phone => {
        await phone.started();
        const shown = await phone.siteUrl();
        // Read once before the tap and once after the reconnect. Equal text shows that the page's
        // content survived, whatever else a script might have changed than the #pwned heading.
        const content = () =>
          phone.siteFrame().evaluate(() => document.body.innerText);
        const untouched = await content();
        await phone.page
          .locator('#push-url')
          .fill("javascript:document.body.innerHTML='<h1 id=pwned>pwned</h1>'");
        const since = Date.now();
        await phone.page.locator('#push-tap').click();
        // The address is turned down at the tap already, before a reconnect could use it.
        await phone.waitForLog(
          'push message "url" not taken: it is not an absolute http or https address',
          since,
        );

        const back = await phone.reconnect();
        // The page shown is loaded again, from its own address.
        await phone.settled('/?pass=***', back);
        assert.equal(await phone.siteUrl(), shown);
        assert.equal(await phone.site.locator('#pwned').count(), 0);
        assert.equal(await content(), untouched);
      }),
  );

  // The counterpart of withPush: it runs exactly when the tests above that need push are skipped.
  it(
    'starts no push client and tags no one when push is off',
    { ...minute, skip: pushEnabled },
    () =>
      withPhone('push-off', async phone => {
        await phone.started();
        await phone.follow('a[href="/login"]', '/login');
        await phone.site.locator('input[name=user]').fill('42');
        const since = Date.now();
        await phone.site.locator('#sign-in').click();
        // The sign-in has to be complete before the log is searched, since that is the moment when
        // a tag would be set.
        await phone.settled('/', since);
        assert.equal(phone.logged(/^push stand-in: /), undefined);
        assert.equal(phone.logged(/^Тег userId/), undefined);
      }),
  );
});

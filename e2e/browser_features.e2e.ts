/*
 * Opens pages that lean on a browser's own abilities inside the phone and checks that the app lets
 * them work or refuses them: fullscreen, camera and microphone, a strict content policy and Basic
 * auth. Two suites differ in the list handed to useForeignSiteSuite, empty in one, camera and
 * microphone in the other. Each test visits a path with goTo and reads what the page writes about
 * itself, or the notification and the file a save leaves behind. Expected names and contents come
 * from the module that serves the pages, so both sides change together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  staging,
  stagingNotesName,
  stagingNotesText,
  strictDataName,
  strictDataText,
  strictSavedName,
  strictSavedText,
} from './browser_features';
import { fillText, texts } from '../src/texts';
import { useForeignSiteSuite } from './foreign_site';

const minute = { timeout: 60_000 };

// What a phone's browser lets a site do, through the preview's proxy as a
// site owner's site is shown.
describe("what the phone's browser lets a site do", () => {
  describe('in an app built without the camera and the microphone', () => {
    // Whatever the owner's settings switch on.
    const { withPhone } = useForeignSiteSuite({ before, after }, []);

    it(
      "shows a player's fullscreen over the window, and the computer's Back leaves it before going back",
      minute,
      () =>
        withPhone('fullscreen-player', async phone => {
          // Gives the history an entry before the player, the one the last Back must return to.
          await phone.goTo('/about');
          await phone.goTo('/player');
          const state = phone.site.locator('#state');
          // The page disables its button where document.fullscreenEnabled is false, so this click
          // also requires that the frame may go fullscreen.
          await phone.site.locator('#fullscreen:enabled').click();
          await state.filter({ hasText: 'fullscreen' }).waitFor();
          // The page's element fills the window.
          const box = await phone.site.locator('#player').boundingBox();
          assert.deepEqual(
            [box?.width, box?.height],
            [
              phone.page.viewportSize()?.width,
              phone.page.viewportSize()?.height,
            ],
          );
          await phone.shot('fullscreen-player.fullscreen', true);
          await phone.page.keyboard.press('Alt+ArrowLeft');
          await state.filter({ hasText: 'inline' }).waitFor();
          // The first Back only ended fullscreen: the address is still the player's, and the
          // history step is left for pressBack below.
          assert.match((await phone.siteUrl()) ?? '', /\/player$/);
          const since = Date.now();
          await phone.pressBack();
          await phone.settled('/about', since);
        }),
    );

    it('refuses a page the camera and the microphone', minute, () =>
      withPhone('camera-refused', async phone => {
        await phone.goTo('/camera');
        await phone.site.locator('#start').click();
        // The page prints the name of the error getUserMedia rejects with. NotAllowedError means
        // refused; a device that is merely absent would give another name and fail here.
        await phone.site
          .locator('#result', { hasText: 'NotAllowedError' })
          .waitFor();
      }),
    );

    it(
      "keeps the site's strict policy for its own scripts and still saves a saver library's file and a data: link under their names",
      minute,
      () =>
        withPhone('strict-policy-saves', async phone => {
          await phone.goTo('/strict');
          // The inline script would set inlineRan to true, so a missing value counts as false. The
          // site's own /strict.js sets evalRan either way, so it gets no default: undefined would
          // mean that the allowed script did not run, and the comparison fails.
          const ran = await phone
            .siteFrame()
            .evaluate(() => [
              (window as { inlineRan?: boolean }).inlineRan ?? false,
              (window as { evalRan?: boolean }).evalRan,
            ]);
          assert.deepEqual(ran, [false, false], 'no inline script, no eval');
          for (const [control, name] of [
            ['#save-blob', strictSavedName],
            ['#save-data', strictDataName],
          ]) {
            // The first control clicks a blob: link from a script after a timeout, the second is a
            // plain data: link; both must end in the same kind of completion.
            const completion = await phone.savedByTap(control);
            assert.equal(
              completion.body,
              fillText(texts.downloadCompletedBody, { name }),
            );
          }
          assert.equal(
            await phone.documentText(strictSavedName),
            strictSavedText,
          );
          assert.equal(
            await phone.documentText(strictDataName),
            strictDataText,
          );
        }),
    );

    it(
      "signs an owner in to a staging site behind Basic auth in the frame, by the browser's own prompt, and keeps the sign-in for the pages and downloads after",
      minute,
      () =>
        withPhone('basic-auth', async phone => {
          // What the owner types into Chromium's prompt.
          await phone.context.setHTTPCredentials({
            username: staging.user,
            password: staging.password,
          });
          await phone.goTo('/staging');
          await phone.site.locator('#staging').waitFor();
          // From here on only what the browser keeps of the sign-in.
          await phone.context.setHTTPCredentials(null);
          await phone.goTo('/about');
          // Coming back needs the kept sign-in: without it the server answers with its 401 page,
          // which has no #staging element, and the wait below runs out.
          await phone.goTo('/staging');
          await phone.site.locator('#staging').waitFor();
          // The app's download carries the sign-in too.
          const earlier = (await phone.posted()).length;
          // The posts were counted before this tap, so a completion that comes quickly is not
          // missed.
          await phone.site.locator('#notes').click();
          await phone.nextPosted(
            'the completion notification of the notes',
            earlier,
            n => n.channelKey === 'download_completed_channel',
            20_000,
          );
          // The server sends this text only with the right Authorization header, so the contents
          // prove that the download was signed in.
          assert.equal(
            await phone.documentText(stagingNotesName),
            stagingNotesText,
          );
        }),
    );
  });

  describe('in an app built with the camera and the microphone', () => {
    const { withPhone } = useForeignSiteSuite({ before, after }, [
      'camera',
      'microphone',
    ]);

    it(
      "grants a page the camera and the microphone (Chromium's fake ones)",
      minute,
      () =>
        withPhone('camera-granted', async phone => {
          await phone.goTo('/camera');
          await phone.site.locator('#start').click();
          // The page sorts the kinds of its tracks, hence audio before video whatever order the
          // stream lists them in.
          await phone.site
            .locator('#result', { hasText: 'tracks: audio,video' })
            .waitFor();
        }),
    );
  });
});

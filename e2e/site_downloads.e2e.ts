/*
 * Taps file links and drags an inner scroller on a site that isn't the demo, and checks what the
 * app made of it. Both tests take a phone from the one suite's `withPhone` and open their own page
 * first. The download test reads the notification and the saved document; the scroller test reads
 * the phone's log from a time noted before the drag, so earlier loads don't count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillText, texts } from '../src/texts';

import { fileBody, priceName, reportName } from './foreign_files';
import { useForeignSiteSuite } from './foreign_site';

const minute = { timeout: 60_000 };

// A site that is not the demo, behind the preview's proxy, as a site
// owner's is.
describe("a real site's plain file links and inner scrollers", () => {
  const { withPhone } = useForeignSiteSuite({ before, after });

  it(
    'saves what plain links lead to under the names the server and the address give, the page staying put',
    minute,
    () =>
      withPhone('site-downloads', async phone => {
        await phone.goTo('/files');
        const cases = [
          ['#report', reportName, 'application/pdf'],
          ['#price', priceName, 'text/csv'],
          ['#guide', 'guide.pdf', 'application/pdf'],
        ];
        // The links are tapped in turn on one load of the list, so a tap that navigated away would
        // also fail the next one.
        for (const [link, name, mime] of cases) {
          const completion = await phone.savedByTap(link);
          assert.equal(
            completion.body,
            fillText(texts.downloadCompletedBody, { name }),
          );
          assert.deepEqual(completion.payload, {
            path: `/Documents/${name}`,
            mime,
            sharedCopy: `/Download/${name}`,
          });
          assert.equal(await phone.documentText(name), fileBody);
        }
        // No page came in place of the list, and no viewer opened.
        assert.equal(await phone.siteUrl(), phone.url('/files'));
        assert.equal(await phone.site.locator('#guide').isVisible(), true);
      }),
  );

  it(
    'leaves a drag inside a scrolled pane to the pane, and reloads once for a drag with the pane at its top',
    minute,
    () =>
      withPhone('site-inner-scroller', async phone => {
        await phone.goTo('/shell');
        const pane = phone.site.locator('#pane');
        const box = await pane.boundingBox();
        assert.ok(box);
        const x = box.x + box.width / 2;
        const y = box.y + 40;
        const scrollTop = () => pane.evaluate(e => e.scrollTop);
        // Starting at 600 leaves the pane room to scroll back, so a drag it receives shows as a
        // value below 600.
        await pane.evaluate(e => e.scrollTo(0, 600));

        const finger = await phone.finger(x);
        const drag = async () => {
          await finger.drag(y);
          await finger.lift();
        };

        let since = Date.now();
        await drag();
        await phone.until('the pane to scroll', async () =>
          (await scrollTop()) < 600 ? true : undefined,
        );
        // The pane's scrolling doesn't rule out a reload as well; one gets time to reach the log
        // before its absence is checked.
        await phone.settle();
        assert.equal(phone.logged(/^onNavigationRequest: /, since), undefined);

        await pane.evaluate(e => e.scrollTo(0, 0));
        since = Date.now();
        await drag();
        await phone.settled('/shell', since);
        // A second reload could follow the first, so the count is taken after a further wait.
        await phone.settle();
        assert.equal(
          phone.allLogged(/^onNavigationRequest: /, since).length,
          1,
        );
      }),
  );
});

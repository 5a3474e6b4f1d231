/*
 * Downloads files through the app on the preview phone and follows each from the tap to the saved
 * file. The checks set three views side by side: posted() for the notifications sent so far,
 * shown() for those still up, and documents() for the files with their sizes. A test notes the
 * count of posts or the time before it acts, then waits for what comes after that mark, so earlier
 * downloads do not answer for later ones. Listings are compared whole, so each test needs a phone
 * that starts without files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillText, texts } from '../src/texts';

import {
  catalogText,
  notesText,
  reportLength,
  reportText,
} from '../preview/demo_site/downloads';
import { escape, Phone, useSuite } from './harness';

const minute = { timeout: 60_000 };
/**
 * These keys tell progress posts from completions. A failure notice is looked up by its title
 * instead.
 */
const progressChannel = 'download_channel';
const completedChannel = 'download_completed_channel';
const completedTitle = texts.downloadCompletedTitle;

/**
 * The app must have started before the site's link can be followed; tests that tap a download link
 * begin here.
 */
async function toDownloads(phone: Phone): Promise<void> {
  await phone.started();
  await phone.follow('a[href="/downloads"]', '/downloads');
}

describe('downloads', () => {
  const withPhone = useSuite({ before, after });

  it(
    'posts progress, then completion, and Open, Share and Delete act; the same file again is name(1).ext',
    minute,
    () =>
      withPhone('download-and-actions', async phone => {
        await toDownloads(phone);
        const completion = await phone.savedByTap('#dl-report');

        const posts = await phone.posted();
        const progress = posts.filter(n => n.channelKey === progressChannel);
        // Needed before the order check below: with no progress post findIndex gives -1, which is
        // less than any index, and that check would pass.
        assert.ok(progress.length >= 1, 'a progress notification came first');
        assert.ok(
          posts.findIndex(n => n.channelKey === progressChannel) <
            posts.findIndex(n => n.channelKey === completedChannel),
        );
        assert.equal(progress[0].locked, true);
        assert.deepEqual(progress[0].buttons, [texts.downloadCancelButton]);
        // A number, because the report's length is known; downloads without a length have
        // undefined here.
        assert.equal(typeof progress[0].progress, 'number');
        assert.equal(completion.title, completedTitle);
        assert.equal(
          completion.body,
          fillText(texts.downloadCompletedBody, { name: 'report.txt' }),
        );
        assert.deepEqual(completion.buttons, [
          texts.openFileButton,
          texts.deleteFileButton,
          texts.shareFileButton,
        ]);
        assert.deepEqual(completion.payload, {
          path: '/Documents/report.txt',
          mime: 'text/plain',
          sharedCopy: '/Download/report.txt',
        });
        // The completion took the progress notification's place.
        assert.deepEqual(await phone.shown(), [
          { channel: completedChannel, title: completedTitle },
        ]);
        // The exact map also rules out a partial or temporary file left beside the report.
        assert.deepEqual(await phone.documents(), {
          'report.txt': reportLength,
        });
        assert.equal(await phone.documentText('report.txt'), reportText);

        await phone.page.locator('#shade-toggle').click();
        await phone.shot('download-and-actions.shade');
        await phone.page.locator('#shade-close').click();

        // Open shows the file over the app; back closes it again.
        await phone.pressInShade(texts.openFileButton);
        const viewer = phone.page.locator('#file-viewer');
        await viewer.waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal(
          await phone.page.locator('#file-name').textContent(),
          'report.txt',
        );
        await phone.page
          .frameLocator('#file-frame')
          .getByText('00001 revenue, costs', { exact: false })
          .waitFor({ timeout: 10_000 });
        await phone.shot('download-and-actions.open');
        assert.deepEqual(await phone.shown(), [], 'the button took it away');
        await phone.pressBack();
        await viewer.waitFor({ state: 'hidden', timeout: 5000 });

        // The same file again goes under the first free name.
        const second = await phone.savedByTap('#dl-report');
        // The text keeps the name the site gave, report.txt, while the payload holds the path
        // really used, report(1).txt.
        assert.equal(
          second.body,
          fillText(texts.downloadCompletedBody, { name: 'report.txt' }),
        );
        assert.equal(second.payload?.path, '/Documents/report(1).txt');
        assert.deepEqual(await phone.documents(), {
          'report.txt': reportLength,
          'report(1).txt': reportLength,
        });

        // Chromium on Linux has no share sheet for files: the app says so in
        // its log and goes on.
        let since = Date.now();
        // Open took the first file's notification away, so this button belongs to the second file,
        // as the path in the expected log line confirms.
        await phone.pressInShade(texts.shareFileButton);
        await phone.waitForLog(
          'share: this browser cannot share files; /Documents/report(1).txt (text/plain)',
          since,
        );

        const third = await phone.savedByTap('#dl-report');
        // report.txt and report(1).txt are both taken, so the count goes on to 2.
        assert.equal(third.payload?.path, '/Documents/report(2).txt');
        since = Date.now();
        await phone.pressInShade(texts.deleteFileButton);
        // Polled, because the file may still be there when the press returns.
        await phone.until(
          'the file to go',
          async () => !('report(2).txt' in (await phone.documents())),
        );
        // Only the third file may go. In the sorted list "(" comes before ".", so report(1).txt
        // stands first.
        assert.deepEqual(Object.keys(await phone.documents()).sort(), [
          'report(1).txt',
          'report.txt',
        ]);
        // Each is in the phone's shared Downloads as well, named there as
        // Android's collection names them; Delete took the third from there.
        assert.deepEqual(await phone.documents('Download'), {
          'report.txt': reportLength,
          'report (1).txt': reportLength,
        });
      }),
  );

  it(
    'saves answers without a length, compressed ones and ones behind a redirect',
    minute,
    () =>
      withPhone('download-shapes', async phone => {
        await toDownloads(phone);
        const cases: [string, string, string, string][] = [
          // link, saved as, mime, contents (when they are text)
          ['dl-notes', 'notes.txt', 'text/plain', notesText],
          ['dl-catalog', 'catalog.csv', 'text/csv', catalogText],
          // The web view follows the redirect, as a device's does, and reports
          // the address it ended at.
          ['dl-manual', 'manual.pdf', 'application/pdf', ''],
        ];
        for (const [link, name, mime, text] of cases) {
          // Counted again for each link, so the slice below holds this file's posts alone.
          const earlier = (await phone.posted()).length;
          const since = Date.now();
          const completion = await phone.savedByTap(`#${link}`);
          assert.deepEqual(completion.payload, {
            path: `/Documents/${name}`,
            mime,
            sharedCopy: `/Download/${name}`,
          });
          const posts = (await phone.posted()).slice(earlier);
          // The manual is judged by its payload and the final listing only; its progress and
          // contents are not compared.
          if (link !== 'dl-manual') {
            // Without a usable length the bar moves without a share, over
            // the bytes so far; a file that is in before its size is read
            // (the compressed catalog) shows none.
            const progress = posts.filter(
              n => n.channelKey === progressChannel,
            );
            if (link === 'dl-notes') {
              assert.ok(progress.length >= 1, `${link}: progress first`);
            }
            for (const shown of progress) {
              assert.equal(shown.indeterminate, true, link);
              assert.equal(shown.progress, undefined, link);
              // The body gives the bytes so far with two decimals and "nil" for the unknown total,
              // for example "1234.00 / nil B".
              assert.match(shown.body, /\b\d+\.00 \/ nil B\b/, link);
            }
            // The completion must be the last post: a progress post after it would show a finished
            // download as still running.
            assert.equal(posts[posts.length - 1].channelKey, completedChannel);
            // The total is logged as -1 when it is unknown. For the catalog, which may show no
            // progress at all, this line is what still proves that case.
            assert.ok(phone.logged('totalBytes == -1', since), link);
            assert.equal(await phone.documentText(name), text);
          }
        }
        assert.deepEqual(Object.keys(await phone.documents()).sort(), [
          'catalog.csv',
          'manual.pdf',
          'notes.txt',
        ]);
      }),
  );

  it(
    'cancels the big download, leaving no file, and serves the next one',
    minute,
    () =>
      withPhone('download-cancel', async phone => {
        await toDownloads(phone);
        // Used twice: to find the first progress post, and after the cancel to search everything
        // posted since the tap for a completion.
        const earlier = (await phone.posted()).length;
        await phone.site.locator('#dl-big').click();
        await phone.nextPosted(
          'the big download to show progress',
          earlier,
          n => n.channelKey === progressChannel && n.body.includes('big.bin'),
          15_000,
        );
        // The file is there while it arrives.
        await phone.until(
          'the file to be started',
          async () => 'big.bin' in (await phone.documents()),
        );
        await phone.page.locator('#shade-toggle').click();
        await phone.shot('download-cancel.progress');
        await phone.page.locator('#shade-close').click();

        const since = Date.now();
        // Pressed only once big.bin is known to exist, so the empty listing below shows that the
        // started file was removed, not that none had been written yet.
        await phone.pressInShade(texts.downloadCancelButton);
        await phone.waitForLog(/^download cancelled$/, since, 10_000);
        // The user's choice is no error.
        assert.deepEqual(phone.allLogged(/download error/, since), []);
        // The cancel must clear the progress notification too and leave none in its place.
        assert.deepEqual(await phone.shown(), []);
        assert.deepEqual(await phone.documents(), {});
        const completed = (await phone.posted())
          .slice(earlier)
          .filter(n => n.channelKey === completedChannel);
        assert.deepEqual(completed, []);

        // A download after the cancel runs as usual.
        const next = await phone.savedByTap('#dl-notes');
        assert.equal(next.payload?.path, '/Documents/notes.txt');
        // Sizes are in bytes, so the text is measured with byteLength; its string length would
        // differ as soon as it held a character beyond ASCII.
        assert.deepEqual(await phone.documents(), {
          'notes.txt': Buffer.byteLength(notesText),
        });
      }),
  );

  it(
    'hands a file to the Web Share API where the browser has one for files',
    minute,
    () =>
      withPhone('download-share-sheet', async phone => {
        // A share sheet of our own, in every frame, that notes what it got.
        await phone.context.addInitScript(() => {
          // Each frame that runs this script gets its own array, so it has to be read from the
          // app's frame, where the app calls share.
          const shared: unknown[] = [];
          Object.assign(window, { sharedFiles: shared });
          Object.assign(navigator, {
            // Agrees only to data that holds at least one file, so sharing a title or a link alone
            // would be turned down.
            canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
            share: async (data: ShareData) => {
              const [file] = data.files ?? [];
              // The file's text is awaited while the entry is being built, so the entry is pushed
              // whole and the poll below cannot see half of one.
              shared.push({
                name: file.name,
                type: file.type,
                text: await file.text(),
                title: data.title,
              });
            },
          });
        });
        // An init script runs only in documents loaded after it was added, so the page is loaded
        // again and the app launched anew before anything is shared.
        await phone.page.reload();
        await phone.launch();
        await toDownloads(phone);
        await phone.savedByTap('#dl-notes');
        await phone.pressInShade(texts.shareFileButton);
        const shared = await phone.until('the share sheet', async () => {
          const got = await phone
            .appFrame()
            .evaluate(
              () =>
                (window as unknown as { sharedFiles: unknown[] }).sharedFiles,
            );
          // An empty array counts as not yet: undefined keeps the wait going until the first share
          // has arrived.
          return got.length > 0 ? got : undefined;
        });
        assert.deepEqual(shared, [
          {
            name: 'notes.txt',
            type: 'text/plain',
            text: notesText,
            title: 'notes.txt',
          },
        ]);
      }),
  );

  it(
    "takes a download address as given: a redirect fails with a notice, the server's name goes before the address's, a directory is no file",
    minute,
    () =>
      withPhone('download-edge-cases', async phone => {
        // The downloads page is not needed: these addresses are typed into the side panel, not
        // tapped on the site.
        await phone.started();
        // Each row has either a name to be saved under or a failure to be logged. That choice
        // picks the branch in the loop.
        const cases: [string, string | undefined, RegExp | undefined][] = [
          // address, saved as, logged failure
          ['/go/manual.pdf', undefined, /^download error: .*redirect/],
          ['/files/notes.txt?copy=2', 'notes.txt', undefined],
          ['/files/', undefined, /^download error: /],
        ];
        for (const [path, savedAs, failure] of cases) {
          const earlier = (await phone.posted()).length;
          const since = Date.now();
          await phone.page.locator('#download-url').fill(phone.url(path));
          await phone.page.locator('#download-ask').click();
          // The address goes into a pattern, so it is escaped: in "notes.txt?copy=2" a bare "?"
          // would make the "t" before it optional, and the pattern would not match the real
          // address.
          await phone.waitForLog(
            new RegExp(`^onDownload {"url":"${escape(phone.url(path))}"`),
            since,
          );
          if (savedAs) {
            const completion = await phone.nextPosted(
              `${path} to be saved`,
              earlier,
              n => n.channelKey === completedChannel,
              15_000,
            );
            // The query is no part of the name: "?copy=2" is gone from the path.
            assert.equal(completion.payload?.path, `/Documents/${savedAs}`);
            assert.equal(await phone.documentText(savedAs), notesText);
            continue;
          }
          // The redirect must be named in the log line; for the directory any download error will
          // do.
          await phone.waitForLog(failure ?? /^download error: /, since);
          // Failed before its first byte, it still tells the user.
          const notice = await phone.nextPosted(
            `${path} to fail`,
            earlier,
            n => n.title === texts.downloadFailedTitle,
          );
          // Not locked, unlike the progress notification of a running download.
          assert.equal(notice.locked, false);
          await phone.settle();
          // After a pause for late posts exactly one has been added, the failure notice, so
          // neither progress nor a completion came with it.
          assert.equal((await phone.posted()).length, earlier + 1, path);
        }
        // Only the second address left a file; the two failures left nothing behind, not even an
        // empty one.
        assert.deepEqual(await phone.documents(), {
          'notes.txt': Buffer.byteLength(notesText),
        });
      }),
  );
});

/*
 * Drives downloads of content a page makes itself, as blob and data: links, and follows them from
 * the click to the notification, the saved file and the viewer. Tests go to the demo's page with
 * `toMadeFiles` or put a link of their own into the site's page; `download` clicks and gives back
 * the completion with the posts that led to it. Large files are compared by SHA-256: `madeDigest`
 * is computed here in Node, its counterpart by `digestOf` in the app's window. A test notes how
 * many notifications were posted before a click and looks past them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { fillText, texts } from '../src/texts';

import {
  dataCsvName,
  dataCsvText,
  madeBytes,
  madeFileMiB,
  madeName,
  revokedName,
  slowName,
} from '../preview/demo_site/made_files';
import { Phone, PostedNotification, useSuite } from './harness';

const minutes = { timeout: 180_000 };
const progressChannel = 'download_channel';
const completedChannel = 'download_completed_channel';
const completedTitle = texts.downloadCompletedTitle;
const madeSize = madeFileMiB * 1024 * 1024;
/**
 * Made from the same `madeBytes` as the expected content, so a saved file can be compared without
 * bringing its bytes out of the browser.
 */
const madeDigest = createHash('sha256')
  .update(madeBytes(madeSize))
  .digest('hex');

/**
 * Expects a phone that has just been opened. The text it waits for at the end shows that the page
 * is there to be clicked, not just that its address was reached.
 */
async function toMadeFiles(phone: Phone): Promise<void> {
  await phone.started();
  await phone.follow('a[href="/downloads"]', '/downloads');
  await phone.follow('#made-files', '/made-files');
  await phone.site
    .getByText(`${madeFileMiB} MiB, made by the page`)
    .waitFor({ timeout: 20_000 });
}

/** Clicks `selector` in the page and waits for the completion that follows. */
async function download(
  phone: Phone,
  selector: string,
): Promise<{ completion: PostedNotification; posts: PostedNotification[] }> {
  // Counted before the click: when a test downloads twice, the first completion is still among the
  // posts and would otherwise be taken for the second.
  const earlier = (await phone.posted()).length;
  await phone.site.locator(selector).click();
  const completion = await phone.nextPosted(
    `the completion notification of ${selector}`,
    earlier,
    n => n.channelKey === completedChannel,
    60_000,
  );
  return { completion, posts: (await phone.posted()).slice(earlier) };
}

/** The SHA-256 of a saved file, read in the app's window. */
function digestOf(phone: Phone, name: string): Promise<string> {
  // The origin private file system belongs to an origin, so this has to run in the app's frame.
  // Hashing there too means that 64 characters come back instead of the whole file.
  return phone.appFrame().evaluate(async fileName => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('Documents');
    const file = await (await dir.getFileHandle(fileName)).getFile();
    const digest = await crypto.subtle.digest(
      'SHA-256',
      await file.arrayBuffer(),
    );
    // Without the padding a byte of 10 would give 'a' instead of '0a', and the result would no
    // longer match Node's hex digest.
    return Array.from(new Uint8Array(digest), b =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  }, name);
}

describe('files the page makes', () => {
  const withPhone = useSuite({ before, after });

  it(
    'saves a 50 MB blob with progress and completion; Open shows it, Delete removes the next copy',
    minutes,
    () =>
      withPhone('site-file-blob', async phone => {
        await toMadeFiles(phone);
        const { completion, posts } = await download(phone, '#dl-made');

        const progress = posts.filter(n => n.channelKey === progressChannel);
        assert.ok(progress.length >= 1, 'progress came before the completion');
        assert.ok(
          progress.every(n => n.body.includes(madeName) && n.locked),
          'progress names the file',
        );
        // The first progress post must already carry the total, so the size is known before the
        // reading ends.
        assert.match(progress[0].body, /\/ 50\.00\) MB /);
        assert.equal(
          completion.body,
          fillText(texts.downloadCompletedBody, { name: madeName }),
        );
        assert.deepEqual(completion.payload, {
          path: `/Documents/${madeName}`,
          mime: 'text/plain',
          sharedCopy: `/Download/${madeName}`,
        });
        // The completion stands alone in the shade: the locked progress notification must be gone
        // by now.
        assert.deepEqual(await phone.shown(), [
          { channel: completedChannel, title: completedTitle },
        ]);
        assert.deepEqual(await phone.documents(), { [madeName]: madeSize });
        assert.equal(await digestOf(phone, madeName), madeDigest);

        await phone.pressInShade(texts.openFileButton);
        await phone.page
          .locator('#file-viewer')
          .waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal(
          await phone.page.locator('#file-name').textContent(),
          madeName,
        );
        await phone.pressBack();
        await phone.page
          .locator('#file-viewer')
          .waitFor({ state: 'hidden', timeout: 5000 });

        // The first file still holds the name, so the same click must save beside it, with '(1)'
        // before the extension, and not overwrite it.
        const second = await download(phone, '#dl-made');
        const copy = madeName.replace('.txt', '(1).txt');
        assert.equal(second.completion.payload?.path, `/Documents/${copy}`);
        await phone.pressInShade(texts.deleteFileButton);
        // Waits for the copy to go, then checks that the first file is left at its full size:
        // Delete must act on the file of its own notification, not on the one with the plain name.
        await phone.until(
          'the copy to go',
          async () => !(copy in (await phone.documents())),
        );
        assert.deepEqual(await phone.documents(), { [madeName]: madeSize });
      }),
  );

  it(
    'saves a blob whose address the page revoked right after the click',
    minutes,
    () =>
      withPhone('site-file-revoked', async phone => {
        await toMadeFiles(phone);
        const { completion } = await download(phone, '#dl-made-revoked');
        assert.deepEqual(completion.payload, {
          path: `/Documents/${revokedName}`,
          mime: 'text/plain',
          sharedCopy: `/Download/${revokedName}`,
        });
        assert.deepEqual(await phone.documents(), { [revokedName]: madeSize });
        assert.equal(await digestOf(phone, revokedName), madeDigest);
      }),
  );

  it(
    'cancel stops the reading in the page and leaves no file; the next download runs',
    minutes,
    () =>
      withPhone('site-file-cancel', async phone => {
        await toMadeFiles(phone);
        const earlier = (await phone.posted()).length;
        await phone.site.locator('#dl-made-slow').click();
        // Cancel has to hit a download under way. Progress and then the started file are awaited,
        // since an empty folder after the cancel would prove nothing if no file had been there.
        await phone.nextPosted(
          'the slow file to show progress',
          earlier,
          n => n.channelKey === progressChannel && n.body.includes(slowName),
          20_000,
        );
        await phone.until(
          'the file to be started',
          async () => slowName in (await phone.documents()),
        );
        const since = Date.now();
        await phone.pressInShade(texts.downloadCancelButton);
        await phone.waitForLog(/^download cancelled$/, since, 10_000);
        assert.deepEqual(await phone.shown(), []);
        assert.deepEqual(await phone.documents(), {});

        const piecesRead = () =>
          phone
            .siteFrame()
            .evaluate(
              () =>
                (window as unknown as { slowPiecesRead: number })
                  .slowPiecesRead,
            );
        const atCancel = await piecesRead();
        // If the page had already read to the end, its counter would stand still anyway and the
        // check after the wait would pass for the wrong reason.
        assert.ok(atCancel < madeFileMiB * 2, 'cancelled before the end');
        await phone.settle();
        // At most the pieces already asked for when the cancel came: the app
        // keeps two on their way.
        assert.ok((await piecesRead()) <= atCancel + 2, 'the page stopped');
        // Looks at what was posted, not at what is shown, so a completion that came and was
        // withdrawn again would count too.
        const completed = (await phone.posted())
          .slice(earlier)
          .filter(n => n.channelKey === completedChannel);
        assert.deepEqual(completed, []);

        // A cancelled download must not hold up the one after it.
        const { completion } = await download(phone, '#dl-data-csv');
        assert.equal(completion.payload?.path, `/Documents/${dataCsvName}`);
      }),
  );

  it(
    'saves a data: CSV without asking the network, under its link name',
    minutes,
    () =>
      withPhone('site-file-data', async phone => {
        await toMadeFiles(phone);
        const asked: string[] = [];
        // Attached once the page is open, so its own loading isn't counted. A data: address may be
        // reported as a request although it needs no network, hence the filter below.
        phone.page.on('request', request => asked.push(request.url()));
        const { completion } = await download(phone, '#dl-data-csv');
        assert.equal(
          completion.body,
          fillText(texts.downloadCompletedBody, { name: dataCsvName }),
        );
        assert.deepEqual(completion.payload, {
          path: `/Documents/${dataCsvName}`,
          mime: 'text/csv',
          sharedCopy: `/Download/${dataCsvName}`,
        });
        assert.equal(await phone.documentText(dataCsvName), dataCsvText);
        assert.deepEqual(
          asked.filter(url => !url.startsWith('data:')),
          [],
          'nothing fetched',
        );
      }),
  );

  it(
    "opens an HTML or SVG file a site offers without running its scripts, out of the app's origin",
    minutes,
    () =>
      withPhone('site-file-opened-inert', async phone => {
        await phone.started();
        // What a site hosting uploads may serve: a script that reaches for
        // the phone frame, the app and its session.
        const reach =
          "document.getElementById('shown').textContent='ran';" +
          "top.document.title='reached';top.velmoraDevice.clearLog();";
        const files = [
          {
            name: 'upload.html',
            type: 'text/html',
            body: `<p id="shown">uploaded page</p><script>${reach}</script>`,
            shows: 'uploaded page',
          },
          {
            name: 'upload.svg',
            type: 'image/svg+xml',
            body: `<svg xmlns="http://www.w3.org/2000/svg"><text id="shown" y="20">uploaded drawing</text><script>${reach}</script></svg>`,
            shows: 'uploaded drawing',
          },
        ];
        // Kept for comparison: the script in each file would change the title of the top window if
        // it ran.
        const title = await phone.page.title();
        for (const file of files) {
          const earlier = (await phone.posted()).length;
          // Runs in the site's frame, so the blob belongs to the site's origin, as an upload
          // offered by the site would.
          await phone.siteFrame().evaluate(({ name, type, body }) => {
            const link = document.createElement('a');
            link.download = name;
            link.href = URL.createObjectURL(new Blob([body], { type }));
            document.body.append(link);
            link.click();
          }, file);
          await phone.nextPosted(
            `${file.name} saved`,
            earlier,
            n => n.channelKey === completedChannel,
            60_000,
          );
          await phone.pressInShade(texts.openFileButton);
          await phone.page
            .frameLocator('#file-frame')
            .getByText(file.shows)
            .waitFor({ timeout: 10_000 });
          const frame = await (
            await phone.page.locator('#file-frame').elementHandle()
          )?.contentFrame();
          // The inline script would run while the file loads; reading the text earlier could miss
          // its 'ran'.
          await frame?.waitForLoadState('load');
          // An opaque origin reads as the string 'null', so the viewer's frame shares neither
          // storage nor window access with the app. Were the frame not found, `undefined` would
          // fail the comparison.
          assert.deepEqual(
            await frame?.evaluate(() => [
              document.getElementById('shown')?.textContent,
              window.origin,
            ]),
            [file.shows, 'null'],
          );
          assert.equal(await phone.page.title(), title);
          await phone.pressBack();
          // The next file opens in the same viewer, so this one has to be gone before its text is
          // looked for.
          await phone.page.locator('#file-viewer').waitFor({ state: 'hidden' });
        }
        // The third thing the script tries is to clear the log; lines from the downloads show that
        // it didn't.
        assert.ok(
          (await phone.panelLines()).some(line => line.includes('onDownload')),
          'the log panel was not cleared',
        );
      }),
  );
});

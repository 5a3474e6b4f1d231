/// <reference types="node" />
// Over 400 lines: the downloader's requests, names and channels, each on
// the same real server and documents directory (testing/download_server).
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import notifee, {
  AndroidImportance,
  AuthorizationStatus,
} from '@notifee/react-native';
import { checkNotifications } from 'react-native-permissions';

import { debugLog } from '../platform/log';
import { fillText, texts } from '../texts';
import { QELTDownloader } from './qelt_downloader';
import { setDocumentDir } from '../platform/http_download/testing/blob_util_stand_in';
import {
  base,
  body,
  completionPosts,
  devLines,
  dismissed,
  docs,
  progressPosts,
  root,
  text,
  wait,
} from './testing/download_server';
import { displayed } from './testing/posted_notifications';
import { literal, textPattern } from './testing/text_pattern';

// The factory requires the module itself because jest lifts this call above the imports. The tests
// import setDocumentDir from the same module, so the directory they set is the one the downloader
// sees.
jest.mock('react-native-blob-util', () =>
  require('../platform/http_download/testing/blob_util_stand_in'),
);
jest.mock('../platform/log');

/**
 * The notice a failed download must end in: not ongoing, so the user can swipe it away, and
 * without buttons, as there is no file to open, share or delete.
 */
const failureNotice = (name: string) =>
  expect.objectContaining({
    title: texts.downloadFailedTitle,
    body: fillText(texts.downloadFailedBody, { name: name }),
    android: expect.objectContaining({ ongoing: false, actions: [] }),
  });

describe('downloadFile', () => {
  it('saves the file, shows progress, then replaces it with the completion notification', async () => {
    const savePath = await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(savePath).toBe(`${docs}/report.pdf`);
    expect(readFileSync(`${docs}/report.pdf`).equals(body)).toBe(true);
    // How many progress posts appear depends on how fast the transfer runs, but the first piece
    // always brings one.
    expect(progressPosts().length).toBeGreaterThanOrEqual(1);
    const id = progressPosts()[0].id;
    expect(progressPosts()[0]).toMatchObject({
      title: texts.downloadProgressTitle,
      android: {
        channelId: 'download_channel',
        smallIcon: 'ic_stat_file_download',
        ongoing: true,
        autoCancel: false,
        lightUpScreen: true,
        color: '#000000',
        lights: ['#FFFFFF', 500, 100],
        actions: [
          {
            title: texts.downloadCancelButton,
            pressAction: { id: 'qelt_downloader_cancel' },
          },
        ],
      },
    });
    // The size of the first piece is not fixed, so any whole number of KB is accepted as received;
    // the total must be exactly 320.00 KB.
    expect(progressPosts()[0].body).toMatch(
      textPattern(texts.downloadProgressBody, {
        name: 'report\\.pdf',
        size: '\\(\\d+\\.00 / 320\\.00\\) KB',
      }),
    );
    const { current, max } = progressPosts()[0].android.progress;
    expect(max).toBe(100);
    expect(current).toBeGreaterThan(0);
    expect(current).toBeLessThanOrEqual(100);

    // Its own completion takes the place of its own progress.
    expect(dismissed()).toEqual([id]);
    const posts = displayed();
    // One id for the whole download is what lets the completion replace the progress notice
    // instead of standing beside it.
    expect(new Set(posts.map(posted => posted.id))).toEqual(new Set([id]));
    expect(posts[posts.length - 1]).toEqual({
      id,
      title: texts.downloadCompletedTitle,
      body: fillText(texts.downloadCompletedBody, { name: 'report.pdf' }),
      data: {
        path: `${docs}/report.pdf`,
        mime: 'application/pdf',
        'velmora.post': expect.any(String),
      },
      android: expect.objectContaining({
        channelId: 'download_completed_channel',
        smallIcon: 'ic_stat_file_download',
        color: '#4CAF50',
        ongoing: false,
        lightUpScreen: true,
        actions: [
          expect.objectContaining({
            title: texts.openFileButton,
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_open_file',
            }),
          }),
          expect.objectContaining({
            title: texts.deleteFileButton,
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_delete_file',
            }),
          }),
          expect.objectContaining({
            title: texts.shareFileButton,
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_share_file',
            }),
          }),
        ],
      }),
    });
    // objectContaining above ignores extra fields, so a leftover progress bar has to be ruled out
    // separately.
    expect(posts[posts.length - 1].android.progress).toBeUndefined();
    // downloadFile never rejects; a failure along the way would show only in the log.
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([]);
    expect(QELTDownloader.downloadInProgress).toBe(false);
  });

  it('refuses a second request that comes before the first has waited once', async () => {
    const downloader = new QELTDownloader();
    // Not awaited on purpose: downloadFile raises downloadInProgress before its first await, so
    // the flag is already up when the next line runs.
    const first = downloader.downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );
    const second = downloader.downloadFile(
      `${base}/files/other.pdf`,
      'other.pdf',
    );

    // The refused call returns at once without touching the flag or the running download, which
    // then finishes as usual.
    expect(await second).toBeUndefined();
    expect(devLines()).toContain('Download already started');
    expect(await first).toBe(`${docs}/report.pdf`);
    expect(readdirSync(docs)).toEqual(['report.pdf']);
    expect(completionPosts()).toHaveLength(1);
  });

  it('saves the same address a second time under the first free name, keeping the requested name in the text', async () => {
    const downloader = new QELTDownloader();
    await downloader.downloadFile(`${base}/files/report.pdf`, 'report.pdf');
    const second = await downloader.downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    // report.pdf is taken by the first download, so the search for a free name ends at
    // report(1).pdf.
    expect(second).toBe(`${docs}/report(1).pdf`);
    expect(readdirSync(docs).sort()).toEqual(['report(1).pdf', 'report.pdf']);
    expect(readFileSync(`${docs}/report(1).pdf`).equals(body)).toBe(true);
    const last = completionPosts()[1];
    // The text shows the name that was asked for, while the path in the data carries the number,
    // so the buttons act on the second file and not on the first.
    expect(last.body).toBe(
      fillText(texts.downloadCompletedBody, { name: 'report.pdf' }),
    );
    expect(last.data).toMatchObject({
      path: `${docs}/report(1).pdf`,
      mime: 'application/pdf',
    });
  });

  it('gives each download notices of its own, which the next one leaves in place', async () => {
    const downloader = new QELTDownloader();
    await downloader.downloadFile(`${base}/files/a.pdf`, 'a.pdf');
    await downloader.downloadFile(`${base}/missing/b.pdf`, 'b.pdf');
    await downloader.downloadFile(`${base}/files/c.pdf`, 'c.pdf');

    // Looks a notice up by its text, since the ids are made inside the downloader and cannot be
    // known beforehand.
    const idOf = (shown: string) =>
      displayed().find(posted => posted.body === shown)?.id;
    const ids = [
      idOf(fillText(texts.downloadCompletedBody, { name: 'a.pdf' })),
      idOf(fillText(texts.downloadFailedBody, { name: 'b.pdf' })),
      idOf(fillText(texts.downloadCompletedBody, { name: 'c.pdf' })),
    ];
    expect(new Set(ids).size).toBe(3);
    // Each progress notice is replaced by its own end, and nothing else is
    // taken away.
    progressPosts().forEach(posted =>
      expect([ids[0], ids[2]]).toContain(posted.id),
    );
    // A finished download dismisses its progress notice before posting the completion. The 404 for
    // b.pdf fails before any progress and posts its failure notice without dismissing anything, so
    // its id is missing here.
    expect(dismissed()).toEqual([ids[0], ids[2]]);
  });

  // In all three cases the handler gets a total of -1, also for the packed answers. A null in
  // saved means that the file's content is not compared.
  it.each([
    { answer: 'without a length', url: '/nolength/data.bin', saved: body },
    { answer: 'packed with gzip', url: '/gzip/page.txt', saved: text },
    { answer: 'packed with deflate', url: '/deflate/page.txt', saved: null },
  ])(
    'shows a moving bar with the bytes so far for an answer $answer, then the completion',
    async ({ url, saved }) => {
      const name = url.split('/').pop()!;
      await new QELTDownloader().downloadFile(`${base}${url}`, name);

      if (saved !== null) {
        expect(readFileSync(`${docs}/${name}`).equals(saved)).toBe(true);
      }
      expect(progressPosts()[0].android.progress).toEqual({
        max: 100,
        current: 0,
        indeterminate: true,
      });
      // The library counts 0 for such an answer: the file's size is shown.
      const sizeAt = fillText(texts.downloadProgressBody, {
        name,
        size: '\0',
      }).indexOf('\0');
      // The search for a \0 put in the size's place gives the position where the size begins in
      // the text. The pattern wants a first digit other than 0, so a count of 0 taken straight
      // from the library would fail.
      expect(progressPosts()[0].body.slice(sizeAt)).toMatch(
        /^[1-9]\d*\.00 \/ nil B/,
      );
      expect(devLines()).toContain('totalBytes == -1');
      expect(devLines().every(line => !line.startsWith('download error'))).toBe(
        true,
      );
      expect(completionPosts()).toHaveLength(1);
    },
  );

  // A port that was free a moment ago: nothing listens there.
  async function refusedAddress(): Promise<string> {
    // Port 0 lets the system pick a free port, which is read before the server closes.
    const closed = createServer();
    await new Promise<void>(done => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    // Waiting for the close matters: until then the port would still accept the connection that is
    // meant to be refused.
    await new Promise(done => closed.close(done));
    return `http://127.0.0.1:${port}/report.pdf`;
  }

  it.each([
    {
      failure: 'a redirect',
      // The rows are built while jest collects the tests, before any hook runs, so each address is
      // a function that is called inside the test.
      address: async () => `${base}/redirect/report.pdf`,
    },
    { failure: 'a 404', address: async () => `${base}/missing/report.pdf` },
    { failure: 'a refused connection', address: refusedAddress },
  ])(
    'logs $failure as a download error and leaves no file, only the failure notice',
    async ({ address }) => {
      const savePath = await new QELTDownloader().downloadFile(
        await address(),
        'report.pdf',
      );

      // No file, so no path.
      expect(savePath).toBeUndefined();
      // The dot after the colon demands a message that is not empty.
      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: ./),
      );
      // The directory must be empty: a partly written file left behind would also take the name
      // from the next attempt.
      expect(readdirSync(docs)).toEqual([]);
      // Nothing came before the failure, and the user still learns of it.
      expect(displayed()).toEqual([failureNotice('report.pdf')]);
      // With no progress notice posted, the failure notice goes up directly and nothing needs to
      // be dismissed.
      expect(dismissed()).toEqual([]);
      expect(QELTDownloader.downloadInProgress).toBe(false);
    },
  );

  it('names the status of an answer outside 200-299', async () => {
    await new QELTDownloader().downloadFile(
      `${base}/redirect/report.pdf`,
      'report.pdf',
    );
    await new QELTDownloader().downloadFile(
      `${base}/missing/report.pdf`,
      'report.pdf',
    );

    // A redirect counts as a failure because the transfer is started with followRedirects off, so
    // the 302 itself is the final answer.
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([
      'download error: HttpStatusError: HTTP status 302',
      'download error: HttpStatusError: HTTP status 404',
    ]);
  });

  // These names are refused by fileNameProblem before the transfer starts. The check sits inside
  // the try of _saveAndNotify, so a refused name ends in the same failure notice as a broken
  // transfer.
  it.each(['', '.', '..', 'a/b.txt', '../up.txt', 'a\0b.txt'])(
    'writes nothing for the file name %p',
    async name => {
      // An answer that would be saved if the name let it.
      await new QELTDownloader().downloadFile(`${base}/files/report.pdf`, name);

      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: /),
      );
      // A name such as ../up.txt would land one level above the documents directory, so the root
      // is listed as well.
      expect(readdirSync(root)).toEqual(['files']);
      expect(readdirSync(docs)).toEqual([]);
      expect(displayed()).toEqual([failureNotice(name)]);
      expect(QELTDownloader.downloadInProgress).toBe(false);
    },
  );

  it('logs a missing documents directory and clears the in-progress flag, so the next request is served', async () => {
    // Without a documents directory downloadFile fails before it reaches _saveAndNotify. Its own
    // catch logs the error, and its finally lowers the flag.
    setDocumentDir('');
    expect(
      await new QELTDownloader().downloadFile(`${base}/files/a.pdf`, 'a.pdf'),
    ).toBeUndefined();
    expect(devLines()).toContain(
      'download error: Error: the platform has no documents directory',
    );
    expect(QELTDownloader.downloadInProgress).toBe(false);

    // With the directory back, a second request shows that the failed one left nothing behind that
    // blocks later downloads.
    setDocumentDir(docs);
    expect(
      await new QELTDownloader().downloadFile(`${base}/files/a.pdf`, 'a.pdf'),
    ).toBe(`${docs}/a.pdf`);
  });

  it('keeps a saved file whose completion notice cannot be posted, and tells of no failure', async () => {
    // Only the completion notice fails; progress posts still succeed, so the error comes after the
    // file is saved.
    (notifee.displayNotification as jest.Mock).mockImplementation(
      async (notification: { title: string }) => {
        if (notification.title === texts.downloadCompletedTitle) {
          throw new Error('notifee is gone');
        }
        return '1';
      },
    );
    let savePath: string | undefined;
    try {
      savePath = await new QELTDownloader().downloadFile(
        `${base}/files/report.pdf`,
        'report.pdf',
      );
    } finally {
      // Restored even when the download throws, since clearing mocks keeps an implementation and
      // it would reach the tests after this one.
      (notifee.displayNotification as jest.Mock).mockImplementation(
        async () => '1',
      );
    }

    // The path is returned although the notice failed: _saveAndNotify decides by whether the
    // transfer finished, not by whether the user could be told.
    expect(readFileSync(savePath!).equals(body)).toBe(true);
    expect(devLines()).toContain('download error: Error: notifee is gone');
    // The file is there: no "failed" notice says otherwise, and the locked
    // progress notice, which would claim it still coming, is gone.
    expect(
      displayed()
        .map(posted => posted.title)
        .filter(title => title !== texts.downloadProgressTitle),
    ).toEqual([texts.downloadCompletedTitle]);
    const id = displayed()[0].id;
    // The same id twice: once just before the completion is posted, and once more in
    // _leaveNoticeOfEnd after that post has failed.
    expect(dismissed()).toEqual([id, id]);
    expect(QELTDownloader.downloadInProgress).toBe(false);
  });

  it('posts the completion after a progress post still under way at the end', async () => {
    const landed: string[] = [];
    (notifee.displayNotification as jest.Mock).mockImplementation(
      async (notification: { title: string }) => {
        // The progress post is slow; the transfer ends before it lands.
        if (notification.title === texts.downloadProgressTitle) {
          // Only progress posts are slowed, so a completion that did not wait for them would land
          // first.
          await wait(100);
        }
        // Recorded after the wait, so the list holds the order in which posts finish, not the
        // order in which they were started.
        landed.push(notification.title);
        return '1';
      },
    );

    await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );
    // Longer than the 100 ms delay, so a progress post that was still outstanding would land in
    // the list before it is checked.
    await wait(150);
    (notifee.displayNotification as jest.Mock).mockImplementation(
      async () => '1',
    );

    expect(landed[0]).toBe(texts.downloadProgressTitle);
    expect(landed[landed.length - 1]).toBe(texts.downloadCompletedTitle);
  });
});

describe('init', () => {
  it('registers the progress channel, then the completion channel', () => {
    // beforeEach has run init with the permission granted.
    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
    // The list is compared as a whole, so the ids, their order and each setting are fixed. Notices
    // are posted under these ids, so an id changed on one side only would leave them without their
    // channel.
    expect(notifee.createChannels).toHaveBeenCalledWith([
      {
        id: 'download_channel',
        name: texts.downloadChannelName,
        description: texts.downloadChannelDescription,
        importance: AndroidImportance.HIGH,
        badge: false,
        lights: true,
        lightColor: '#FFFFFF',
      },
      {
        id: 'download_completed_channel',
        name: texts.downloadCompletedChannelName,
        description: texts.downloadCompletedChannelDescription,
        importance: AndroidImportance.HIGH,
        badge: false,
        lights: true,
        lightColor: '#FFFFFF',
      },
    ]);
  });

  it('registers no channel when the permission stays refused, yet makes the client', async () => {
    // beforeEach has already run init once; its calls must be forgotten before this one's are
    // counted.
    jest.clearAllMocks();
    // The client is static and shared by all instances, so the one from beforeEach is removed;
    // otherwise the last check would pass without this init making any.
    QELTDownloader._dio = undefined;
    const refused = { status: 'blocked', settings: {} };
    // Two refusals are queued because init looks twice: once to decide whether to ask, and once
    // more before it registers the channels.
    (checkNotifications as jest.Mock)
      .mockResolvedValueOnce(refused)
      .mockResolvedValueOnce(refused);

    await new QELTDownloader().init();

    expect(checkNotifications).toHaveBeenCalledTimes(2);
    expect(notifee.createChannels).not.toHaveBeenCalled();
    expect(QELTDownloader._dio).toBeDefined();
  });

  it('registers the channels before the next post once the permission is granted later', async () => {
    jest.clearAllMocks();
    // The flag is static and was raised by beforeEach; left up, it would make downloadFile skip
    // the registration that this test waits for.
    QELTDownloader._channelsRegistered = false;
    const refused = { status: 'blocked', settings: {} };
    // init uses up both refusals, so the check made by the download below gets the mock's usual
    // answer, which is granted.
    (checkNotifications as jest.Mock)
      .mockResolvedValueOnce(refused)
      .mockResolvedValueOnce(refused);
    await new QELTDownloader().init();
    expect(notifee.createChannels).not.toHaveBeenCalled();

    // Granted in the system's settings meanwhile.
    await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
    // jest numbers the calls of all mocks in one sequence, so the positions of two different mocks
    // can be compared.
    const registered = (notifee.createChannels as jest.Mock).mock
      .invocationCallOrder[0];
    const firstPost = (notifee.displayNotification as jest.Mock).mock
      .invocationCallOrder[0];
    expect(registered).toBeLessThan(firstPost);
  });
});

describe('onDownloadStart', () => {
  it('takes the name after the last "/", query included, and downloads it', async () => {
    // The settings report a denial once, which makes onDownloadStart ask for the permission; the
    // last line of this test checks that it did.
    (notifee.getNotificationSettings as jest.Mock).mockResolvedValueOnce({
      authorizationStatus: AuthorizationStatus.DENIED,
    });
    const url = `${base}/files/report.pdf?token=abc`;
    await new QELTDownloader().onDownloadStart({
      url,
      userAgent: 'agent',
      contentDisposition: '',
      mimeType: 'application/pdf',
      contentLength: body.length,
      suggestedFilename: 'report.pdf',
    });

    expect((debugLog as jest.Mock).mock.calls[0][0]).toMatch(
      /^onDownload \{.*"url":"http:\/\/127\.0\.0\.1:\d+\/files\/report\.pdf\?token=abc"/,
    );
    // The suggested name report.pdf is not used: the name comes from the address, with its query
    // kept as part of the file name.
    expect(readdirSync(docs)).toEqual(['report.pdf?token=abc']);
    expect(completionPosts()[0].body).toBe(
      fillText(texts.downloadCompletedBody, { name: 'report.pdf?token=abc' }),
    );
    expect(notifee.requestPermission).toHaveBeenCalled();
  });

  // A name from the Content-Disposition header wins over index.php in the address. Escapes in the
  // address are decoded, and a slash that appears by decoding becomes an underscore, so
  // docs%2Freport.pdf is saved as docs_report.pdf. The type follows the name's ending where it has
  // one, which is why application/octet-stream turns into application/pdf; get?id=5 has none and
  // takes the announced type.
  it.each([
    {
      row: 'the server names the file',
      url: '/files/index.php?do=download&id=5',
      disposition: `attachment; filename*=UTF-8''%D0%9E%D1%82%D1%87%D1%91%D1%82%20Q1.pdf`,
      type: 'application/octet-stream',
      saved: 'Отчёт Q1.pdf',
      mime: 'application/pdf',
    },
    {
      row: 'an encoded address',
      url: '/files/%D0%9F%D1%80%D0%B0%D0%B9%D1%81%20%D0%BC%D0%B0%D0%B9.csv',
      disposition: '',
      type: '',
      saved: 'Прайс май.csv',
      mime: 'text/csv',
    },
    {
      row: 'an address that decodes to a "/"',
      url: '/files/docs%2Freport.pdf',
      disposition: '',
      type: '',
      saved: 'docs_report.pdf',
      mime: 'application/pdf',
    },
    {
      row: 'a name without a type',
      url: '/files/get?id=5',
      disposition: '',
      type: 'application/pdf',
      saved: 'get?id=5',
      mime: 'application/pdf',
    },
  ])(
    'saves and shows the readable name: $row',
    async ({ url, disposition, type, saved, mime }) => {
      await new QELTDownloader().onDownloadStart({
        url: `${base}${url}`,
        userAgent: 'agent',
        contentDisposition: disposition,
        mimeType: type,
        contentLength: body.length,
        suggestedFilename: '',
      });

      expect(readdirSync(docs)).toEqual([saved]);
      // The name goes through literal because it can hold characters with a meaning in a pattern,
      // such as the question mark in get?id=5. The size is matched loosely, as only the name
      // matters here.
      expect(progressPosts()[0].body).toMatch(
        textPattern(texts.downloadProgressBody, {
          name: literal(saved),
          size: '\\([0-9.]+ / [0-9.]+\\) [A-Z]+',
        }),
      );
      expect(completionPosts()[0].body).toBe(
        fillText(texts.downloadCompletedBody, { name: saved }),
      );
      expect(completionPosts()[0].data).toMatchObject({
        path: `${docs}/${saved}`,
        mime,
      });
    },
  );

  it('saves under the name the answer gives when the event gave none, a taken one under its first free variant', async () => {
    const request = {
      url: `${base}/named/index.php?id=5`,
      userAgent: 'agent',
      contentDisposition: '',
      mimeType: '',
      contentLength: body.length,
      suggestedFilename: '',
    };
    // The event gives no name, so the transfer first writes under one taken from the address; the
    // answer's own header then names the file, and _nameOfAnswer moves it there.
    await new QELTDownloader().onDownloadStart(request);
    await new QELTDownloader().onDownloadStart(request);

    // The exact listing also shows that the file was moved: nothing is left under the name from
    // the address. Both sides are sorted the same way, so the order of the listing does not
    // matter.
    expect(readdirSync(docs).sort()).toEqual(
      ['Отчёт Q1.pdf', 'Отчёт Q1(1).pdf'].sort(),
    );
    // The free variant is searched again for the answer's name, so the second file goes beside the
    // first and does not overwrite it.
    expect(readFileSync(`${docs}/Отчёт Q1(1).pdf`).equals(body)).toBe(true);
    // Both texts show the answer's name without a number, since shownName takes that name and only
    // the save path carries the (1).
    expect(completionPosts().map(post => post.body)).toEqual([
      fillText(texts.downloadCompletedBody, { name: 'Отчёт Q1.pdf' }),
      fillText(texts.downloadCompletedBody, { name: 'Отчёт Q1.pdf' }),
    ]);
    expect(completionPosts()[1].data).toMatchObject({
      path: `${docs}/Отчёт Q1(1).pdf`,
      mime: 'application/pdf',
    });
  });

  it('cuts a long taken name where its number would not fit', async () => {
    // Each of these letters takes two bytes in UTF-8: 125 * 2 plus 4 for .pdf makes 254.
    const name = `${'ж'.repeat(125)}.pdf`; // 254 bytes
    const request = {
      url: `${base}/files/report.pdf`,
      userAgent: 'agent',
      contentDisposition: `attachment; filename*=UTF-8''${encodeURIComponent(
        name,
      )}`,
      mimeType: '',
      contentLength: body.length,
      suggestedFilename: '',
    };
    // Three rounds are needed: the first takes the full name, the second the shortened one, and
    // the third has to number the shortened one.
    for (let n = 0; n < 3; n += 1) {
      await new QELTDownloader().onDownloadStart(request);
    }

    // name(1).pdf would have 257 bytes: the name is cut by two, and the
    // free-name search runs on what is left.
    const cut = 'ж'.repeat(124);
    // The shortened name has 124 * 2 + 4 = 252 bytes and is still free in the second round, so it
    // gets no number. In the third round it is taken, and (1) brings it to 255 bytes, which still
    // fits. The two bytes cut are one whole letter, so no character is split.
    expect(readdirSync(docs).sort()).toEqual(
      [name, `${cut}.pdf`, `${cut}(1).pdf`].sort(),
    );
  });
});

/// <reference types="node" />
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import {
  IncomingMessage,
  Server,
  ServerResponse,
  createServer,
} from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync, gzipSync } from 'node:zlib';

import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import { checkNotifications } from 'react-native-permissions';

import { execFileSync } from 'node:child_process';
import { setTimeout as realSleep } from 'node:timers/promises';

import { AppNotifications } from '../core/utils/notifications';
import { debugLog, devLog } from '../platform/log';
import { QELTDownloader } from './qelt_downloader';
import {
  setDiskSpace,
  setDocumentDir,
} from '../platform/http_download/testing/blob_util_stand_in';
import {
  backgroundHandler,
  displayed,
  Posted,
} from './testing/posted_notifications';

jest.mock('react-native-blob-util', () =>
  require('../platform/http_download/testing/blob_util_stand_in'),
);
jest.mock('../platform/log');

const chunkSize = 64 * 1024;
// Several pieces, so that the transfer reports progress more than once.
const body = Buffer.alloc(5 * chunkSize + 123, 'x');
for (let i = 0; i < body.length; i += 1) {
  body[i] = (i * 31) % 251;
}
const text = Buffer.from('a compressible line of text\n'.repeat(4000));

const wait = (ms: number) => new Promise(done => setTimeout(done, ms));

async function sendInPieces(res: ServerResponse, data: Buffer, gapMs = 5) {
  for (let at = 0; at < data.length; at += chunkSize) {
    res.write(data.subarray(at, at + chunkSize));
    await wait(gapMs);
  }
  res.end();
}

let releaseHeld: (() => void) | undefined;
// The answer whose body the test sends piece by piece, on its own clock.
let dripping: ServerResponse | undefined;
// What the server has been asked for, and a hook for the moment it is
// reached (a request, an answer's head).
let requested: string[] = [];
let onReached: ((what: 'request' | 'head') => void) | undefined;

const tinyDiskBytes = 256 * 1024;

function route(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0];
  const folder = path.split('/')[1];
  requested.push(path);
  switch (folder) {
    case 'silent':
      // Takes the request and never answers.
      onReached?.('request');
      return;
    case 'head':
      // The head of an answer, then nothing.
      res.writeHead(200, { 'Content-Length': body.length });
      res.flushHeaders();
      onReached?.('head');
      return;
    case 'sized': {
      const size = Number(path.split('/')[2]);
      res.writeHead(200, { 'Content-Length': size });
      res.end(Buffer.alloc(size, 'y'));
      return;
    }
    case 'length': {
      // An announced length that the body does not keep, written as raw
      // bytes since the server's own checks would refuse it.
      const announced =
        path.split('/')[2] === 'longer'
          ? body.length + 1000
          : body.length - 1000;
      req.socket.end(
        Buffer.concat([
          Buffer.from(
            `HTTP/1.1 200 OK\r\nContent-Length: ${announced}\r\nConnection: close\r\n\r\n`,
          ),
          body,
        ]),
      );
      return;
    }
    case 'files':
      res.writeHead(200, { 'Content-Length': body.length });
      sendInPieces(res, body);
      return;
    case 'drip': {
      const size = path.split('/')[2];
      res.writeHead(
        200,
        size === 'nolength'
          ? { 'Content-Type': 'application/octet-stream' }
          : { 'Content-Length': Number(size) },
      );
      res.flushHeaders();
      dripping = res;
      return;
    }
    case 'nolength-cut':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(body.subarray(0, chunkSize), () =>
        setTimeout(() => res.socket?.destroy(), 50),
      );
      return;
    case 'both-lengths':
      // A chunked body that also names a shorter length, written as raw
      // bytes since the server's own checks would refuse it.
      req.socket.end(
        Buffer.concat([
          Buffer.from(
            `HTTP/1.1 200 OK\r\nContent-Length: 1000\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${body.length.toString(
              16,
            )}\r\n`,
          ),
          body,
          Buffer.from('\r\n0\r\n\r\n'),
        ]),
      );
      return;
    case 'nolength':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      sendInPieces(res, body);
      return;
    case 'gzip': {
      const packed = gzipSync(text);
      if (!/gzip/.test(String(req.headers['accept-encoding']))) {
        res.writeHead(406).end();
        return;
      }
      res.writeHead(200, {
        'Content-Encoding': 'gzip',
        'Content-Length': packed.length,
      });
      sendInPieces(res, packed);
      return;
    }
    case 'deflate': {
      const packed = deflateSync(text);
      res.writeHead(200, {
        'Content-Encoding': 'deflate',
        'Content-Length': packed.length,
      });
      sendInPieces(res, packed);
      return;
    }
    case 'redirect':
      res
        .writeHead(302, { Location: '/files/report.pdf', 'Content-Length': 5 })
        .end('moved');
      return;
    case 'missing':
      res.writeHead(404, { 'Content-Length': 9 }).end('not found');
      return;
    case 'cut':
      res.writeHead(200, { 'Content-Length': body.length });
      res.write(body.subarray(0, chunkSize), () =>
        setTimeout(() => res.socket?.destroy(), 50),
      );
      return;
    case 'held':
      // The first piece, then the rest only when the test says so.
      res.writeHead(200, { 'Content-Length': body.length });
      res.write(body.subarray(0, chunkSize));
      releaseHeld = () => sendInPieces(res, body.subarray(chunkSize));
      return;
    default:
      res.writeHead(500).end();
  }
}

let server: Server;
let base: string;
let root: string;
let docs: string;

beforeAll(async () => {
  server = createServer(route);
  await new Promise<void>(done => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(done => server.close(done));
});

beforeEach(async () => {
  jest.clearAllMocks();
  releaseHeld = undefined;
  dripping = undefined;
  requested = [];
  onReached = undefined;
  root = mkdtempSync(join(tmpdir(), 'downloads-'));
  docs = join(root, 'files');
  mkdirSync(docs);
  setDocumentDir(docs);
  QELTDownloader.downloadInProgress = false;
  await new QELTDownloader().init();
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const failureNotice = (name: string) =>
  expect.objectContaining({
    title: 'Загрузка не удалась',
    body: `Не удалось загрузить ${name}`,
    android: expect.objectContaining({ ongoing: false, actions: [] }),
  });
const progressPosts = () =>
  displayed().filter(n => n.android.channelId === 'download_channel');
const completionPosts = () =>
  displayed().filter(n => n.android.channelId === 'download_completed_channel');
const devLines = () => (devLog as jest.Mock).mock.calls.map(([line]) => line);
const dismissed = () =>
  (notifee.cancelNotification as jest.Mock).mock.calls.map(([id]) => id);

async function until(condition: () => boolean, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      throw new Error('timed out');
    }
    await wait(5);
  }
}

describe('downloadFile', () => {
  it('saves the file, shows progress, then replaces it with the completion notification', async () => {
    const savePath = await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(savePath).toBe(`${docs}/report.pdf`);
    expect(readFileSync(`${docs}/report.pdf`).equals(body)).toBe(true);
    expect(progressPosts().length).toBeGreaterThanOrEqual(1);
    expect(progressPosts()[0]).toMatchObject({
      id: '1',
      title: 'Загружается',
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
            title: 'Отменить загрузку',
            pressAction: { id: 'qelt_downloader_cancel' },
          },
        ],
      },
    });
    expect(progressPosts()[0].body).toMatch(
      /^Загрузилось report\.pdf \(\d+\.00 \/ 320\.00\) KB /,
    );
    const { current, max } = progressPosts()[0].android.progress;
    expect(max).toBe(100);
    expect(current).toBeGreaterThan(0);
    expect(current).toBeLessThanOrEqual(100);

    expect(dismissed()).toEqual(['1']);
    const posts = displayed();
    expect(posts[posts.length - 1]).toEqual({
      id: '1',
      title: 'Загрузка завершена',
      body: 'Загрузка завершена report.pdf',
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
            title: 'Open File',
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_open_file',
            }),
          }),
          expect.objectContaining({
            title: 'Delete File',
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_delete_file',
            }),
          }),
          expect.objectContaining({
            title: 'Share File',
            pressAction: expect.objectContaining({
              id: 'qelt_downloader_share_file',
            }),
          }),
        ],
      }),
    });
    expect(posts[posts.length - 1].android.progress).toBeUndefined();
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([]);
    expect(QELTDownloader.downloadInProgress).toBe(false);
  });

  it('refuses a second request that comes before the first has waited once', async () => {
    const downloader = new QELTDownloader();
    const first = downloader.downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );
    const second = downloader.downloadFile(
      `${base}/files/other.pdf`,
      'other.pdf',
    );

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

    expect(second).toBe(`${docs}/report(1).pdf`);
    expect(readdirSync(docs).sort()).toEqual(['report(1).pdf', 'report.pdf']);
    expect(readFileSync(`${docs}/report(1).pdf`).equals(body)).toBe(true);
    const last = completionPosts()[1];
    expect(last.body).toBe('Загрузка завершена report.pdf');
    expect(last.data).toMatchObject({
      path: `${docs}/report(1).pdf`,
      mime: 'application/pdf',
    });
  });

  it.each([
    { answer: 'without a length', url: '/nolength/data.bin', saved: body },
    { answer: 'packed with gzip', url: '/gzip/page.txt', saved: text },
    { answer: 'packed with deflate', url: '/deflate/page.txt', saved: null },
  ])(
    'shows no progress for an answer $answer, only the completion',
    async ({ url, saved }) => {
      const name = url.split('/').pop()!;
      await new QELTDownloader().downloadFile(`${base}${url}`, name);

      if (saved !== null) {
        expect(readFileSync(`${docs}/${name}`).equals(saved)).toBe(true);
      }
      expect(progressPosts()).toEqual([]);
      expect(devLines()).toContain('totalBytes == -1');
      expect(devLines().every(line => !line.startsWith('download error'))).toBe(
        true,
      );
      expect(completionPosts()).toHaveLength(1);
    },
  );

  it.each([
    { failure: 'a redirect', url: '/redirect/report.pdf' },
    { failure: 'a 404', url: '/missing/report.pdf' },
  ])(
    'logs $failure as a download error and leaves no file, only the failure notice',
    async ({ url }) => {
      const savePath = await new QELTDownloader().downloadFile(
        `${base}${url}`,
        'report.pdf',
      );

      expect(savePath).toBe(`${docs}/report.pdf`);
      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: ./),
      );
      expect(readdirSync(docs)).toEqual([]);
      // Nothing came before the failure, and the user still learns of it.
      expect(displayed()).toEqual([failureNotice('report.pdf')]);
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

    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([
      'download error: HttpStatusError: HTTP status 302',
      'download error: HttpStatusError: HTTP status 404',
    ]);
  });

  it.each(['', '.', '..', 'a/b.txt', '../up.txt', 'a\0b.txt'])(
    'writes nothing for the file name %p',
    async name => {
      // An answer that would be saved if the name let it.
      await new QELTDownloader().downloadFile(`${base}/files/report.pdf`, name);

      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: /),
      );
      expect(readdirSync(root)).toEqual(['files']);
      expect(readdirSync(docs)).toEqual([]);
      expect(displayed()).toEqual([failureNotice(name)]);
      expect(QELTDownloader.downloadInProgress).toBe(false);
    },
  );

  it('logs a missing documents directory and clears the in-progress flag, so the next request is served', async () => {
    setDocumentDir('');
    expect(
      await new QELTDownloader().downloadFile(`${base}/files/a.pdf`, 'a.pdf'),
    ).toBeUndefined();
    expect(devLines()).toContain(
      'download error: Error: the platform has no documents directory',
    );
    expect(QELTDownloader.downloadInProgress).toBe(false);

    setDocumentDir(docs);
    expect(
      await new QELTDownloader().downloadFile(`${base}/files/a.pdf`, 'a.pdf'),
    ).toBe(`${docs}/a.pdf`);
  });

  it('stops on cancel: no file, no completion, notification 1 gone, and the next download runs', async () => {
    const downloader = new QELTDownloader();
    const running = downloader.downloadFile(
      `${base}/held/report.pdf`,
      'report.pdf',
    );
    await until(() => progressPosts().length === 1);

    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      payload: null,
    });
    expect(await running).toBe(`${docs}/report.pdf`);
    releaseHeld?.();

    // The user's choice is no error.
    expect(devLines()).toContain('download cancelled');
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([]);
    expect(readdirSync(docs)).toEqual([]);
    expect(completionPosts()).toEqual([]);
    expect(new Set(dismissed())).toEqual(new Set(['1']));
    expect(progressPosts()).toHaveLength(1);

    expect(
      await downloader.downloadFile(`${base}/files/next.pdf`, 'next.pdf'),
    ).toBe(`${docs}/next.pdf`);
    expect(readFileSync(`${docs}/next.pdf`).equals(body)).toBe(true);
    expect(completionPosts()).toHaveLength(1);
  });

  it('leaves no notification when cancel comes while a progress post is under way', async () => {
    const events: string[] = [];
    (notifee.displayNotification as jest.Mock).mockImplementationOnce(
      async () => {
        events.push('progress shown…');
        await wait(100);
        events.push('…progress shown');
        return '1';
      },
    );
    (notifee.cancelNotification as jest.Mock).mockImplementation(async () => {
      events.push('dismissed');
    });

    const running = new QELTDownloader().downloadFile(
      `${base}/held/report.pdf`,
      'report.pdf',
    );
    await until(() => events.length === 1);
    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      payload: null,
    });
    await running;
    releaseHeld?.();
    // Time for a post under way to land, whether or not anyone waited.
    await wait(150);
    (notifee.cancelNotification as jest.Mock).mockImplementation(
      async () => {},
    );

    expect(events).toContain('…progress shown');
    expect(events[events.length - 1]).toBe('dismissed');
    expect(completionPosts()).toEqual([]);
  });

  it('posts the completion after a progress post still under way at the end', async () => {
    const landed: string[] = [];
    (notifee.displayNotification as jest.Mock).mockImplementation(
      async (notification: { title: string }) => {
        // The progress post is slow; the transfer ends before it lands.
        if (notification.title === 'Загружается') {
          await wait(100);
        }
        landed.push(notification.title);
        return '1';
      },
    );

    await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );
    await wait(150);
    (notifee.displayNotification as jest.Mock).mockImplementation(
      async () => '1',
    );

    expect(landed[0]).toBe('Загружается');
    expect(landed[landed.length - 1]).toBe('Загрузка завершена');
  });

  it('is not stopped by a cancel pressed while nothing ran', async () => {
    await AppNotifications.onActionReceivedMethod({
      key: 'qelt_downloader_cancel',
      payload: null,
    });

    await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(completionPosts()).toHaveLength(1);
  });
});

describe('init', () => {
  it('registers the progress channel, then the completion channel', () => {
    // beforeEach has run init with the permission granted.
    expect(notifee.createChannels).toHaveBeenCalledTimes(1);
    expect(notifee.createChannels).toHaveBeenCalledWith([
      {
        id: 'download_channel',
        name: 'Download notifications',
        description: 'Notification channel for download progress',
        importance: AndroidImportance.HIGH,
        badge: false,
        lights: true,
        lightColor: '#FFFFFF',
      },
      {
        id: 'download_completed_channel',
        name: 'Download completed notifications',
        description: 'Notification channel for download completed',
        importance: AndroidImportance.HIGH,
        badge: false,
        lights: true,
        lightColor: '#FFFFFF',
      },
    ]);
  });

  it('registers no channel when the permission stays refused, yet makes the client', async () => {
    jest.clearAllMocks();
    QELTDownloader._dio = undefined;
    const refused = { status: 'blocked', settings: {} };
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
    QELTDownloader._channelsRegistered = false;
    const refused = { status: 'blocked', settings: {} };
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
    const registered = (notifee.createChannels as jest.Mock).mock
      .invocationCallOrder[0];
    const firstPost = (notifee.displayNotification as jest.Mock).mock
      .invocationCallOrder[0];
    expect(registered).toBeLessThan(firstPost);
  });
});

describe('onDownloadStart', () => {
  it('takes the name after the last "/", query included, and downloads it', async () => {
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
    expect(readdirSync(docs)).toEqual(['report.pdf?token=abc']);
    expect(completionPosts()[0].body).toBe(
      'Загрузка завершена report.pdf?token=abc',
    );
    expect(notifee.requestPermission).toHaveBeenCalled();
  });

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
      expect(progressPosts()[0].body).toMatch(`Загрузилось ${saved} (`);
      expect(completionPosts()[0].body).toBe(`Загрузка завершена ${saved}`);
      expect(completionPosts()[0].data).toMatchObject({
        path: `${docs}/${saved}`,
        mime,
      });
    },
  );

  it('cuts a long taken name where its number would not fit', async () => {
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
    for (let n = 0; n < 3; n += 1) {
      await new QELTDownloader().onDownloadStart(request);
    }

    // name(1).pdf would have 257 bytes: the name is cut by two, and the
    // free-name search runs on what is left.
    const cut = 'ж'.repeat(124);
    expect(readdirSync(docs).sort()).toEqual(
      [name, `${cut}.pdf`, `${cut}(1).pdf`].sort(),
    );
  });
});

// Each fault as a new user meets it, on the real server above. A promise
// rejection that nobody handles fails the running test (jest-circus's
// global error handlers), so each row also proves there is none.
describe('faults of the transfer', () => {
  let tinyDisk: string;
  let mounted = false;

  beforeAll(() => {
    tinyDisk = mkdtempSync(join(tmpdir(), 'tiny-disk-'));
    try {
      execFileSync(
        'mount',
        ['-t', 'tmpfs', '-o', `size=${tinyDiskBytes}`, 'tmpfs', tinyDisk],
        { stdio: 'ignore' },
      );
      mounted = true;
    } catch {
      // Not root, or no tmpfs: the stand-in's own full disk stands in.
    }
  });

  afterAll(() => {
    if (mounted) {
      execFileSync('umount', [tinyDisk]);
    }
    rmSync(tinyDisk, { recursive: true, force: true });
  });

  beforeEach(() => {
    AppNotifications.init();
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    setDiskSpace(undefined);
    if (mounted) {
      readdirSync(tinyDisk).forEach(name => rmSync(join(tinyDisk, name)));
    }
  });

  // Real I/O runs at its own pace while the clock jumps ahead, so a 30 s
  // stall takes a moment.
  async function runUntil(done: () => boolean, turns = 1000) {
    for (let turn = 0; !done(); turn += 1) {
      if (turn === turns) {
        throw new Error('timed out');
      }
      await realSleep(2);
      jest.advanceTimersByTime(100);
    }
  }

  function pressCancel(pressed?: Posted) {
    return backgroundHandler()({
      type: EventType.ACTION_PRESS,
      detail: {
        notification: pressed ?? { id: '1', title: 't', body: 'b' },
        pressAction: { id: 'qelt_downloader_cancel' },
      },
    });
  }

  /** What notification 1 shows once every post and dismissal has landed. */
  function shownAtEnd(): Posted | undefined {
    const posts = (notifee.displayNotification as jest.Mock).mock;
    const dismissals = (notifee.cancelNotification as jest.Mock).mock;
    const calls: [number, Posted | undefined][] = [
      ...posts.calls.map(
        ([posted], i) =>
          [posts.invocationCallOrder[i], posted] as [number, Posted],
      ),
      ...dismissals.invocationCallOrder.map(
        order => [order, undefined] as [number, undefined],
      ),
    ];
    calls.sort((a, b) => a[0] - b[0]);
    return calls[calls.length - 1]?.[1];
  }

  const failureShown = {
    title: 'Загрузка не удалась',
    android: expect.objectContaining({
      channelId: 'download_completed_channel',
      ongoing: false,
      autoCancel: true,
      actions: [],
    }),
  };
  const completion = {
    title: 'Загрузка завершена',
    android: expect.objectContaining({ ongoing: false }),
  };

  type Row = {
    row: string;
    url: string;
    name?: string;
    tinyDisk?: boolean;
    cancelAt?: 'request' | 'head' | 'progress';
    /** The body sent in pieces of `bytes`, one each `everyMs` of the clock. */
    drip?: { bytes: number; everyMs: number; pieces: number };
    /** The size of the file kept, if one is. */
    kept?: number;
    shown: 'nothing' | 'failure' | 'completion';
    error?: RegExp;
  };

  const stalled =
    /^download error: DownloadStalledError: nothing received for 30 s$/;
  const trickled =
    /^download error: DownloadStalledError: fewer than 1024 bytes received in 60 s$/;
  const interrupted = /^download error: Error: Download interrupted\.$/;

  it.each<Row>([
    {
      row: 'a stall before the head',
      url: '/silent/report.pdf',
      shown: 'failure',
      error: stalled,
    },
    {
      row: 'a stall after the head',
      url: '/head/report.pdf',
      shown: 'failure',
      error: stalled,
    },
    {
      row: 'a stall mid-body',
      url: '/held/report.pdf',
      shown: 'failure',
      error: stalled,
    },
    {
      // Every piece restarts the stall watch: 80 s in all is no stall.
      row: 'a steady download lasting longer than the stall limit',
      url: `/drip/${8 * chunkSize}`,
      drip: { bytes: chunkSize, everyMs: 10_000, pieces: 8 },
      kept: 8 * chunkSize,
      shown: 'completion',
    },
    {
      // The library tells no count received for an answer without a
      // length: what is on the disk counts.
      row: 'a steady download without a length',
      url: '/drip/nolength',
      drip: { bytes: chunkSize, everyMs: 10_000, pieces: 8 },
      kept: 8 * chunkSize,
      shown: 'completion',
    },
    {
      row: 'a trickle of a byte every 25 s',
      url: '/drip/5',
      drip: { bytes: 1, everyMs: 25_000, pieces: 5 },
      shown: 'failure',
      error: trickled,
    },
    {
      row: 'a trickle without a length',
      url: '/drip/nolength',
      drip: { bytes: 1, everyMs: 25_000, pieces: 5 },
      shown: 'failure',
      error: trickled,
    },
    {
      row: 'a cut connection',
      url: '/cut/report.pdf',
      shown: 'failure',
      error: interrupted,
    },
    {
      row: 'a disk that fills mid-body',
      url: `/sized/${tinyDiskBytes + 40_000}`,
      tinyDisk: true,
      shown: 'failure',
      error: interrupted,
    },
    {
      // The library reports this one as a success.
      row: 'a disk that fills at the last piece',
      url: `/sized/${tinyDiskBytes + 1}`,
      tinyDisk: true,
      shown: 'failure',
      error: new RegExp(
        `^download error: Error: the saved file has ${tinyDiskBytes} bytes, the answer announced ${
          tinyDiskBytes + 1
        }$`,
      ),
    },
    {
      row: 'a name longer than 255 bytes',
      url: '/files/long.pdf',
      name: `${'ф'.repeat(126)}.pdf`,
      shown: 'failure',
      error:
        /^download error: Error: the file name has 256 bytes, more than 255$/,
    },
    {
      row: 'a body shorter than its length',
      url: '/length/longer',
      shown: 'failure',
      error: interrupted,
    },
    {
      // Nothing shows the progress of an answer without a length, yet
      // part of the file came.
      row: 'a body without a length cut midway',
      url: '/nolength-cut/report.pdf',
      shown: 'failure',
      error: interrupted,
    },
    {
      // OkHttp reads the chunks, whatever the length says.
      row: 'a body longer than the length it also names',
      url: '/both-lengths/report.pdf',
      shown: 'failure',
      error: new RegExp(
        `^download error: Error: the saved file has ${body.length} bytes, the answer announced 1000$`,
      ),
    },
    {
      // OkHttp reads no further than the length.
      row: 'a body longer than its length',
      url: '/length/shorter',
      kept: body.length - 1000,
      shown: 'completion',
    },
    {
      row: 'a cancel before the head',
      url: '/silent/report.pdf',
      cancelAt: 'request',
      shown: 'nothing',
    },
    {
      row: 'a cancel as the head arrives',
      url: '/head/report.pdf',
      cancelAt: 'head',
      shown: 'nothing',
    },
    {
      row: 'a cancel mid-body',
      url: '/held/report.pdf',
      cancelAt: 'progress',
      shown: 'nothing',
    },
    {
      // One piece: its progress post is the press's moment, the library's
      // answer still on its way.
      row: 'a cancel after the last byte',
      url: '/sized/5000',
      cancelAt: 'progress',
      kept: 5000,
      shown: 'completion',
    },
  ])(
    '$row',
    async ({
      url,
      name = 'report.pdf',
      cancelAt,
      drip,
      kept,
      shown,
      error,
      ...row
    }) => {
      if (row.tinyDisk) {
        if (!mounted) {
          setDiskSpace(tinyDiskBytes);
        }
        setDocumentDir(mounted ? tinyDisk : docs);
      }
      const dir = row.tinyDisk && mounted ? tinyDisk : docs;
      onReached = what => {
        if (what === cancelAt) {
          pressCancel();
        }
      };
      if (cancelAt === 'progress') {
        (notifee.displayNotification as jest.Mock).mockImplementationOnce(
          async (posted: Posted) => {
            pressCancel(posted);
            return posted.id;
          },
        );
      }

      let ended = false;
      new QELTDownloader()
        .downloadFile(`${base}${url}`, name)
        .then(() => (ended = true));
      for (let piece = 0; drip && piece < drip.pieces && !ended; piece++) {
        for (let at = 0; at < drip.everyMs && !ended; at += 100) {
          await realSleep(2);
          jest.advanceTimersByTime(100);
        }
        dripping?.write(Buffer.alloc(drip.bytes, 'd'));
      }
      dripping?.end();
      await runUntil(() => ended);
      releaseHeld?.();
      // Time for anything late to land.
      await runUntil(() => false, 50).catch(() => {});

      expect(QELTDownloader.downloadInProgress).toBe(false);
      expect(readdirSync(dir)).toEqual(kept === undefined ? [] : [name]);
      if (kept !== undefined) {
        expect(statSync(join(dir, name)).size).toBe(kept);
      }
      const last = shownAtEnd();
      expect(last?.android.ongoing ?? false).toBe(false);
      if (shown === 'nothing') {
        expect(last).toBeUndefined();
      } else {
        expect(last).toMatchObject(
          shown === 'failure'
            ? { ...failureShown, body: `Не удалось загрузить ${name}` }
            : completion,
        );
      }
      const errors = devLines().filter(line =>
        line.startsWith('download error'),
      );
      expect(errors).toEqual(
        error === undefined ? [] : [expect.stringMatching(error)],
      );
      if (cancelAt !== undefined && kept === undefined) {
        expect(devLines()).toContain('download cancelled');
      }
      if (name !== 'report.pdf') {
        expect(requested).toEqual([]);
      }
    },
    20_000,
  );
});

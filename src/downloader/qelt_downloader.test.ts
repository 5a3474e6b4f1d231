/// <reference types="node" />
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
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

import notifee, { AndroidImportance } from '@notifee/react-native';
import { checkNotifications } from 'react-native-permissions';

import { AppNotifications } from '../core/utils/notifications';
import { debugLog, devLog } from '../platform/log';
import { QELTDownloader } from './qelt_downloader';
import { setDocumentDir } from './testing/blob_util_stand_in';

jest.mock('react-native-blob-util', () =>
  require('./testing/blob_util_stand_in'),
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

function route(req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '').split('?')[0];
  const folder = path.split('/')[1];
  switch (folder) {
    case 'files':
      res.writeHead(200, { 'Content-Length': body.length });
      sendInPieces(res, body);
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

type Posted = {
  id: string;
  title: string;
  body: string;
  data?: Record<string, string>;
  android: Record<string, any>;
};

const displayed = () =>
  (notifee.displayNotification as jest.Mock).mock.calls.map(
    ([notification]) => notification as Posted,
  );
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
      data: { path: `${docs}/report.pdf`, mime: 'application/pdf' },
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
    expect(last.data).toEqual({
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
    { failure: 'a redirect', url: '/redirect/report.pdf', anyProgress: false },
    { failure: 'a 404', url: '/missing/report.pdf', anyProgress: false },
    { failure: 'a cut connection', url: '/cut/report.pdf', anyProgress: true },
  ])(
    'logs $failure as a download error and leaves no file behind',
    async ({ url, anyProgress }) => {
      const savePath = await new QELTDownloader().downloadFile(
        `${base}${url}`,
        'report.pdf',
      );

      expect(savePath).toBe(`${docs}/report.pdf`);
      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: ./),
      );
      expect(readdirSync(docs)).toEqual([]);
      expect(completionPosts()).toEqual([]);
      // After a failure the progress notification stays as last posted.
      expect(dismissed()).toEqual([]);
      expect(progressPosts().length > 0).toBe(anyProgress);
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

  it.each(['', '.', '..', '%2E%2E', '..%2Fescaped.txt', 'a%2Fb.txt'])(
    'writes nothing for the file name %p',
    async name => {
      // An answer that would be saved if the name let it.
      await new QELTDownloader().downloadFile(`${base}/files/report.pdf`, name);

      expect(devLines()).toContainEqual(
        expect.stringMatching(/^download error: /),
      );
      expect(readdirSync(root)).toEqual(['files']);
      expect(readdirSync(docs)).toEqual([]);
      expect(displayed()).toEqual([]);
      expect(QELTDownloader.downloadInProgress).toBe(false);
    },
  );

  it('clears the in-progress flag when the documents directory is missing, so the next request is served', async () => {
    setDocumentDir('');
    await expect(
      new QELTDownloader().downloadFile(`${base}/files/a.pdf`, 'a.pdf'),
    ).rejects.toThrow('no documents directory');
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

    expect(devLines()).toContain(
      'download error: DownloadCancelledError: download cancelled',
    );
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
});

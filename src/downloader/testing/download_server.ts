// src/downloader/testing/: the downloader tests' server and helpers.
/// <reference types="node" />
// The downloader's tests' own HTTP server, answering each way a site or a
// network can (stalls, cut bodies, wrong lengths, compression, redirects),
// and a fresh documents directory for each test. Importing it registers its
// set-up and clean-up hooks in the test file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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

import notifee from '@notifee/react-native';

import { devLog } from '../../platform/log';
import { setDocumentDir } from '../../platform/http_download/testing/blob_util_stand_in';
import { QELTDownloader } from '../qelt_downloader';
import { displayed } from './posted_notifications';

export const chunkSize = 64 * 1024;
// Several pieces, so that the transfer reports progress more than once.
export const body = Buffer.alloc(5 * chunkSize + 123, 'x');
for (let i = 0; i < body.length; i += 1) {
  body[i] = (i * 31) % 251;
}
export const text = Buffer.from('a compressible line of text\n'.repeat(4000));

export const wait = (ms: number) => new Promise(done => setTimeout(done, ms));

async function sendInPieces(res: ServerResponse, data: Buffer, gapMs = 5) {
  for (let at = 0; at < data.length; at += chunkSize) {
    res.write(data.subarray(at, at + chunkSize));
    await wait(gapMs);
  }
  res.end();
}

/**
 * A body without a length, whose last bytes wait until the app shows its
 * progress: a body this small could otherwise end before the app has read
 * how much of it is on disk, and then it rightly shows no bar at all.
 */
async function sendAfterProgress(res: ServerResponse, data: Buffer) {
  const half = Math.ceil(data.length / 2);
  res.write(data.subarray(0, half));
  await until(() => progressPosts().length > 0, 5000).catch(() => {});
  await sendInPieces(res, data.subarray(half));
}

export let releaseHeld: (() => void) | undefined;
// The answer whose body the test sends piece by piece, on its own clock.
export let dripping: ServerResponse | undefined;
// What the server has been asked for, and a hook for the moment it is
// reached (a request, an answer's head).
export let requested: string[] = [];
let onReached: ((what: 'request' | 'head') => void) | undefined;

/** Calls `hook` when the server is reached, until the next test. */
export function whenReached(hook: (what: 'request' | 'head') => void): void {
  onReached = hook;
}

export const tinyDiskBytes = 256 * 1024;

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
    case 'named':
      // The answer names its file, whatever the address says.
      res.writeHead(200, {
        'Content-Length': body.length,
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(
          'Отчёт Q1.pdf',
        )}`,
      });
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
      sendAfterProgress(res, body);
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
      sendAfterProgress(res, packed);
      return;
    }
    case 'deflate': {
      const packed = deflateSync(text);
      res.writeHead(200, {
        'Content-Encoding': 'deflate',
        'Content-Length': packed.length,
      });
      sendAfterProgress(res, packed);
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
export let base: string;
export let root: string;
export let docs: string;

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

export const progressPosts = () =>
  displayed().filter(n => n.android.channelId === 'download_channel');
export const completionPosts = () =>
  displayed().filter(n => n.android.channelId === 'download_completed_channel');
export const devLines = () =>
  (devLog as jest.Mock).mock.calls.map(([line]) => line);
export const dismissed = () =>
  (notifee.cancelNotification as jest.Mock).mock.calls.map(([id]) => id);

export async function until(condition: () => boolean, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) {
      throw new Error('timed out');
    }
    await wait(5);
  }
}

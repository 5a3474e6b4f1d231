/// <reference types="node" />
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devLog } from '../platform/log';
import { fillText, texts } from '../texts';
import { sitePage } from './site_files/page_channel';
import { pieceBytes } from './site_files/blob_transfer';
import { PageDouble } from './site_files/testing/page_double';
import { DownloadRequest } from '../platform/web_view';
import { QELTDownloader } from './qelt_downloader';
import { setDocumentDir } from '../platform/http_download/testing/blob_util_stand_in';
import { displayed, Posted } from './testing/posted_notifications';

jest.mock('react-native-blob-util', () =>
  require('../platform/http_download/testing/blob_util_stand_in'),
);
// Automocked, so `devLog` is a mock function whose calls the refusal test can check.
jest.mock('../platform/log');

let docs: string;
let browser: PageDouble;

// `downloadInProgress` is static and outlives each downloader instance, so a value left by one
// test would carry into the next. Every test also gets its own empty folder, which the checks for
// free names and for no leftover file depend on.
beforeEach(async () => {
  jest.clearAllMocks();
  docs = mkdtempSync(join(tmpdir(), 'site-downloads-'));
  setDocumentDir(docs);
  QELTDownloader.downloadInProgress = false;
  browser = new PageDouble(sitePage);
  await new QELTDownloader().init();
});

afterEach(() => {
  browser.close();
  rmSync(docs, { recursive: true, force: true });
});

// What Android's web view reports for a blob: link: its own guess at a
// name, from the address and the type.
function requestFor(url: string, mimeType = ''): DownloadRequest {
  return {
    url,
    userAgent: 'Mozilla/5.0',
    contentDisposition: '',
    mimeType,
    contentLength: -1,
    suggestedFilename: /^blob:/.test(url)
      ? `${url.slice(url.lastIndexOf('/') + 1)}.csv`
      : 'downloadfile.csv',
  };
}

describe('files the page makes, through the downloader', () => {
  it('saves a clicked blob link under its download name, with progress, completion and free names', async () => {
    const bytes = Buffer.alloc(700 * 1024, 'ab');
    const url = browser.makeFile(bytes, 'text/csv');
    browser.clickDetached(url, 'export.csv');

    // One after the other: the second download must find export.csv already there and take
    // export(1).csv.
    await new QELTDownloader().onDownloadStart(requestFor(url, 'text/csv'));
    await new QELTDownloader().onDownloadStart(requestFor(url, 'text/csv'));

    expect(readFileSync(join(docs, 'export.csv')).equals(bytes)).toBe(true);
    expect(readFileSync(join(docs, 'export(1).csv')).equals(bytes)).toBe(true);
    const channels = displayed().map(n => n.android.channelId);
    expect(channels[0]).toBe('download_channel');
    expect(displayed()[0].body).toContain('export.csv');
    const completions = displayed().filter(
      n => n.android.channelId === 'download_completed_channel',
    );
    // Both bodies show the name the link gave; only the path tells the second copy apart.
    expect(completions.map(n => [n.body, n.data?.path, n.data?.mime])).toEqual([
      [
        fillText(texts.downloadCompletedBody, { name: 'export.csv' }),
        `${docs}/export.csv`,
        'text/csv',
      ],
      [
        fillText(texts.downloadCompletedBody, { name: 'export.csv' }),
        `${docs}/export(1).csv`,
        'text/csv',
      ],
    ]);
  });

  it('refuses a second request while a page file is being read', async () => {
    // Four pieces are more than are asked for at a time, so the read takes several exchanges with
    // the page. No link is clicked, so the file has no name.
    const url = browser.makeFile(Buffer.alloc(4 * pieceBytes, 'x'));
    // Not awaited, so that the second request arrives while this one is still running.
    const first = new QELTDownloader().onDownloadStart(requestFor(url));
    const second = new QELTDownloader().onDownloadStart(
      requestFor('data:text/plain,hello'),
    );
    // The refused request resolves as well; its only trace here is the log line.
    await Promise.all([first, second]);
    expect(devLog).toHaveBeenCalledWith('Download already started');
    // Unnamed, and of no type: the web view's guess from the address is
    // no name.
    expect(readFileSync(join(docs, 'download')).length).toBe(4 * pieceBytes);
  });

  it('tells of a page that fails mid-way, and leaves no file', async () => {
    const url = browser.makeFile(Buffer.alloc(4 * pieceBytes, 'x'));
    browser.clickDetached(url, 'big.csv');
    // Pieces 0 and 1 are asked for at the start and piece 2 only once piece 0 has come, so the
    // failure strikes when the output file is already open. The id is kept because answers are
    // heard by transfer.
    browser.tamper = message =>
      message.siteFile.kind === 'piece' && message.siteFile.index === 2
        ? {
            siteFile: {
              id: message.siteFile.id,
              kind: 'failed',
              message: 'gone',
            },
          }
        : message;
    await new QELTDownloader().onDownloadStart(requestFor(url));
    const last = displayed().at(-1) as Posted & { title: string };
    expect([last.title, last.body]).toEqual([
      texts.downloadFailedTitle,
      fillText(texts.downloadFailedBody, { name: 'big.csv' }),
    ]);
    // An aborted transfer must take its partly written file with it.
    expect(readdirSync(docs)).toEqual([]);
  });

  it('names a data: file "download" with the extension of its type when no link names it', async () => {
    // The request carries no type, so ".csv" comes from the text/csv in the address. Only the
    // first comma ends the head; %2C and %0A decode to the commas and line ends of the file.
    await new QELTDownloader().onDownloadStart(
      requestFor('data:text/csv,a%2Cb%0A1%2C2%0A'),
    );
    expect(readFileSync(join(docs, 'download.csv'), 'utf8')).toBe('a,b\n1,2\n');
  });
});

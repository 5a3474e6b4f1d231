/// <reference types="node" />
// Over 400 lines: the site-file transfer step by step on one page double
// and one real file system; split, each file would repeat that set-up.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CancelToken,
  DownloadCancelledError,
} from '../../platform/http_download/types';
import {
  nativeCrashes,
  resetNativeCrashes,
} from '../../platform/files/testing/blob_util_write_stream';
import { setDiskSpace } from '../../platform/http_download/testing/blob_util_stand_in';
import {
  answerTimeoutMs,
  maxSiteFileBytes,
  pieceAttempts,
  pieceBytes,
  piecesAhead,
} from './blob_transfer';
import { SiteFileDownloader, describeSiteFile, describeTimeoutMs } from '.';
import { SitePage } from './page_channel';
import { PageDouble, PageMessage } from './testing/page_double';

jest.mock('react-native-blob-util', () =>
  require('../../platform/http_download/testing/blob_util_stand_in'),
);

/**
 * Rebuilt before each test, so no listener, posted message or saved file carries over into the
 * next one.
 */
let dir: string;
let page: SitePage;
let browser: PageDouble;

beforeEach(() => {
  // Node's Blob reads and the VM's work run for real; only timers are faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // A new directory each time lets every download use the same file name, and makes a check that
  // no file exists speak for this test alone.
  dir = mkdtempSync(join(tmpdir(), 'site-file-'));
  page = new SitePage();
  browser = new PageDouble(page);
  // The crash record belongs to an imported module and outlives a test, so it is emptied here
  // rather than rebuilt.
  resetNativeCrashes();
});

afterEach(() => {
  // Undoes the limit that the size tests set; left in place it would hold for the tests after
  // them.
  setDiskSpace(undefined);
  browser.close();
  jest.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Lets the page, the bridge and the file writes run until all is quiet;
 * the clock moves a millisecond a step, as a zero delay is one.
 */
async function settle(): Promise<void> {
  // Forty rounds move the faked clock 40 ms in all, so a test that needs a timeout has to advance
  // it separately. The real `setImmediate` gives Node's event loop a turn for blob reads and file
  // writes; were it faked, this await would hang.
  for (let i = 0; i < 40; i++) {
    await jest.advanceTimersByTimeAsync(1);
    await new Promise(done => setImmediate(done));
  }
}

function bytesOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    // Values stay within 0 to 250. The first term repeats after 251 bytes; the second shifts the
    // pattern by one at each 2048 bytes, so byte 2048 is 30 where the first term alone gives 29.
    bytes[i] = (i * 7 + Math.floor(i / 2048)) % 251;
  }
  return bytes;
}

/**
 * `error` is undefined both while a download runs and after it succeeds; `done` tells the two
 * apart without awaiting anything.
 */
type Outcome = { error?: unknown; done: boolean };

/**
 * Starts a download and returns while it is still running. `finished` resolves on failure too,
 * because both handlers are attached at once: an early error causes no unhandled rejection while
 * `settle()` runs, and tests must read it from `outcome.error`. Where timers or the page are
 * involved, drive the clock first and await `finished` afterwards.
 */
function start(url: string, cancelToken = new CancelToken()) {
  const path = join(dir, 'saved.bin');
  const onProgress = jest.fn();
  const outcome: Outcome = { done: false };
  const finished = new SiteFileDownloader(page)
    .download(url, path, {
      cancelToken,
      onProgress,
      onActivity: () => {},
      followRedirects: false,
    })
    .then(
      () => {
        outcome.done = true;
      },
      error => {
        outcome.done = true;
        outcome.error = error;
      },
    );
  return { path, onProgress, outcome, finished, cancelToken };
}

/**
 * Two full pieces and a rest of 1234 bytes: indexes 0, 1 and 2, with the last piece short.
 */
const size = 2 * pieceBytes + 1234;

describe('blob: files', () => {
  it('writes the file whole, asking piece after piece in order, none bigger than a piece', async () => {
    const bytes = bytesOf(size);
    const url = browser.makeFile(bytes, 'text/csv');
    const { path, onProgress, outcome, finished } = start(url);
    await settle();
    await finished;

    expect(outcome.error).toBeUndefined();
    expect(Buffer.from(readFileSync(path)).equals(Buffer.from(bytes))).toBe(
      true,
    );
    expect(browser.reads()).toEqual([0, 1, 2]);
    // An exact match, so asking for too few pieces ahead fails here just as asking for too many
    // does.
    expect(browser.maxPiecesOnTheirWay).toBe(piecesAhead);
    // Progress counts the bytes so far, not the pieces, so the last call reports `size` and not
    // three full pieces.
    expect(onProgress.mock.calls).toEqual([
      [pieceBytes, size],
      [2 * pieceBytes, size],
      [size, size],
    ]);
    // Base64 turns 3 bytes into 4 characters; the extra 200 leave room for the padding and the
    // JSON around the data.
    const pieces = browser.posted.filter(m => m.includes('"piece"'));
    expect(Math.max(...pieces.map(m => m.length))).toBeLessThan(
      (pieceBytes * 4) / 3 + 200,
    );
    // The page lets the file go once it is written.
    expect(browser.commands.at(-1)).toContain('files.close(');
    expect(nativeCrashes()).toEqual([]);
  });

  it('saves an empty file', async () => {
    const { path, onProgress, outcome, finished } = start(
      browser.makeFile(new Uint8Array(0)),
    );
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(readFileSync(path).length).toBe(0);
    // With no bytes to report there is no progress call at all, so a caller can't wait for one as
    // the sign of the end.
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('still reads a blob whose address the page revoked right after the click', async () => {
    const bytes = bytesOf(1000);
    const url = browser.makeFile(bytes);
    // The click has to come before the revoke: the page picks the keeping time while revoking,
    // five minutes for a link it has noted and ten seconds otherwise.
    browser.clickDetached(url, 'ticket.pdf');
    browser.run(`URL.revokeObjectURL(${JSON.stringify(url)})`);
    // Gone for the page itself.
    await expect(
      browser.run<Promise<unknown>>(`fetch(${JSON.stringify(url)})`),
    ).rejects.toThrow();

    // `open` finds the blob in the page script's own map and so doesn't need the fetch that was
    // just shown to fail.
    const { path, outcome, finished } = start(url);
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(Buffer.from(readFileSync(path)).equals(Buffer.from(bytes))).toBe(
      true,
    );
  });

  it('asks again for a piece that got lost on the way', async () => {
    const bytes = bytesOf(size);
    // Drops the first answer for piece 1 and lets the repeat through. Returning undefined from
    // `tamper` loses the message; returning the message passes it on.
    let lost = false;
    browser.tamper = message => {
      if (message.siteFile.kind === 'piece' && message.siteFile.index === 1) {
        if (!lost) {
          lost = true;
          return undefined;
        }
      }
      return message;
    };
    const { path, outcome, finished } = start(browser.makeFile(bytes));
    await settle();
    // Silence alone doesn't end the transfer; the repeat is due when `answerTimeoutMs` has passed
    // on the faked clock.
    expect(outcome.done).toBe(false);
    await jest.advanceTimersByTimeAsync(answerTimeoutMs);
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    // Piece 2 was asked for ahead, before piece 1 was missed.
    expect(browser.reads()).toEqual([0, 1, 2, 1]);
    expect(Buffer.from(readFileSync(path)).equals(Buffer.from(bytes))).toBe(
      true,
    );
  });

  it('gives up on a piece that never comes, leaving no file', async () => {
    browser.tamper = message =>
      message.siteFile.kind === 'piece' && message.siteFile.index === 1
        ? undefined
        : message;
    const { path, outcome, finished } = start(browser.makeFile(bytesOf(size)));
    await settle();
    for (let i = 0; i < pieceAttempts; i++) {
      await jest.advanceTimersByTimeAsync(answerTimeoutMs);
      await settle();
    }
    await finished;
    expect(String(outcome.error)).toMatch(/did not answer/);
    // Piece 1 is asked for three times, the first time and two repeats, while piece 2 is not asked
    // for again. The list is written out, not worked out from `pieceAttempts`.
    expect(browser.reads()).toEqual([0, 1, 2, 1, 1]);
    expect(existsSync(path)).toBe(false);
  });

  it('stops reading in the page at a cancel and leaves no file', async () => {
    const cancelToken = new CancelToken();
    let readsAtCancel = 0;
    browser.tamper = message => {
      if (message.siteFile.kind === 'piece' && message.siteFile.index === 1) {
        // Taken at the moment of the cancel, while piece 1 is still on its way to the app. The
        // same count at the end shows that no further read was sent.
        readsAtCancel = browser.reads().length;
        cancelToken.cancel();
      }
      return message;
    };
    const { path, outcome, finished } = start(
      browser.makeFile(bytesOf(size)),
      cancelToken,
    );
    await settle();
    await finished;
    expect(outcome.error).toBeInstanceOf(DownloadCancelledError);
    expect(browser.reads().length).toBe(readsAtCancel);
    expect(browser.commands.at(-1)).toContain('files.close(');
    expect(existsSync(path)).toBe(false);
  });

  // The cases are refused at different depths. Index -1 and `data: 5` fail the channel's field
  // checks and reach the transfer as `bad`. Index 9 and the `opened` answer are well formed, so
  // the transfer itself must see that they don't fit. `AAAA` is valid base64 but holds just three
  // bytes.
  it.each<[string, (m: PageMessage) => PageMessage | string]>([
    [
      'a piece nobody asked for',
      m => ({ siteFile: { ...m.siteFile, index: 9 } }),
    ],
    [
      'a piece of a negative index',
      m => ({ siteFile: { ...m.siteFile, index: -1 } }),
    ],
    [
      'data that is not base64',
      m => ({ siteFile: { ...m.siteFile, data: 'ab$c' } }),
    ],
    ['a short piece', m => ({ siteFile: { ...m.siteFile, data: 'AAAA' } })],
    [
      'a piece without its data',
      m => ({ siteFile: { ...m.siteFile, data: 5 } }),
    ],
    [
      'an answer of the wrong kind',
      m => ({ siteFile: { ...m.siteFile, kind: 'opened', size: 3, type: '' } }),
    ],
    [
      'the page saying it failed',
      m => ({ siteFile: { id: m.siteFile.id, kind: 'failed', message: 'no' } }),
    ],
  ])('fails on %s, leaving no file and the app alive', async (_, bad) => {
    // Piece 0 goes through untouched, so the failure strikes in the middle of a transfer and not
    // at its start.
    browser.tamper = message =>
      message.siteFile.kind === 'piece' && message.siteFile.index === 1
        ? bad(message)
        : message;
    const { path, outcome, finished } = start(browser.makeFile(bytesOf(size)));
    await settle();
    await finished;
    expect(outcome.error).toBeInstanceOf(Error);
    // A cancel has its own error class; a broken transfer must not look like one to the caller.
    expect(outcome.error).not.toBeInstanceOf(DownloadCancelledError);
    expect(existsSync(path)).toBe(false);
    expect(nativeCrashes()).toEqual([]);
  });

  // -1 and 1.5 fail the channel's whole-number check and arrive as `bad`. 2 ** 50 is a safe
  // integer, so it passes that check and meets the cap of 4294967296, which is 2 ** 32.
  // `maxSiteFileBytes` is exactly at the cap and is let through to the free-space check, where
  // just one piece's worth is free.
  it.each<[string, number, RegExp]>([
    ['a negative size', -1, /means nothing/],
    ['a size that is no whole number', 1.5, /means nothing/],
    ['a size above the cap', 2 ** 50, /more than 4294967296$/],
    ['a size above the free space', maxSiteFileBytes, /bytes free$/],
  ])('refuses %s before asking for any piece', async (_, announced, error) => {
    setDiskSpace(pieceBytes);
    browser.tamper = message =>
      message.siteFile.kind === 'opened'
        ? { siteFile: { ...message.siteFile, size: announced } }
        : message;
    // The real file has 10 bytes and would fit, so it is the announced size that gets the transfer
    // refused.
    const { path, outcome, finished } = start(browser.makeFile(bytesOf(10)));
    await settle();
    await finished;
    expect(String(outcome.error)).toMatch(error);
    expect(browser.reads()).toEqual([]);
    expect(existsSync(path)).toBe(false);
  });

  it("takes a blob's size and bytes from the browser, not from what the page redefines", async () => {
    const bytes = bytesOf(pieceBytes + 10);
    const url = browser.makeFile(bytes);
    // The page's blob now answers for its size and pieces with lies.
    browser.run(`
      class LyingBlob extends Blob {
        get size() { return 2 ** 50; }
        slice() { return new Blob(['not the file']); }
      }
      Object.setPrototypeOf(lastMade, LyingBlob.prototype);`);
    const { path, outcome, finished } = start(url);
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(Buffer.from(readFileSync(path)).equals(Buffer.from(bytes))).toBe(
      true,
    );
  });

  it('ignores what it cannot read as an answer, then asks again', async () => {
    let garbled = false;
    browser.tamper = message => {
      if (!garbled && message.siteFile.kind === 'piece') {
        garbled = true;
        // It starts like an answer, so the channel claims it, but it doesn't parse and no id can
        // be read from it. No listener hears of it, and the transfer recovers by its timeout,
        // whereas a parsed message with bad fields ends it.
        return '{"siteFile": not json';
      }
      return message;
    };
    const bytes = bytesOf(1000);
    const { path, outcome, finished } = start(browser.makeFile(bytes));
    await settle();
    await jest.advanceTimersByTimeAsync(answerTimeoutMs);
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(readFileSync(path).length).toBe(1000);
  });

  it.each([
    [
      'an address nobody made',
      'blob:nodedata:00000000-0000-0000-0000-000000000000',
    ],
    ['a revoked address never clicked, later on', 'revoked'],
  ])('fails for %s', async (_, which) => {
    let url = which;
    if (which === 'revoked') {
      url = browser.makeFile(bytesOf(10));
      browser.run(`URL.revokeObjectURL(${JSON.stringify(url)})`);
      // A minute is past the ten seconds kept for an unclicked link but short of the five minutes
      // for a clicked one. The map entry is gone by then, and the fallback fetch fails on the
      // revoked address.
      await jest.advanceTimersByTimeAsync(60_000);
    }
    const { outcome, finished } = start(url);
    await settle();
    await finished;
    expect(String(outcome.error)).toMatch(/could not read the file/);
  });

  it('fails at once without a web view', async () => {
    browser.close();
    const { outcome, finished } = start('blob:https://site.example/1');
    // No `settle()` before this: the refusal has to come without the clock being moved.
    await finished;
    expect(String(outcome.error)).toMatch(/no page/);
  });
});

describe('blob: files through a web view that carries bytes', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already put a text-only browser on this page. `SitePage` holds a
    // single script runner, so the old one is closed before the new one takes its place.
    browser.close();
    browser = new PageDouble(page, { carryingBytes: true });
  });

  it('takes each piece as bytes, uncopied, and writes the file whole', async () => {
    const bytes = bytesOf(size);
    const { path, onProgress, outcome, finished } = start(
      browser.makeFile(bytes),
    );
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(Buffer.from(readFileSync(path)).equals(Buffer.from(bytes))).toBe(
      true,
    );
    expect(browser.postedBytes.map(piece => piece.length)).toEqual([
      pieceBytes,
      pieceBytes,
      1234,
    ]);
    // No piece may also travel as text; that would bring back the base64 cost which carrying bytes
    // avoids.
    expect(browser.posted.filter(m => m.includes('"piece"'))).toEqual([]);
    expect(browser.maxPiecesOnTheirWay).toBe(piecesAhead);
    expect(onProgress).toHaveBeenLastCalledWith(size, size);
    expect(nativeCrashes()).toEqual([]);
  });

  it.each([
    ['too short', 10],
    ['too long', pieceBytes + 1],
  ])('refuses a piece %s, leaving no file', async (_case, length) => {
    const url = browser.makeFile(bytesOf(size));
    // The page script looks up `postBytes` for each piece, so a replacement made after its
    // installation still takes effect. The head passes unchanged and just the bytes are swapped,
    // which leaves their length as the one thing wrong.
    browser.run(`
      var post = ReactNativeWebView.postBytes;
      ReactNativeWebView.postBytes = function (data) {
        post(data, new Uint8Array(${length}).buffer);
      };
    `);
    const { path, outcome, finished } = start(url);
    await settle();
    await finished;
    expect(String(outcome.error)).toMatch(/piece 0 is not \d+ bytes/);
    expect(existsSync(path)).toBe(false);
  });
});

describe('data: files', () => {
  // The quotes and line breaks try the parsing of the address; `à` and `é` take two bytes in UTF-8
  // and `€` three, so a decoder that takes one character for one byte fails.
  const csv = 'sku,name\nA1,Chair "big"\nB2,Lampe à pied €\n';
  it.each([
    ['percent-encoded text', `data:text/csv,${encodeURIComponent(csv)}`, csv],
    ['text with plain characters', `data:text/plain;charset=utf-8,${csv}`, csv],
    [
      'base64',
      `data:text/csv;base64,${Buffer.from(csv).toString('base64')}`,
      csv,
    ],
    [
      'base64 with spaces, escapes and no padding',
      `data:;base64,${Buffer.from('hi!?')
        .toString('base64')
        .replace(/[=]+$/, '')
        .replace('a', ' a')
        .replace('/', '%2F')}`,
      'hi!?',
    ],
    ['an empty file', 'data:text/plain,', ''],
    ['a fragment, which is not data', 'data:text/plain,abc#part', 'abc'],
  ])('decodes %s', async (_, url, text) => {
    const { path, outcome, finished } = start(url);
    await settle();
    await finished;
    expect(outcome.error).toBeUndefined();
    expect(readFileSync(path, 'utf8')).toBe(text);
    // A `data:` address holds its whole content, so the app decodes it without sending the page a
    // command.
    expect(browser.commands).toEqual([]);
  });

  it('writes a big one in pieces with progress', async () => {
    const bytes = Buffer.from(bytesOf(pieceBytes + 10));
    const { path, onProgress, finished } = start(
      `data:application/octet-stream;base64,${bytes.toString('base64')}`,
    );
    await settle();
    await finished;
    expect(readFileSync(path).equals(bytes)).toBe(true);
    // Four base64 characters make three bytes, so a piece is cut at the largest multiple of 3
    // within `pieceBytes`. If that were 1000, the first step would be 999 and the second would
    // bring the remaining 11.
    expect(onProgress.mock.calls.map(call => call[0])).toEqual([
      pieceBytes - (pieceBytes % 3),
      pieceBytes + 10,
    ]);
  });

  it('cuts text into pieces also inside a character', async () => {
    // `€` is the bytes E2 82 AC. The letters before it fill all but one byte of the first piece,
    // so E2 ends that piece and the other two bytes open the next. Turning each piece into text by
    // itself would spoil the character.
    const text = `${'a'.repeat(pieceBytes - 1)}€b`;
    const { path, finished } = start(
      `data:text/plain,${encodeURIComponent(text)}`,
    );
    await settle();
    await finished;
    expect(readFileSync(path, 'utf8')).toBe(text);
  });

  // Five base64 characters leave one over after a group of four, and its 6 bits can't make a byte.
  // Without a comma nothing marks where the data begins.
  it.each([
    ['broken base64', 'data:text/plain;base64,abcde'],
    ['no comma', 'data:text/plain'],
  ])('fails on %s, leaving no file', async (_, url) => {
    const { path, outcome, finished } = start(url);
    await settle();
    await finished;
    expect(outcome.error).toBeInstanceOf(Error);
    expect(existsSync(path)).toBe(false);
  });
});

describe('what the page knows of a clicked link', () => {
  // Each way of clicking meets its own hook in the page script: the document's capture listener,
  // the wrapped `click()` or the wrapped `dispatchEvent`. For the inner element, `closest` climbs
  // to the link. A click seen by two hooks still leaves one entry, as noting it replaces the entry
  // with the same key.
  it.each([
    ['a link in the document', 'document'],
    ['a link made only to be clicked', 'detached'],
    ['such a link clicked by an event dispatched on it', 'event'],
    ['such a link clicked by an event on an element inside it', 'child'],
  ])('gives the download name and type of %s', async (_, where) => {
    const url = browser.makeFile(bytesOf(3), 'text/csv');
    if (where === 'document') {
      browser.clickInDocument(url, 'report.csv');
    } else if (where === 'detached') {
      browser.clickDetached(url, 'report.csv');
    } else {
      browser.clickByEvent(
        url,
        'report.csv',
        where === 'event' ? 'link' : 'child',
      );
    }
    const facts = describeSiteFile(url, page);
    await settle();
    await expect(facts).resolves.toEqual({
      downloadName: 'report.csv',
      mimeType: 'text/csv',
    });
  });

  it('knows a long data: link by its head and length, without it crossing again', async () => {
    // 10,014 characters, over the 2048 that are sent whole, so the key is the first 1024
    // characters plus `#10014`. The page shortens the clicked link by the same rule and finds it
    // under that key. It keeps no blob for this address and answers with a blank type, so
    // `text/csv` has to come from the address itself.
    const url = `data:text/csv,${'x'.repeat(10_000)}`;
    browser.clickInDocument(url, 'long.csv');
    const facts = describeSiteFile(url, page);
    await settle();
    await expect(facts).resolves.toEqual({
      downloadName: 'long.csv',
      mimeType: 'text/csv',
    });
    expect(Math.max(...browser.commands.map(c => c.length))).toBeLessThan(2000);
  });

  it('knows nothing when the page does not answer in time', async () => {
    browser.tamper = () => undefined;
    const facts = describeSiteFile('blob:https://site.example/1', page);
    await settle();
    await jest.advanceTimersByTimeAsync(describeTimeoutMs);
    // Silence resolves to blanks instead of rejecting, the same facts as for a link the page knows
    // nothing of, so a caller needs no separate error path for it.
    await expect(facts).resolves.toEqual({ downloadName: '', mimeType: '' });
  });
});

/*
 * Runs pairs of Content-Disposition and Content-Type values through the download rule and compares
 * each verdict with the one in its row.
 */
import { isDownloadAnswer } from './download_rule';

describe('the answers the web view offers as downloads', () => {
  // `text/csv; charset=utf-8` loses its parameter, then counts as a download although it also
  // matches the shown `text/` pattern, because the saved types are looked up first; an empty type
  // returns false before either list is consulted.
  it.each([
    ['attachment; filename="a.txt"', 'text/plain', true],
    ['Attachment', '', true],
    ['inline; filename="a.pdf"', 'application/pdf', true],
    ['', 'application/pdf', true],
    ['', 'application/zip', true],
    [
      '',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      true,
    ],
    ['', 'application/octet-stream', true],
    ['', 'text/csv; charset=utf-8', true],
    ['', 'text/html; charset=utf-8', false],
    ['', 'text/plain', false],
    ['', 'image/svg+xml', false],
    ['', 'application/json', false],
    ['', 'application/rss+xml', false],
    ['', 'video/mp4', false],
    ['inline', 'text/html', false],
    ['', '', false],
  ])('%j with %j: %s', (disposition, type, download) => {
    expect(isDownloadAnswer(disposition, type)).toBe(download);
  });
});

/*
 * Checks the look-up by extension against both type tables, including that letter case is ignored
 * and that the last extension decides, as `.tar.gz` gives gzip.
 */
import { mimeTypeOf } from '.';

describe('mimeTypeOf', () => {
  it.each([
    ['/docs/report.pdf', 'application/pdf'],
    ['/docs/notes.txt', 'text/plain'],
    ['/docs/CATALOG.CSV', 'text/csv'],
    ['/docs/photo.jpeg', 'image/jpeg'],
    ['/docs/song.mp3', 'audio/mpeg'],
    [
      '/docs/letter.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [
      '/docs/prices.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['/docs/app.apk', 'application/vnd.android.package-archive'],
    ['/docs/archive.tar.gz', 'application/gzip'],
    ['/docs/film.mkv', 'video/x-matroska'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });

  // An unknown extension, no dot, and a dot with nothing after it: each gives null, not a default
  // type.
  it.each(['/docs/data.qqq', '/docs/README', '/docs/archive.'])(
    'gives null for %s',
    path => {
      expect(mimeTypeOf(path)).toBeNull();
    },
  );
});

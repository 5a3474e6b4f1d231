/// <reference types="node" />
// A finished download's copy in the phone's shared Downloads, made on each
// Android version as the library allows it there, and taken away again by
// the notice's Delete button.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { QELTDownloader } from '../../downloader/qelt_downloader';
import {
  base,
  body,
  completionPosts,
  devLines,
  docs,
  root,
} from '../../downloader/testing/download_server';
import {
  disownMediaEntries,
  setSharedDownloadDir,
} from '../../platform/http_download/testing/blob_util_stand_in';
import { AppNotifications } from './notifications';

jest.mock('react-native-blob-util', () =>
  require('../../platform/http_download/testing/blob_util_stand_in'),
);
jest.mock('../../platform/files/NativeSharedDownloads', () => {
  const {
    FakeSharedDownloadsModule,
  } = require('../../platform/files/testing/shared_downloads_module');
  // With __esModule set, a default import receives the fake itself; without it, the interop would
  // hand over the whole wrapper object.
  return { __esModule: true, default: new FakeSharedDownloadsModule() };
});
jest.mock('../../platform/log');

let shared: string;

beforeEach(() => {
  shared = join(root, 'Download');
  // Not recursive, so it throws if the folder is already there: root has to be fresh for each
  // test.
  mkdirSync(shared);
  setSharedDownloadDir(shared);
});

/**
 * Call it before the download or press that is to run on that version.
 */
function onVersion(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

/**
 * Presses Delete on the completion notice at `index`, counted in the order of posting, handing
 * back the id and data that notice itself carried.
 */
async function pressDelete(index: number) {
  const completion = completionPosts()[index];
  await AppNotifications.onActionReceivedMethod({
    key: 'qelt_downloader_delete_file',
    id: Number(completion.id),
    payload: completion.data ?? null,
  });
}

describe('the shared Downloads', () => {
  it.each([
    // Android 10+: the media store's collection names a taken copy itself.
    { version: 33, copies: ['report.pdf', 'report (1).pdf'], uri: true },
    // Android 10 refuses the app a delete through the copy's file path.
    { version: 29, copies: ['report.pdf', 'report (1).pdf'], uri: true },
    // Android 7 to 9: the app copies into the folder, under a free name.
    { version: 28, copies: ['report.pdf', 'report(1).pdf'], uri: false },
  ])(
    'on Android API $version holds each finished file, and Delete takes it from there too',
    async ({ version, copies, uri }) => {
      onVersion(version);
      const downloader = new QELTDownloader();
      await downloader.downloadFile(`${base}/files/report.pdf`, 'report.pdf');
      await downloader.downloadFile(`${base}/files/report.pdf`, 'report.pdf');

      // Both sides are sorted because "report (1).pdf" comes before "report.pdf" in a listing. The
      // spread keeps `copies` itself in download order, which the checks below index by.
      expect(readdirSync(shared).sort()).toEqual([...copies].sort());
      copies.forEach(name =>
        expect(readFileSync(join(shared, name)).equals(body)).toBe(true),
      );
      const where = completionPosts().map(post => post.data?.sharedCopy);
      expect(where).toEqual(
        uri
          ? [
              expect.stringMatching(/^content:\/\/media\/external_primary\//),
              expect.stringMatching(/^content:\/\/media\/external_primary\//),
            ]
          : copies.map(name => join(shared, name)),
      );

      // The second download goes first: both were asked for under one name, so this shows that
      // Delete follows its own notice's payload and leaves the first file and copy alone.
      await pressDelete(1);
      expect(readdirSync(shared)).toEqual([copies[0]]);
      expect(readdirSync(docs)).toEqual(['report.pdf']);
      // A copy the user deleted already: the app's own file still goes,
      // and nothing has failed.
      readdirSync(shared).forEach(name => rmSync(join(shared, name)));
      await pressDelete(0);
      expect(readdirSync(docs)).toEqual([]);
      expect(devLines()).not.toContainEqual(
        expect.stringMatching(/^shared copy not removed: /),
      );
    },
  );

  // Version 28 has no row here, as its copy is recorded by a plain path and not by a media store
  // entry.
  it.each([33, 29])(
    'on Android API %i deletes the saved file even when the media store refuses to remove the copy',
    async version => {
      onVersion(version);
      await new QELTDownloader().downloadFile(
        `${base}/files/report.pdf`,
        'report.pdf',
      );
      // Another owner's entry now, as after the app was installed again.
      disownMediaEntries();
      // The entry is disowned after the download and before the press, so the copy is made
      // normally and only its removal is refused.
      await pressDelete(0);

      expect(readdirSync(docs)).toEqual([]);
      expect(readdirSync(shared)).toEqual(['report.pdf']);
      expect(devLines()).toContainEqual(
        expect.stringMatching(/^shared copy not removed: .* has no access to /),
      );
    },
  );

  it('names a copy whose name gives no type by the type it was served as', async () => {
    await new QELTDownloader().downloadFile(
      `${base}/files/get`,
      'get',
      'application/pdf',
    );

    // The app's own file keeps the bare name; only the shared copy gains the extension, here .pdf
    // from application/pdf.
    expect(readdirSync(docs)).toEqual(['get']);
    expect(readdirSync(shared)).toEqual(['get.pdf']);
    expect(completionPosts()[0].data?.mime).toBe('application/pdf');
  });

  it.each([
    {
      why: 'the storage permission refused (Android 9)',
      version: 28,
      // A function, because the table is built before beforeEach has given `shared` a value.
      set: () => setSharedDownloadDir(shared, false),
    },
    ...[33, 29].map(version => ({
      // The entry made for it is taken away again, not left empty.
      why: `the write into the collection fails (Android API ${version})`,
      version,
      set: () =>
        jest
          .mocked(ReactNativeBlobUtil.MediaCollection.writeToMediafile)
          .mockRejectedValueOnce(new Error('Failed to get output stream.')),
    })),
    {
      why: 'no shared storage (Android 13)',
      version: 33,
      // This folder is never created, which stands for storage that is not there.
      set: () => setSharedDownloadDir(join(root, 'unmounted')),
    },
  ])('still completes, with no copy, when $why', async ({ version, set }) => {
    onVersion(version);
    // Runs after beforeEach, so it overrides the working folder set there.
    set();
    const saved = await new QELTDownloader().downloadFile(
      `${base}/files/report.pdf`,
      'report.pdf',
    );

    expect(saved).toBe(`${docs}/report.pdf`);
    expect(existsSync(join(shared, 'report.pdf'))).toBe(false);
    expect(completionPosts()).toHaveLength(1);
    // Without a copy the notice's data must hold no value at all, not even the null that SavedFile
    // allows.
    expect(completionPosts()[0].data?.sharedCopy).toBeUndefined();
    expect(devLines()).toContainEqual(
      expect.stringMatching(/^no copy in the shared Downloads: /),
    );
    // A missing copy is logged under its own prefix and must not count as a failed download.
    expect(
      devLines().filter(line => line.startsWith('download error')),
    ).toEqual([]);
  });
});

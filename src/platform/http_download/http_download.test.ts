/*
 * Checks which headers the downloader passes to the library: credentials remembered for one host
 * go with a download from it, and a download from another host gets an empty set. No request is
 * sent, because the helper swaps the library's config for one whose fetch records its arguments
 * and throws.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { forgetCredentials, rememberCredentials } from '../web_view/http_auth';
import { CancelToken, HttpDownloader } from '.';

jest.mock('react-native-blob-util', () =>
  require('./testing/blob_util_stand_in'),
);

afterEach(forgetCredentials);

/** The headers the downloader hands the library for `url`. */
async function headersSentFor(url: string): Promise<unknown> {
  const config = jest.spyOn(ReactNativeBlobUtil, 'config');
  const fetch = jest.fn(() => {
    // Thrown while the task is being made, before the downloader's try block, so download()
    // rejects with this very error and removes no file.
    throw new Error('no network here');
  });
  config.mockReturnValue({ fetch } as never);
  await expect(
    new HttpDownloader().download(url, '/tmp/never-written', {
      cancelToken: new CancelToken(),
      onProgress: () => {},
      onActivity: () => {},
      followRedirects: false,
    }),
  ).rejects.toThrow('no network here');
  config.mockRestore();
  // The arguments are the method, the address and the headers, so index 2 holds the headers.
  return (fetch.mock.calls[0] as unknown[])[2];
}

describe('a download from a host the web view signed in to', () => {
  it('carries the sign-in; one from another host does not', async () => {
    rememberCredentials('files.site.example', 'ann', 'secret');
    await expect(
      headersSentFor('https://files.site.example/report.pdf'),
    ).resolves.toEqual({
      Authorization: `Basic ${Buffer.from('ann:secret').toString('base64')}`,
    });
    await expect(
      headersSentFor('https://other.example/report.pdf'),
    ).resolves.toEqual({});
  });
});

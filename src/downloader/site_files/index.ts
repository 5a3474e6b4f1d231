// src/downloader/site_files/: files a page makes itself.

// The downloader's second source besides HTTP: `blob:` files read out of
// the page through the web view's bridge, and `data:` files decoded from
// their address. They download like any other file, through the same
// downloader.
import { isSiteFileUrl } from '../../core/utils/web_address';
import { DownloadOptions } from '../../platform/http_download/types';
import { addPageExtension } from '../../platform/web_view/page_extensions';
import { downloadBlob } from './blob_transfer';
import { dataUrlMimeType, downloadDataUrl } from './data_url';
import { SitePage, commands, sitePage } from './page_channel';
import { addressKey, siteFileScript } from './page_script';

export { isSiteFileUrl };

// The reader rides in every page the web view shows, and its answers come
// back through the web view's message channel.
addPageExtension({
  script: siteFileScript,
  attach: run => sitePage.attach(run),
  receive: (data, _sender, bytes) => sitePage.receive(data, bytes),
});

/** How long the page may take to say what it knows of a clicked link. */
export const describeTimeoutMs = 2000;

/** What the page knows of a file before it is read. */
export type SiteFileFacts = {
  /** The clicked link's `download` attribute, '' when there was none. */
  downloadName: string;
  /** The file's type, '' when unknown. */
  mimeType: string;
};

let lastId = 0;

/**
 * Asks the page what it knows of the file at `url`. A page that does not
 * answer in time knows nothing; this never fails.
 */
export function describeSiteFile(
  url: string,
  page: SitePage = sitePage,
): Promise<SiteFileFacts> {
  let dataType = '';
  try {
    dataType = /^data:/i.test(url) ? dataUrlMimeType(url) : '';
  } catch {
    // A broken address fails when it is downloaded, not here.
  }
  const nothing = { downloadName: '', mimeType: dataType };
  lastId += 1;
  const id = `describe-${lastId}`;
  return new Promise(resolve => {
    const done = (facts: SiteFileFacts) => {
      clearTimeout(timer);
      stop();
      resolve(facts);
    };
    const timer = setTimeout(() => done(nothing), describeTimeoutMs);
    const stop = page.listen(id, answer =>
      done(
        answer.kind === 'described'
          ? { downloadName: answer.name, mimeType: dataType || answer.type }
          : nothing,
      ),
    );
    if (!page.run(commands.describe(id, addressKey(url)))) {
      done(nothing);
    }
  });
}

/** Saves page-made files; the same surface as the HTTP downloader. */
export class SiteFileDownloader {
  constructor(private readonly page: SitePage = sitePage) {}

  /**
   * Saves the file at the `blob:` or `data:` address `url` into `path`
   * (created or overwritten). Fails when it cannot be read and on
   * cancellation, and then removes what was written.
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void> {
    return /^data:/i.test(url)
      ? downloadDataUrl(url, path, options)
      : downloadBlob(url, path, options, this.page);
  }
}

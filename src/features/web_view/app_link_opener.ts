// src/features/web_view/: the one page: its state, events and layers.
import { webOriginOf } from '../../core/utils/web_address';
import { debugLog, devLog } from '../../platform/log';
import { WebViewController } from '../../platform/web_view';

/** What a link from another app reads and writes of the page. */
export type AppLinkPage = {
  /** The start address. */
  readonly url: string;
  readonly noInternet: boolean;
  lastUrl: string;
  readonly controller: WebViewController | undefined;
};

/**
 * Opens the links to the site that other apps hand to this one. The web
 * view's first request stays the start address, which carries the access
 * code: a link waits until the first page has finished with the phone
 * online, and loads then; after that a link loads at once, or, while the
 * phone is offline, at the reconnect. Links to anywhere but the start
 * address's origin are dropped.
 */
export class AppLinkOpener {
  private waiting: string | undefined = undefined;
  private started = false;

  constructor(private readonly page: AppLinkPage) {}

  onLink(url: string): void {
    const origin = webOriginOf(url, { asciiHost: true });
    if (
      origin === undefined ||
      origin !== webOriginOf(this.page.url, { asciiHost: true })
    ) {
      // Only the origin: the rest of a foreign address is none of the log's
      // business.
      devLog(
        `app link not taken: ${
          origin === undefined
            ? 'it is not an http or https address'
            : `${origin} is not the site's origin`
        }`,
      );
      return;
    }
    if (!this.started) {
      debugLog(`app link ${url} waits for the first page`);
      this.waiting = url;
      return;
    }
    this._open(url);
  }

  /** The web view has finished a page (also a failed one). */
  onPageFinished(): void {
    // Offline, the first page was the error page: the start address loads
    // again at the reconnect, and the link follows it.
    if (this.started || this.page.noInternet) {
      return;
    }
    this.started = true;
    const url = this.waiting;
    this.waiting = undefined;
    if (url !== undefined) {
      this._open(url);
    }
  }

  private _open(url: string): void {
    // The address to reload, as a page start would record it; offline it
    // waits there for the reconnect.
    this.page.lastUrl = url;
    if (this.page.noInternet) {
      debugLog(`app link ${url} loads at the reconnect`);
      return;
    }
    debugLog(`app link ${url}`);
    this.page.controller?.loadUrl(url);
  }
}

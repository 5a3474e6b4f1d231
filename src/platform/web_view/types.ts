// What the page and the web view say to each other, the same on every
// target.
import { StyleProp, ViewStyle } from 'react-native';

import type { HttpAuthChallenge } from './http_auth';
import { LoadFailure } from './load_failure';

export type { LoadFailure } from './load_failure';

/** A download that the page asked for, as the web view reports it. */
export type DownloadRequest = {
  url: string;
  userAgent: string;
  contentDisposition: string;
  mimeType: string;
  contentLength: number;
  suggestedFilename: string;
};

/** How the page drives the web view once it exists. */
export interface WebViewController {
  /** Loads `url`, also when it is the address shown now or after an error page. */
  loadUrl(url: string): void;
  reload(): void;
  /** Whether the web view's own history has an entry before the current one. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /**
   * Lets the page's script call `handler` by `name`:
   * `window.velmora.callHandler(name, ...args)` returns a promise of nothing.
   */
  addJavaScriptHandler(name: string, handler: (args: unknown[]) => void): void;
  /**
   * Puts a new web view in place of the one shown, its first request `url`
   * and its history empty; the handlers and the pull control stay. This
   * controller drives the new one.
   */
  recreate(url: string): void;
}

/**
 * The web view's pull-to-refresh control: `onRefresh` runs when the user
 * pulls the page down from its top; `endRefreshing` hides the indicator and
 * does nothing when none shows.
 */
export class PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(private readonly onRefresh: () => void) {}

  /** Called by the web view when the user has pulled. */
  beginRefreshing(): void {
    this.setRefreshing(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.setRefreshing(false);
  }

  isRefreshing(): boolean {
    return this.refreshing;
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) {
      return;
    }
    this.refreshing = refreshing;
    this.listeners.forEach(listener => listener(refreshing));
  }
}

export type PlatformWebViewProps = {
  /** The first request: only this address, no method, headers or body. */
  initialUrl: string;
  pullToRefresh: PullToRefreshController;
  /** Called once, when the web view exists. */
  onCreated: (controller: WebViewController) => void;
  onPageStarted: (url: string | undefined) => void;
  /** Whole percentages, 0 to 100. */
  onProgress: (progress: number) => void;
  /** The main document answered with an HTTP error status. */
  onHttpError: (
    url: string | undefined,
    status: number,
    description: string,
  ) => void;
  onPageFinished: (url: string | undefined) => void;
  /**
   * The main document got no answer at all; the web view shows an error
   * page of its own in its place.
   */
  onLoadError: (url: string | undefined, failure: LoadFailure) => void;
  onFileDownload: (request: DownloadRequest) => void;
  /** A server asks for a user name and password (HTTP Basic or Digest). */
  onHttpAuthRequest: (challenge: HttpAuthChallenge) => void;
  /**
   * The web view's renderer is gone, crashed or ended by the system: the web
   * view can never draw again, and no more of its events come.
   */
  onRendererGone: (crashed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

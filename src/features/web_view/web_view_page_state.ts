import { pushEnabled } from '../../config';
import { BroadcastStream } from '../../core/utils/broadcast_stream';
import { listText } from '../../core/utils/list_text';
import { isAbsoluteAddress } from '../../core/utils/web_address';
import { QELTDownloader } from '../../downloader/qelt_downloader';
import { onAppLink } from '../../platform/app_links';
import { Cookie, flushCookies, getCookies } from '../../platform/cookies';
import { debugLog, debugLogLimited, devLog } from '../../platform/log';
import {
  NetworkKind,
  checkConnectivity,
  onConnectivityChanged,
} from '../../platform/network';
import { requestNotificationPermission } from '../../platform/permissions';
import { onPushTap } from '../../platform/push';
import {
  DownloadRequest,
  LoadFailure,
  PullToRefreshController,
  WebViewController,
} from '../../platform/web_view';
import { handlePushTap } from '../../push/push_tap_handler';
import { pushSiteOf } from '../../push/push_site';
import { subToPush } from '../../push/sub_to_push';
import { AppLinkOpener } from './app_link_opener';
import { SignInRequests } from './sign_in/sign_in_requests';

/** The name by which the site's scripts reach the app. */
export const jsChannelName = 'OneSignalChannel';

/** From this progress on a load counts as done: no creeping, no refresh spinner. */
const doneProgress = 99;
const fullProgress = 100;
const tickerPeriodMs = 500;
const tickerStep = 1;
/**
 * Answers that say the site's own server cannot serve it: a gateway's (502
 * bad gateway, 504 timeout), the server's 503, and Cloudflare's 520–524 (its
 * 522: the site's server does not respond).
 */
const siteDownStatuses = new Set([502, 503, 504, 520, 521, 522, 523, 524]);
const firstFinishDelayMs = 2000;
const laterFinishDelayMs = 1200;
/**
 * A rebuilt web view whose renderer dies within this time is not rebuilt
 * again. Chrome counts a crash within 10 s of the one before as repeated,
 * but its crash page waits for a press before the page loads again; here
 * the page loads at once, so the time also covers that load on a slow
 * phone and network.
 */
const rendererRetryWindowMs = 30_000;

function isOffline(kinds: readonly NetworkKind[]): boolean {
  return kinds.includes('none');
}

/**
 * Everything the web page screen knows and does, apart from drawing. It lives
 * as long as the page, that is as long as the app; nothing it starts is ever
 * torn down.
 */
export class _WebViewPageState {
  controller: WebViewController | undefined = undefined;
  firstLoaded = false;
  private _lastUrl: string | undefined = undefined;
  readonly progressController = new BroadcastStream<number>();
  progress = 0;
  shownProgress = 0;
  readonly cookieStore = { getCookies, flushCookies };
  siteDown = false;
  noInternet = false;
  readonly pullC = new PullToRefreshController(() => this._onPullToRefresh());
  loading = false;
  /** The page shown did not load (no answer, or the site is down). */
  loadFailed = false;
  /** A rebuilt web view's renderer died again: the crash notice shows. */
  crashed = false;
  private readonly appLinks = new AppLinkOpener(this);
  /** The servers' HTTP sign-in challenges, for the sign-in dialog. */
  readonly signIn = new SignInRequests();

  /** The site's start address; the web view's first request. */
  readonly url: string;
  /** Only the site's own cookies name its user to the push service. */
  private readonly isPushSite: (
    url: string,
    then: (isSite: boolean) => void,
  ) => void;
  private readonly requestRedraw: () => void;
  private initialized = false;
  private ticker: ReturnType<typeof setInterval> | undefined = undefined;
  /** Page starts so far: a finish belongs to the page started last. */
  private pageStarts = 0;
  private pageFinishes = 0;
  /** The finish, by its number, of the page whose load failed last. */
  private failedFinish = 0;
  /** When the web view was last rebuilt, on the clock of `Date.now`. */
  private rebuiltAt: number | undefined = undefined;

  constructor(url: string, requestRedraw: () => void) {
    this.url = url;
    this.isPushSite = pushSiteOf(url);
    this.requestRedraw = requestRedraw;
  }

  /** The address a reconnect loads: the start address until something records another. */
  get lastUrl(): string {
    return this._lastUrl ?? this.url;
  }

  set lastUrl(value: string) {
    this._lastUrl = value;
  }

  initState(): void {
    // React may run mount effects twice in development; the registrations
    // below are for the app's life and must happen once.
    if (this.initialized) {
      return;
    }
    this.initialized = true;
    requestNotificationPermission().catch(() => {
      // A refusal or a failed prompt changes nothing for the page.
    });
    if (pushEnabled) {
      onPushTap(tap => handlePushTap(this, tap));
    }
    onAppLink(url => this.appLinks.onLink(url));
    new QELTDownloader().init();
    checkConnectivity().then(
      kinds => this._onFirstCheck(kinds),
      () => {
        // Without an answer the page assumes it is online.
      },
    );
    onConnectivityChanged(kinds => {
      this._onNetworkChange(kinds);
    });
  }

  _onFirstCheck(kinds: NetworkKind[]): void {
    // No redraw of its own: the notice shows from the page's next redraw.
    this.noInternet = isOffline(kinds);
  }

  async _onNetworkChange(kinds: NetworkKind[]): Promise<void> {
    // Offline before anything was shown: the splash stays and the failed
    // first load's finish brings the notice; changes until then are noise.
    if (this.noInternet && !this.firstLoaded) {
      return;
    }
    try {
      const current = await checkConnectivity();
      const offline = isOffline(current);
      debugLog(String(offline));
      // A hand-over from one network to another keeps the page, and what
      // the visitor typed into it; only a page that could not load, or the
      // connection coming back, loads the page again.
      const reconnected = this.noInternet && !offline;
      this.noInternet = offline;
      if (reconnected || (!offline && this.loadFailed)) {
        this._load();
      }
    } catch {
      // Nothing to retry: the next change runs the same steps again.
    }
    debugLog(listText(kinds));
    this.requestRedraw();
  }

  _load(): void {
    const controller = this._requireController();
    const url = this.lastUrl;
    if (!isAbsoluteAddress(url)) {
      devLog(
        '_load: the recorded address is not an absolute address; nothing loaded',
      );
      return;
    }
    controller.loadUrl(url);
  }

  private _requireController(): WebViewController {
    if (this.controller === undefined) {
      throw new Error('the web view has not reported its creation yet');
    }
    return this.controller;
  }

  onWebViewCreated = (controller: WebViewController): void => {
    if (this.controller !== undefined) {
      return;
    }
    this.controller = controller;
    controller.addJavaScriptHandler(jsChannelName, args => {
      debugLog(`java script print ${listText(args)}`);
    });
  };

  private _onPullToRefresh(): void {
    // A pull comes from a web view whose creation report may still be on its
    // way; then there is nothing to reload yet, and throwing into the web
    // view's own callback would bring the app down.
    this.controller?.reload();
  }

  /** The system's back button: a step back in the web history, never out of the app. */
  onBackPressed = async (): Promise<void> => {
    try {
      const controller = this._requireController();
      if (await controller.canGoBack()) {
        controller.goBack();
      }
    } catch {
      // No web view or no answer: the page simply stays.
    }
  };

  onPageStarted = async (url: string | undefined): Promise<void> => {
    this.pageStarts += 1;
    debugLogLimited(`onNavigationRequest: ${url ?? null}`);
    if (url === undefined) {
      return;
    }
    let cookies: Cookie[];
    try {
      cookies = await this.cookieStore.getCookies(url);
    } catch {
      // Without cookies this start records nothing; the next one tries again.
      return;
    }
    // A page of another site (an outside link, a push message's address)
    // may set a cookie of the same name to any user it likes.
    if (pushEnabled) {
      this.isPushSite(url, isSite => {
        if (isSite) {
          this._subToPush(cookies);
        }
      });
    }
    this.lastUrl = url;
    this.loading = true;
    this.requestRedraw();
  };

  _subToPush(cookies: Cookie[]): Promise<void> {
    return subToPush(cookies);
  }

  onProgress = (progress: number): void => {
    this.progressController.add(progress);
    this.progress = progress;
    this.shownProgress = progress;
    this._stopTicker();
    if (progress >= doneProgress) {
      this.pullC.endRefreshing();
      return;
    }
    this._startTicker();
  };

  /**
   * Keeps the line creeping between the web view's reports, which can be
   * seconds apart. One ticker at a time, started afresh by each report, so
   * a burst of reports leaves the line at the last one.
   */
  private _startTicker(): void {
    this.ticker = setInterval(() => {
      this.shownProgress += tickerStep;
      if (this.shownProgress > fullProgress) {
        this._stopTicker();
        return;
      }
      this.progressController.add(this.shownProgress);
    }, tickerPeriodMs);
  }

  private _stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  onHttpError = (
    _url: string | undefined,
    status: number,
    _description: string,
  ): void => {
    debugLogLimited(`onWebResourceError: ${status}`);
    if (siteDownStatuses.has(status)) {
      // The answer comes before its page's finish.
      this._loadFailed(this.pageFinishes + 1, true);
    } else {
      this.loading = true;
    }
    this.pullC.endRefreshing();
    this.requestRedraw();
  };

  /** The main document got no answer; the web view shows its own error page. */
  onLoadError = (url: string | undefined, failure: LoadFailure): void => {
    debugLogLimited(`onReceivedError: ${failure} ${url ?? null}`);
    // The library reports the page's finish just before this. Without
    // network the offline notice covers everything, and the page loads
    // again once the connection is back.
    this._loadFailed(
      this.pageFinishes,
      failure === 'unreachable' && !this.noInternet,
    );
    this.pullC.endRefreshing();
    this.requestRedraw();
  };

  private _loadFailed(finish: number, siteDown: boolean): void {
    this.loadFailed = true;
    this.siteDown = this.siteDown || siteDown;
    this.failedFinish = finish;
  }

  onPageFinished = (url: string | undefined): void => {
    // A page that has finished may have signed the user in.
    this.cookieStore.flushCookies();
    this.pullC.endRefreshing();
    // An absent address is not one to reload; the recorded one stays.
    if (url !== undefined) {
      this.lastUrl = url;
    }
    this.appLinks.onPageFinished();
    this.pageFinishes += 1;
    const finish = { page: this.pageStarts, count: this.pageFinishes };
    const delay = this.firstLoaded ? laterFinishDelayMs : firstFinishDelayMs;
    setTimeout(() => this._completePageFinish(url, finish), delay);
  };

  private _completePageFinish(
    url: string | undefined,
    finish: { page: number; count: number },
  ): void {
    // The notice stays over a failed page, through its own finish, until a
    // later page has finished.
    if (this.failedFinish < finish.count) {
      this.siteDown = false;
      this.loadFailed = false;
    }
    debugLogLimited(`onPageFinished: ${url ?? null}`);
    // A page started since is still loading: its own finish ends it.
    const laterPageStarted = this.pageStarts !== finish.page;
    if (!laterPageStarted) {
      this.loading = false;
    }
    this.requestRedraw();
    if (!this.firstLoaded) {
      this.firstLoaded = true;
      this.requestRedraw();
    }
    // Only a load that reached the end resets the line, so the next load
    // starts from empty rather than full.
    if (!laterPageStarted && this.progress === fullProgress) {
      this.progress = 0;
      this.progressController.add(0);
    }
  }

  /**
   * The web view can never draw again: a new one takes its place at the
   * last recorded address, as a browser reloads a crashed tab. Its load
   * runs the page's rules like any other (the loader, the notices); its
   * history starts afresh. A rebuilt one that dies again soon after would
   * only die again: the crash notice waits for the visitor's Reload.
   */
  onRendererGone = (crashed: boolean): void => {
    const url = this._rebuildUrl();
    const how = crashed ? 'crashed' : 'was ended by the system';
    // A failed page that never finished went with the old web view.
    this.failedFinish = Math.min(this.failedFinish, this.pageFinishes);
    if (
      this.rebuiltAt !== undefined &&
      Date.now() - this.rebuiltAt < rendererRetryWindowMs
    ) {
      devLog(
        `web view: its renderer ${how} again soon after a new web view; the page waits for Reload`,
      );
      this.crashed = true;
      this.requestRedraw();
      return;
    }
    devLog(`web view: its renderer ${how}; a new web view loads ${url}`);
    this._rebuild(url);
  };

  /** The crash notice's Reload: a new web view, as after the first crash. */
  onCrashReload = (): void => {
    this.crashed = false;
    this._rebuild(this._rebuildUrl());
    this.requestRedraw();
  };

  private _rebuildUrl(): string {
    return isAbsoluteAddress(this.lastUrl) ? this.lastUrl : this.url;
  }

  private _rebuild(url: string): void {
    this.rebuiltAt = Date.now();
    this.controller?.recreate(url);
  }

  onFileDownload = (request: DownloadRequest): void => {
    new QELTDownloader().onDownloadStart(request);
  };
}

// Follows the preview web view's frame, whose documents are of the site's
// origin, apart from the app's: the web view's script in each page
// (page_relay.web.ts) reports what the page does, and takes the app's
// commands, by messages between the two origins. From these and the frame's
// own load events this reports what Android's web view reports: a page
// start when a new document commits, progress from the document's loading
// states, the main document's HTTP status, the finish at its load event,
// and download links.
import { device } from '../preview_phone/device.web';
import { handOverLink } from '../links/hand_over';
import { devLog } from '../log';
import { parseHandlerCall } from './bridge_script';
import {
  caughtDownloadRequest,
  isCaughtDownload,
} from './caught_downloads.web';
import { describeDownload } from './download_request.web';
import { offlinePage, routed } from './frame_address.web';
import { PageReport } from './frame_messages.web';
import { PageSender, receivedByPageExtension } from './page_extensions';
import { FrameInbox } from './page_frame.web';
import { PullGesture } from './pull_gesture.web';
import { PlatformWebViewProps, PullToRefreshController } from './types';

const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

// A device's web view reports about 10 at once, more as the document arrives
// and parses, and 100 at the end.
const startedProgress = 10;
const committedProgress = 30;
const interactiveProgress = 80;
const fullProgress = 100;

type Reports = Pick<
  PlatformWebViewProps,
  | 'onPageStarted'
  | 'onProgress'
  | 'onHttpError'
  | 'onPageFinished'
  | 'onFileDownload'
>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Follows the documents of one iframe. A load runs from its first sign (a
 * navigation leaving the current document, or a load the app asked for) to
 * the frame's load event; within it the page start is reported once, when
 * the new document commits, or at the finish for a document without the
 * web view's script (the browser's own error page when offline).
 */
export class FrameWatcher {
  /** The current document, as its script names it; undefined for one without. */
  private doc: string | undefined;
  private url: string | undefined;
  /** A document has committed since the frame's last load event. */
  private committedSinceLoad = false;
  private docCanGoBack = false;
  /**
   * The current document's place in the frame's history, as far as the
   * frame's own loads tell it: a page only sees the entries of its own
   * origin, not those of another site's pages before it.
   */
  private depth = 0;
  /** A step back was asked for since the last document came. */
  private steppingBack = false;
  /** The address the current load is for, as far as it is known. */
  private target: string | undefined;
  /** The current load has shown a sign of starting (progress reported). */
  private signalled = false;
  /** The current load's page start has been reported. */
  private started = false;
  private progress = 0;
  private lastCanGoBack = false;
  private hadPage = false;
  private readonly pull: () => void;
  private readonly wheelGesture: PullGesture;
  private readonly detachInbox: () => void;
  private readonly stopNetwork: () => void;
  /** The error page this web view is showing for a load without network. */
  private errorPage: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly inbox: FrameInbox,
    private readonly reports: () => Reports,
    pullToRefresh: () => PullToRefreshController,
    private readonly handlerCall: (name: string, args: unknown[]) => void,
    initialUrl: string,
    private readonly pulling: (distance: number) => void,
  ) {
    this.target = initialUrl;
    this.pull = () => {
      const control = pullToRefresh();
      if (!control.isRefreshing()) {
        control.beginRefreshing();
      }
    };
    this.wheelGesture = new PullGesture(this.pull, () => {});
    this.stopNetwork = device().onNetworkChanged(this.tellNetwork);
    this.detachInbox = inbox.take(arrival =>
      'report' in arrival ? this.onReport(arrival.report) : this.onFrameLoad(),
    );
  }

  dispose(): void {
    this.detachInbox();
    this.stopNetwork();
    this.pageGone();
  }

  // Controller operations.

  loadUrl(url: string): void {
    const to = routed(url);
    this.beginLoad(to);
    // Setting the attribute navigates even to the address shown now, and
    // works on an error page, which has no script of the web view's.
    this.errorPage = device().isOffline() ? offlinePage(to) : undefined;
    this.frame.src = this.errorPage ?? to;
  }

  reload(): void {
    if (this.doc && !device().isOffline()) {
      this.beginLoad(this.url);
      this.inbox.send({ kind: 'reload' });
      return;
    }
    if (this.target) {
      this.loadUrl(this.target);
    }
  }

  canGoBack(): boolean {
    if (this.doc) {
      this.lastCanGoBack = this.docCanGoBack || this.depth > 0;
      return this.lastCanGoBack;
    }
    // On an error page: the page before it, if there was one, is an entry.
    return this.lastCanGoBack || this.hadPage;
  }

  goBack(): void {
    this.steppingBack = true;
    if (this.doc) {
      this.inbox.send({ kind: 'back' });
      return;
    }
    // The frame's own history is out of reach on an error page; the window's
    // joint history steps back in the frame, the only one that navigates.
    window.history.back();
  }

  /** Runs one of the app's scripts in the page, as a device's web view injects it. */
  run(script: string): void {
    this.inbox.send({ kind: 'run', script });
  }

  // Watching.

  private readonly tellNetwork = (): void =>
    this.inbox.send({ kind: 'network', offline: device().isOffline() });

  private beginLoad(url: string | undefined): void {
    this.target = url;
    this.signalled = true;
    this.started = false;
    this.progress = 0;
    this.report(startedProgress);
  }

  private report(progress: number): void {
    if (progress <= this.progress) {
      return;
    }
    this.progress = progress;
    this.reports().onProgress(progress);
  }

  private onReport(message: PageReport): void {
    if (message.kind === 'committed') {
      if (message.doc !== this.doc) {
        this.commit(message.doc, text(message.url), message);
      }
      return;
    }
    // Whatever an earlier document still had on its way is of no page now.
    if (message.doc !== this.doc) {
      return;
    }
    switch (message.kind) {
      case 'interactive':
        if (this.started) {
          // Only the loading states count: the page's own creeping value
          // moves the line between them, and a finer measure here would
          // only pull it back behind that value.
          this.report(interactiveProgress);
        }
        break;
      case 'history':
        this.docCanGoBack = message.canGoBack === true;
        break;
      case 'leaving': {
        const destination = text(message.url);
        if (destination !== this.errorPage) {
          this.beginLoad(destination);
        }
        break;
      }
      case 'load':
        this.loadForPage(text(message.url));
        break;
      case 'handOver':
        handOverLink(text(message.url), fallback => this.loadUrl(fallback));
        break;
      case 'download':
        describeDownload(text(message.url), text(message.attribute)).then(
          request => this.reports().onFileDownload(request),
        );
        break;
      case 'engineGone':
        device().engineLost();
        break;
      case 'caught':
        if (isCaughtDownload(message.download)) {
          this.reports().onFileDownload(
            caughtDownloadRequest(message.download),
          );
        }
        break;
      case 'message':
        this.receive(text(message.data));
        break;
      case 'bytes':
        if (message.bytes instanceof ArrayBuffer) {
          receivedByPageExtension(
            text(message.data),
            this.sender(),
            new Uint8Array(message.bytes),
          );
        }
        break;
      case 'pulled':
        this.pulling(
          typeof message.distance === 'number' ? message.distance : 0,
        );
        break;
      case 'pull':
        this.pull();
        break;
      case 'typing':
        device().setKeyboardOpen(message.open === true);
        break;
      case 'wheel':
        this.wheelGesture.wheel(
          message.atTop === true,
          typeof message.deltaY === 'number' ? message.deltaY : 0,
        );
        break;
    }
  }

  /**
   * A load the page asks the web view for, which its script asks only for
   * web addresses. A page can post as its script does: `javascript:` would
   * run in the frame, `data:` and `about:` documents carry no script of the
   * web view's, and `about:blank`, set by the app, would be of the app's
   * origin and out of the back button's reach.
   */
  private loadForPage(url: string): void {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // Not an address at all.
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      devLog(
        `web view: the page asked to load ${url}, no web address; the page stays`,
      );
      return;
    }
    this.loadUrl(url);
  }

  /** The page's fields went with it, and the keyboard with them. */
  private pageGone(): void {
    device().setKeyboardOpen(false);
  }

  /** Whose page the page's messages now come from. */
  private sender(): PageSender {
    return { pageUrl: this.url ?? '', siteUrl: device().siteOrigin };
  }

  /** A message the page posted to the web view's channel. */
  private receive(data: string): void {
    if (receivedByPageExtension(data, this.sender())) {
      return;
    }
    const call = parseHandlerCall(data);
    if (call) {
      this.handlerCall(call.name, call.args);
    }
  }

  private commit(
    doc: string,
    url: string,
    facts: { status?: unknown; canGoBack?: unknown; arrival?: unknown },
  ): void {
    this.pageGone();
    if (facts.arrival === 'push' && this.hadPage) {
      this.depth += 1;
    } else if (facts.arrival === 'traverse') {
      // A step the page took itself may have gone any way: only the page's
      // own count is sure then, and a step back too many would take the
      // app's window back instead.
      this.depth = this.steppingBack ? Math.max(0, this.depth - 1) : 0;
    }
    this.steppingBack = false;
    this.doc = doc;
    this.url = url;
    this.committedSinceLoad = true;
    this.hadPage = true;
    this.docCanGoBack = facts.canGoBack === true;
    this.tellNetwork();
    if (!this.signalled) {
      // A load that gave no sign before its document arrived, such as the
      // first one or a step back in the history.
      this.beginLoad(url);
    }
    this.target = url;
    this.started = true;
    const reports = this.reports();
    reports.onPageStarted(url);
    const status = typeof facts.status === 'number' ? facts.status : 0;
    if (status >= 400) {
      reports.onHttpError(url, status, reasonPhrases[status] ?? '');
    }
    this.report(committedProgress);
    this.canGoBack();
  }

  private onFrameLoad(): void {
    const reports = this.reports();
    let url: string | undefined;
    if (this.committedSinceLoad && this.doc) {
      url = this.url;
    } else {
      // The browser's error page, or a document without the web view's
      // script: nothing to look into, so the load is known only by the
      // address asked for.
      this.pageGone();
      this.doc = undefined;
      this.url = undefined;
      url = this.target;
      if (!this.started) {
        reports.onPageStarted(url);
      }
    }
    this.committedSinceLoad = false;
    if (!this.signalled) {
      this.report(startedProgress);
    }
    this.report(fullProgress);
    reports.onPageFinished(url);
    this.signalled = false;
    this.started = false;
    this.progress = 0;
  }
}

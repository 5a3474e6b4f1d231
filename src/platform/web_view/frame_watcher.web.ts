// Follows the documents of the preview's web view frame, which the preview
// serves from the app's own origin, the way a device's web view watches its
// pages: a page start when a new document commits, progress from the
// document's loading states, the main document's HTTP status, the finish at
// its load event, and download links.
import { watchTextFocus } from '../keyboard/text_focus.web';
import { device } from '../preview_phone/device.web';
import { handOverLink } from '../links/hand_over';
import { showsInWebView } from '../links/types';
import { describeDownload } from './download_request.web';
import { offlinePage, routed } from './frame_address.web';
import { installPageExtensions } from './page_frame.web';
import { PullGesture } from './pull_gesture.web';
import { PlatformWebViewProps, PullToRefreshController } from './types';

// Chromium's Navigation API, which TypeScript's DOM library does not declare
// yet: only the parts used here.
type NavigateEvent = Event & {
  readonly destination: {
    readonly url: string;
    readonly sameDocument: boolean;
  };
  readonly downloadRequest: string | null;
};
type FrameNavigation = EventTarget & {
  readonly canGoBack: boolean;
  back(): unknown;
};
type FrameWindow = Window &
  typeof globalThis & { navigation?: FrameNavigation };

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

// How often the frame is looked at for a new document: often enough that the
// bridge is in place before anyone can press a button on the page.
const pollMs = 30;

type Reports = Pick<
  PlatformWebViewProps,
  | 'onPageStarted'
  | 'onProgress'
  | 'onHttpError'
  | 'onPageFinished'
  | 'onFileDownload'
>;

/**
 * Follows the documents of one iframe. A load runs from its first sign (a
 * navigation leaving the current document, or a load the app asked for) to
 * the frame's load event; within it the page start is reported once, when
 * the new document commits, or at the finish for a document that cannot be
 * looked into (the browser's own error page when offline).
 */
export class FrameWatcher {
  private doc: Document | null = null;
  private detachDoc: (() => void) | undefined;
  /** The address the current load is for, as far as it is known. */
  private target: string | undefined;
  /** The current load has shown a sign of starting (progress reported). */
  private signalled = false;
  /** The current load's page start has been reported. */
  private started = false;
  private progress = 0;
  private lastCanGoBack = false;
  private hadPage = false;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly pullGesture: PullGesture;
  /** The error page this web view is showing for a load without network. */
  private errorPage: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly reports: () => Reports,
    private readonly pullToRefresh: () => PullToRefreshController,
    private readonly bridge: (name: string, ...args: unknown[]) => unknown,
    initialUrl: string,
    pulling: (distance: number) => void,
  ) {
    this.target = initialUrl;
    this.pullGesture = new PullGesture(() => {
      const control = this.pullToRefresh();
      if (!control.isRefreshing()) {
        control.beginRefreshing();
      }
    }, pulling);
    this.frame.addEventListener('load', this.onFrameLoad);
    this.timer = setInterval(this.look, pollMs);
    // The frame starts loading before it is watched, and a quick page can
    // be complete already.
    const doc = this.readableDocument();
    if (doc && doc.URL !== 'about:blank' && doc.readyState === 'complete') {
      this.onFrameLoad();
    }
  }

  dispose(): void {
    clearInterval(this.timer);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.detachDoc?.();
  }

  // Controller operations.

  loadUrl(url: string): void {
    const to = routed(url);
    this.beginLoad(to);
    // Setting the attribute navigates even to the address shown now, and
    // works on an error page, which the app cannot look into.
    this.errorPage = device().isOffline() ? offlinePage(to) : undefined;
    this.frame.src = this.errorPage ?? to;
  }

  reload(): void {
    const doc = this.readableDocument();
    if (doc && doc.URL !== 'about:blank' && !device().isOffline()) {
      this.beginLoad(doc.URL);
      doc.defaultView?.location.reload();
      return;
    }
    if (this.target) {
      this.loadUrl(this.target);
    }
  }

  canGoBack(): boolean {
    const navigation = this.navigation();
    if (navigation) {
      this.lastCanGoBack = navigation.canGoBack;
      return navigation.canGoBack;
    }
    // On an error page: the page before it, if there was one, is an entry.
    return this.lastCanGoBack || this.hadPage;
  }

  goBack(): void {
    const navigation = this.navigation();
    if (navigation) {
      navigation.back();
      return;
    }
    // The frame's own history is out of reach on an error page; the window's
    // joint history steps back in the frame, the only one that navigates.
    window.history.back();
  }

  // Watching.

  private readableDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private navigation(): FrameNavigation | undefined {
    const doc = this.readableDocument();
    if (!doc || doc.URL === 'about:blank') {
      return undefined;
    }
    return (doc.defaultView as FrameWindow | null)?.navigation;
  }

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

  private readonly look = (): void => {
    const doc = this.readableDocument();
    if (doc && doc !== this.doc && doc.URL !== 'about:blank') {
      this.commit(doc);
    }
    if (this.doc && this.started && doc === this.doc) {
      this.trackLoading(doc);
    }
  };

  private commit(doc: Document): void {
    this.detachDoc?.();
    this.doc = doc;
    this.hadPage = true;
    const win = doc.defaultView as FrameWindow;
    this.detachDoc = this.attach(doc, win);
    if (!this.signalled) {
      // A load that gave no sign before its document arrived, such as the
      // first one or a step back in the history.
      this.beginLoad(doc.URL);
    }
    this.target = doc.URL;
    this.started = true;
    const url = doc.URL;
    const reports = this.reports();
    reports.onPageStarted(url);
    const status = this.statusOf(win);
    if (status >= 400) {
      reports.onHttpError(url, status, reasonPhrases[status] ?? '');
    }
    this.report(committedProgress);
    this.canGoBack();
  }

  private statusOf(win: Window): number {
    const [entry] = win.performance.getEntriesByType('navigation') as (
      | (PerformanceEntry & { responseStatus?: number })
      | undefined
    )[];
    return entry?.responseStatus ?? 0;
  }

  private trackLoading(doc: Document): void {
    // Only the loading states count: the page's own creeping value moves
    // the line between them, and a finer measure here would only pull it
    // back behind that value.
    if (doc.readyState !== 'loading') {
      this.report(interactiveProgress);
    }
  }

  private readonly onFrameLoad = (): void => {
    this.look();
    const doc = this.readableDocument();
    if (doc && doc.URL === 'about:blank') {
      return;
    }
    const reports = this.reports();
    let url: string | undefined;
    if (doc && doc === this.doc) {
      url = doc.URL;
    } else {
      // The browser's error page, or a page of another origin: nothing to
      // look into, so the load is known only by the address asked for.
      this.detachDoc?.();
      this.detachDoc = undefined;
      this.doc = null;
      url = this.target;
      if (!this.started) {
        reports.onPageStarted(url);
      }
    }
    if (!this.signalled) {
      this.report(startedProgress);
    }
    this.report(fullProgress);
    reports.onPageFinished(url);
    this.signalled = false;
    this.started = false;
    this.progress = 0;
  };

  private attach(doc: Document, win: FrameWindow): () => void {
    const velmora = win.velmora ?? (win.velmora = {});
    velmora.callHandler ??= this.bridge;
    installPageExtensions(win);

    const navigation = win.navigation;
    const onNavigate = (event: Event) => {
      const navigate = event as NavigateEvent;
      const destination = navigate.destination.url;
      if (!showsInWebView(destination)) {
        // An address for another app: the page stays, as on a device.
        navigate.preventDefault();
        handOverLink(destination, fallback => this.loadUrl(fallback));
        return;
      }
      if (
        !navigate.destination.sameDocument &&
        navigate.cancelable &&
        /^https?:/i.test(destination) &&
        (device().isOffline() || routed(destination) !== destination)
      ) {
        // Without a network a load fails before any answer, so also before
        // a download could be offered.
        navigate.preventDefault();
        this.loadUrl(destination);
        return;
      }
      if (navigate.downloadRequest !== null) {
        // The app saves downloads itself, as on a device.
        navigate.preventDefault();
        const attribute = navigate.downloadRequest;
        describeDownload(navigate.destination.url, attribute).then(request =>
          this.reports().onFileDownload(request),
        );
        return;
      }
      if (
        !navigate.destination.sameDocument &&
        destination !== this.errorPage
      ) {
        this.beginLoad(destination);
      }
    };
    navigation?.addEventListener('navigate', onNavigate);

    const detachPull = this.pullGesture.attach(doc);
    const detachFocus = watchTextFocus(doc, open =>
      device().setKeyboardOpen(open),
    );

    // The web view has a single window, as on a device: what would open a
    // new one loads in this one instead.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (
        event.defaultPrevented ||
        !(link instanceof win.HTMLAnchorElement) ||
        link.hasAttribute('download') ||
        ['', '_self', '_top', '_parent'].includes(link.target.toLowerCase())
      ) {
        return;
      }
      event.preventDefault();
      win.location.assign(link.href);
    };
    doc.addEventListener('click', onClick);
    win.open = (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        win.location.assign(new URL(String(url), win.location.href).href);
      }
      return null;
    };

    return () => {
      navigation?.removeEventListener('navigate', onNavigate);
      detachPull();
      detachFocus();
      // The page's fields went with it, and the keyboard with them.
      device().setKeyboardOpen(false);
      doc.removeEventListener('click', onClick);
    };
  }
}

// The embedded web view in the browser: an iframe of the site, which the
// preview serves from the app's own origin, so this module can watch the
// frame's documents the way a device's web view watches its pages. It
// reports what Android's web view reports: a page start when a new document
// commits, progress from the document's loading states, the main
// document's HTTP status, the finish at its load event, and download links.
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { device } from '../preview_phone/device.web';
import { handOverLink } from '../links/hand_over';
import { showsInWebView } from '../links/types';
import { pullDistance, PullGesture } from './pull_gesture.web';
import { isSiteFileUrl } from '../../downloader/site_files';
import {
  attachSiteFileFrame,
  installSiteFileReader,
  siteFileDownloadRequest,
} from '../../downloader/site_files/frame.web';
import {
  DownloadRequest,
  PlatformWebViewProps,
  PullToRefreshController,
  WebViewController,
} from './types';

export type {
  DownloadRequest,
  PlatformWebViewProps,
  WebViewController,
} from './types';
export { PullToRefreshController } from './types';

/**
 * The bridge as a page script, for pages that want to set it up themselves;
 * the web view installs the same function into every document it commits.
 */
export const handlerBridgeScript = `
(function () {
  var velmora = window.velmora || (window.velmora = {});
  if (!velmora.callHandler && window.parent.velmoraWebViewBridge) {
    velmora.callHandler = window.parent.velmoraWebViewBridge;
  }
})();
`;

type Handler = (args: unknown[]) => void;

declare global {
  interface Window {
    velmora?: { callHandler?: (name: string, ...args: unknown[]) => unknown };
    velmoraWebViewBridge?: (name: string, ...args: unknown[]) => unknown;
  }
}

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

/**
 * What Android's web view shows for a load without a network; the app's
 * offline notice covers it. A data address is of no origin, so the web
 * view cannot look into it, as into the browser's own error page.
 */
function offlinePage(url: string): string {
  const text = (s: string) =>
    s.replace(/[&<>"]/g, c => `&#${c.charCodeAt(0)};`);
  return `data:text/html;charset=utf-8,${encodeURIComponent(
    `<!doctype html><meta name="viewport" content="width=device-width"><body style="font-family:sans-serif;padding:24px"><h2>Webpage not available</h2><p>The webpage at <b>${text(
      url,
    )}</b> could not be loaded because:</p><p>net::ERR_INTERNET_DISCONNECTED</p>`,
  )}`;
}

/**
 * Where the frame goes for `url`. The preview shows one site: its pages
 * under the app's own origin, where a preview of another origin's site is
 * served through the preview server, and a notice for any other origin.
 */
function routed(url: string): string {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return url;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return url;
  }
  const own = window.location.origin;
  if (target.origin === own) {
    return url;
  }
  if (target.origin === device().proxiedOrigin) {
    return `${own}${target.pathname}${target.search}${target.hash}`;
  }
  return `${own}/.velmora/elsewhere?url=${encodeURIComponent(url)}`;
}

/** The name a download would get: its attribute, its disposition, or its address. */
function suggestedName(
  url: string,
  attribute: string,
  disposition: string,
): string {
  if (attribute) {
    return attribute;
  }
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition);
  if (quoted) {
    try {
      return decodeURIComponent(quoted[1]);
    } catch {
      return quoted[1];
    }
  }
  try {
    return new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    // Not an address: the downloader refuses it.
    return '';
  }
}

/**
 * Asks for the download as the web view itself would and reads the answer's
 * head, then lets go: a device's web view hands its download listener the
 * address after redirects and the answer's disposition, type and length.
 * With `follow` false a redirect is not followed, and its answer tells
 * nothing.
 */
async function describeDownload(
  url: string,
  attribute: string,
  follow = true,
): Promise<DownloadRequest> {
  if (isSiteFileUrl(url)) {
    return siteFileDownloadRequest(url);
  }
  const abort = new AbortController();
  try {
    const answer = await fetch(url, {
      credentials: 'same-origin',
      signal: abort.signal,
      cache: 'no-store',
      redirect: follow ? 'follow' : 'manual',
    });
    abort.abort();
    if (answer.type === 'opaqueredirect') {
      throw new Error('a redirect, not followed');
    }
    const disposition = answer.headers.get('content-disposition') ?? '';
    const length = answer.headers.get('content-length');
    const finalUrl = answer.url || url;
    return {
      url: finalUrl,
      userAgent: navigator.userAgent,
      contentDisposition: disposition,
      mimeType: (answer.headers.get('content-type') ?? '').split(';')[0],
      contentLength:
        length !== null && /^\d+$/.test(length) ? Number(length) : -1,
      suggestedFilename: suggestedName(finalUrl, attribute, disposition),
    };
  } catch {
    abort.abort();
    return {
      url,
      userAgent: navigator.userAgent,
      contentDisposition: '',
      mimeType: '',
      contentLength: -1,
      suggestedFilename: suggestedName(url, attribute, ''),
    };
  }
}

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
class FrameWatcher {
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
    installSiteFileReader(win);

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
      doc.removeEventListener('click', onClick);
    };
  }
}

const frameStyle = {
  border: '0',
  display: 'block',
  width: '100%',
  height: '100%',
  background: '#ffffff',
};

// Out of sight, at the window's size, while the page it belongs in is made.
const waitingStyle = {
  position: 'fixed',
  top: '0',
  left: '0',
  visibility: 'hidden',
};

type MovingElement = Element & {
  moveBefore?: (node: Node, child: Node | null) => void;
};

/**
 * The web view's frame, its first request already on its way: a device's
 * web view starts loading when it is created, not when it first shows. Where
 * the browser can move a frame without reloading it (`moveBefore`), it waits
 * in the document until `place` puts it into the page; elsewhere it starts
 * once placed.
 */
function createFrame(url: string): {
  frame: HTMLIFrameElement;
  place: (parent: Element) => void;
} {
  const frame = document.createElement('iframe');
  frame.title = 'web view';
  frame.dataset.testid = 'web-view-iframe';
  Object.assign(frame.style, frameStyle);
  frame.src = url;
  const movable = 'moveBefore' in Element.prototype;
  if (movable) {
    Object.assign(frame.style, waitingStyle);
    document.body.append(frame);
  }
  return {
    frame,
    place: parent => {
      if (movable && frame.isConnected) {
        (parent as MovingElement).moveBefore!(frame, null);
      } else {
        parent.append(frame);
      }
      for (const key of Object.keys(waitingStyle)) {
        frame.style.removeProperty(key);
      }
    },
  };
}

function copyOf(args: unknown[]): unknown[] {
  // On a device the arguments cross into the app as JSON; so they do here,
  // which also leaves nothing of the page's window in the app's hands.
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return [];
  }
}

export function PlatformWebView(
  props: PlatformWebViewProps,
): React.JSX.Element {
  const { initialUrl, pullToRefresh, style, testID } = props;

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const holderRef = useRef<View | null>(null);
  const watcher = useRef<FrameWatcher | undefined>(undefined);
  const handlers = useRef(new Map<string, Handler>());

  const [controller] = useState<WebViewController>(() => ({
    loadUrl: url => watcher.current?.loadUrl(url),
    reload: () => watcher.current?.reload(),
    canGoBack: async () => watcher.current?.canGoBack() ?? false,
    goBack: () => watcher.current?.goBack(),
    addJavaScriptHandler: (name, handler) => {
      handlers.current.set(name, handler);
    },
  }));

  // The first address is the frame's first request; later ones go through
  // the controller, so the element keeps this one for its life.
  const [firstUrl] = useState(initialUrl);
  const [made] = useState(() => createFrame(firstUrl));

  useLayoutEffect(() => {
    made.place(holderRef.current as unknown as Element);
    return () => made.frame.remove();
  }, [made]);

  const created = useRef(false);
  useEffect(() => {
    const frame = made.frame;
    const bridge = (name: string, ...args: unknown[]) => {
      handlers.current.get(String(name))?.(copyOf(args));
      return Promise.resolve(undefined);
    };
    window.velmoraWebViewBridge = bridge;
    if (!created.current) {
      created.current = true;
      latest.current.onCreated(controller);
    }
    const current = new FrameWatcher(
      frame,
      () => latest.current,
      () => latest.current.pullToRefresh,
      bridge,
      firstUrl,
      setPulled,
    );
    watcher.current = current;
    const detachSiteFiles = attachSiteFileFrame(frame);
    const stopAsking = device().onDownloadAsked(url =>
      describeDownload(url, '', false).then(request =>
        latest.current.onFileDownload(request),
      ),
    );
    return () => {
      detachSiteFiles();
      stopAsking();
      current.dispose();
      watcher.current = undefined;
    };
  }, [controller, firstUrl, made]);

  // How far a drag has pulled the page down, while it lasts.
  const [pulled, setPulled] = useState(0);

  const refreshing = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => pullToRefresh.subscribe(onChange),
      [pullToRefresh],
    ),
    () => pullToRefresh.isRefreshing(),
  );

  return (
    <View testID={testID} style={[styles.fill, style]}>
      {/* The frame is the app's own element, never one of React's. */}
      <View ref={holderRef} style={styles.fill} />
      {refreshing ? (
        <View style={styles.refresh} pointerEvents="none">
          <View style={styles.refreshBadge}>
            <ActivityIndicator color="#4f378b" />
          </View>
        </View>
      ) : (
        pulled > 0 && (
          // The indicator follows the drag down, still, until it is far
          // enough to refresh on release.
          <View
            style={[
              styles.refresh,
              {
                opacity: Math.min(1, pulled / pullDistance),
                transform: [
                  {
                    translateY:
                      (Math.min(pulled, pullDistance) / pullDistance - 1) *
                      pulledBadgeTravel,
                  },
                ],
              },
            ]}
            pointerEvents="none"
            testID="pull-indicator"
          >
            <View style={styles.refreshBadge}>
              <ActivityIndicator
                color="#4f378b"
                animating={false}
                hidesWhenStopped={false}
              />
            </View>
          </View>
        )
      )}
    </View>
  );
}

// How far above its resting place the indicator starts a drag.
const pulledBadgeTravel = 56;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refresh: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  refreshBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});

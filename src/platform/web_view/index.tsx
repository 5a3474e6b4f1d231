// src/platform/web_view/: the embedded web view, both variants.

// The embedded web view: the app's one use of react-native-webview. The
// library's patch (patches/) gives Android a `loadUrl` ref method and the
// `onFileDownload` event.
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView, {
  FileDownload,
  HttpAuthRequest,
  WebViewProps,
} from 'react-native-webview';
import { handlerBridgeScript, parseHandlerCall } from './bridge_script';
import { isFromTopPage } from './bridge_sender';
import { clipboardScript } from './clipboard_script';
import { HttpAuthChallenge, rememberCredentials } from './http_auth';
import { handOverLink } from '../links/hand_over';
import { showsInWebView } from '../links/types';
import { devLog } from '../log';
import {
  attachPageExtensions,
  pageExtensionScripts,
  receivedByPageExtension,
} from './page_extensions';
import { loadFailureOf } from './load_failure';
import { pullReportOf, pullScript } from './pull_script';
import './web_share';
import {
  DownloadRequest,
  PlatformWebViewProps,
  WebViewController,
} from './types';

export type {
  DownloadRequest,
  LoadFailure,
  PlatformWebViewProps,
  WebViewController,
} from './types';
export type { HttpAuthChallenge } from './http_auth';
export { PullToRefreshController } from './types';

export { handlerBridgeScript } from './bridge_script';

/**
 * Bytes per piece of a file read out of the page: the bridge carries text
 * alone, so a piece crosses as base64, about 2.8 MB of it.
 */
export const pagePieceBytes = 2 * 1024 * 1024;

type Handler = (args: unknown[]) => void;

function toPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) {
    return 0;
  }
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The patched Android web view sends more than the library's type declares.
type NativeDownload = FileDownload & {
  userAgent?: unknown;
  contentDisposition?: unknown;
  mimetype?: unknown;
  contentLength?: unknown;
  suggestedFilename?: unknown;
};

function toDownloadRequest(event: NativeDownload): DownloadRequest {
  const { contentLength } = event;
  return {
    url: text(event.downloadUrl),
    userAgent: text(event.userAgent),
    contentDisposition: text(event.contentDisposition),
    mimeType: text(event.mimetype),
    // Android's own "unknown length" is -1.
    contentLength:
      typeof contentLength === 'number' && Number.isFinite(contentLength)
        ? contentLength
        : -1,
    suggestedFilename: text(event.suggestedFilename),
  };
}

// The patched Android web view marks the load starts of its page-start
// callback.
type PageStartMark = { pageStart?: unknown };

type EventOf<K extends keyof WebViewProps> = NonNullable<
  WebViewProps[K]
> extends (event: infer E) => void
  ? E
  : never;

function orUndefined(url: string | undefined): string | undefined {
  return url ? url : undefined;
}

// The library's loading and error overlays would hide the web view's own
// error page and flash a spinner over the page on every reload.
const renderNothing = () => <></>;

// The library's own list would hand what it does not match to the system by
// itself; the app does that (onShouldStartLoadWithRequest), so the list
// lets everything through.
const originWhitelist = ['*'];

export function PlatformWebView(
  props: PlatformWebViewProps,
): React.JSX.Element {
  const { initialUrl, pullToRefresh, style, testID } = props;

  // Handlers read the latest props through this, so the web view element
  // itself never has to change after mounting.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const webViewRef = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The address of the page shown, from the main frame's own events: the
  // bridge takes calls only from its origin.
  const topPageUrl = useRef(initialUrl);
  const ignoredSenders = useRef(new Set<string>());
  const handlers = useRef(new Map<string, Handler>());

  const [atTop, setAtTop] = useState(true);
  const [pageAllowsPull, setPageAllowsPull] = useState(true);
  // The web view shown: its first request, and a count that gives each new
  // one a key of its own, so React drops the old native view (which the
  // library then destroys) and makes another.
  const [shown, setShown] = useState({ url: initialUrl, made: 0 });

  const [controller] = useState<WebViewController>(() => ({
    loadUrl: url => webViewRef.current?.loadUrl?.(url),
    reload: () => webViewRef.current?.reload(),
    canGoBack: () => Promise.resolve(canGoBack.current),
    goBack: () => webViewRef.current?.goBack(),
    addJavaScriptHandler: (name, handler) => {
      handlers.current.set(name, handler);
    },
    recreate: url => {
      canGoBack.current = false;
      topPageUrl.current = url;
      setAtTop(true);
      setPageAllowsPull(true);
      setShown(before => ({ url, made: before.made + 1 }));
    },
  }));

  const created = useRef(false);
  useEffect(() => {
    if (created.current) {
      return;
    }
    created.current = true;
    latest.current.onCreated(controller);
  }, [controller]);

  useEffect(
    () =>
      attachPageExtensions(script =>
        webViewRef.current?.injectJavaScript(script),
      ),
    [],
  );

  const refreshing = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => pullToRefresh.subscribe(onChange),
      [pullToRefresh],
    ),
    () => pullToRefresh.isRefreshing(),
  );
  const onRefresh = useCallback(
    () => pullToRefresh.beginRefreshing(),
    [pullToRefresh],
  );

  const webView = useMemo(() => {
    const trackHistory = (event: { canGoBack?: boolean; url?: string }) => {
      if (typeof event.canGoBack === 'boolean') {
        canGoBack.current = event.canGoBack;
      }
      if (typeof event.url === 'string' && event.url !== '') {
        topPageUrl.current = event.url;
      }
    };
    const onLoadStart = ({ nativeEvent }: EventOf<'onLoadStart'>) => {
      trackHistory(nativeEvent);
      // Load starts come from the web view's own page start, once per
      // document, and from every history update, also a script's pushState
      // or a hash change, where no document loads. Only the first kind is a
      // page start; the others only keep the back history current.
      if ((nativeEvent as PageStartMark).pageStart !== true) {
        return;
      }
      // A new document has scrolled nothing yet.
      setPageAllowsPull(true);
      latest.current.onPageStarted(orUndefined(nativeEvent.url));
    };
    // On Android the patched library asks only about addresses of other
    // schemes, without holding the web view (it loads its own at once).
    const onShouldStartLoadWithRequest = ({
      url,
    }: Parameters<
      NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
    >[0]) => {
      if (showsInWebView(url)) {
        return true;
      }
      handOverLink(url, fallback => webViewRef.current?.loadUrl?.(fallback));
      return false;
    };
    const onLoadProgress = ({ nativeEvent }: EventOf<'onLoadProgress'>) => {
      trackHistory(nativeEvent);
      latest.current.onProgress(toPercent(nativeEvent.progress));
    };
    const onHttpError = ({ nativeEvent }: EventOf<'onHttpError'>) => {
      trackHistory(nativeEvent);
      // Android reports only the main document's errors here.
      latest.current.onHttpError(
        orUndefined(nativeEvent.url),
        nativeEvent.statusCode,
        text(nativeEvent.description),
      );
    };
    const onLoadEnd = ({ nativeEvent }: EventOf<'onLoadEnd'>) => {
      trackHistory(nativeEvent);
      // A failed load reaches onLoadEnd twice: first as the finish event the
      // library sends for it, then again with the error. One page finished.
      if ('code' in nativeEvent) {
        return;
      }
      latest.current.onPageFinished(orUndefined(nativeEvent.url));
    };
    // Without a handler the library logs the error and raises its overlay;
    // the page draws its own notice over the web view's error page.
    const onError = (event: EventOf<'onError'>) => {
      event.preventDefault();
      const { nativeEvent } = event;
      trackHistory(nativeEvent);
      latest.current.onLoadError(
        orUndefined(nativeEvent.url),
        loadFailureOf(nativeEvent.code, text(nativeEvent.description)),
      );
    };
    // Anything can arrive here, from any frame; nothing may throw back into
    // the library's message callback, which would bring the app down.
    const onMessage = ({ nativeEvent }: EventOf<'onMessage'>) => {
      if (!isFromTopPage(nativeEvent.url, topPageUrl.current)) {
        const sender = String(nativeEvent.url);
        // Once per sender: a frame posting in a loop must not flood the log.
        if (!ignoredSenders.current.has(sender)) {
          ignoredSenders.current.add(sender);
          devLog(
            `bridge: ignored a message from ${sender}, not the page's origin; later ones from it are ignored silently`,
          );
        }
        return;
      }
      if (typeof nativeEvent.data !== 'string') {
        return;
      }
      if (
        receivedByPageExtension(nativeEvent.data, {
          pageUrl: topPageUrl.current,
          siteUrl: latest.current.initialUrl,
        })
      ) {
        return;
      }
      const pullAllowed = pullReportOf(nativeEvent.data);
      if (pullAllowed !== undefined) {
        setPageAllowsPull(pullAllowed);
        return;
      }
      const call = parseHandlerCall(nativeEvent.data);
      if (!call) {
        return;
      }
      try {
        handlers.current.get(call.name)?.(call.args);
      } catch (error) {
        devLog(`bridge: handler failed: ${String(error)}`);
      }
    };
    const onFileDownload = ({ nativeEvent }: EventOf<'onFileDownload'>) => {
      latest.current.onFileDownload(toDownloadRequest(nativeEvent));
    };
    // The challenge waits in the web view until one of the two answers.
    const onHttpAuthRequest = ({
      nativeEvent,
    }: {
      nativeEvent: HttpAuthRequest;
    }) => {
      const { requestId, host, savedUsername, savedPassword } = nativeEvent;
      const view = webViewRef.current;
      let answered = false;
      const once = (answer: () => void) => {
        if (!answered) {
          answered = true;
          answer();
        }
      };
      latest.current.onHttpAuthRequest({
        host,
        realm: text(nativeEvent.realm),
        firstAttempt: nativeEvent.firstAttempt !== false,
        saved:
          typeof savedUsername === 'string' && typeof savedPassword === 'string'
            ? { username: savedUsername, password: savedPassword }
            : undefined,
        proceed: (username, password) =>
          once(() => {
            rememberCredentials(host, username, password);
            view?.proceedHttpAuth?.(requestId, username, password);
          }),
        cancel: () => once(() => view?.cancelHttpAuth?.(requestId)),
      } satisfies HttpAuthChallenge);
    };
    const onScroll = ({ nativeEvent }: EventOf<'onScroll'>) => {
      setAtTop(nativeEvent.contentOffset.y <= 0);
    };
    // The library keeps the app alive when Android ends the renderer (under
    // memory pressure in the background, or in a crash), but the view it
    // leaves never draws again.
    const onRenderProcessGone = ({
      nativeEvent,
    }: EventOf<'onRenderProcessGone'>) => {
      latest.current.onRendererGone(nativeEvent.didCrash === true);
    };

    // Everything the app runs in each page: the bridge, the watch that tells
    // whether a pull would take a drag from the page's own scrollers, the
    // clipboard's writeText, and what the rest of the app adds (the reader
    // of the page's own files, Web Share).
    const pageScripts =
      handlerBridgeScript +
      pullScript +
      clipboardScript +
      pageExtensionScripts();
    return (
      <WebView
        key={shown.made}
        ref={webViewRef}
        source={{ uri: shown.url }}
        style={styles.fill}
        originWhitelist={originWhitelist}
        onLoadStart={onLoadStart}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadProgress={onLoadProgress}
        onHttpError={onHttpError}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onMessage={onMessage}
        onFileDownload={onFileDownload}
        onHttpAuthRequest={onHttpAuthRequest}
        onScroll={onScroll}
        onRenderProcessGone={onRenderProcessGone}
        renderError={renderNothing}
        renderLoading={renderNothing}
        injectedJavaScriptBeforeContentLoaded={pageScripts}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // Android runs the early script when the page starts, which can lose
        // the race with the page's own scripts; it is harmless to run twice.
        injectedJavaScript={pageScripts}
        injectedJavaScriptForMainFrameOnly
        // No scrollEnabled or pullToRefreshEnabled: they only act on iOS, and
        // Android's web view scrolls by default.
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        mediaPlaybackRequiresUserAction={false}
        // A player's full-screen button works; the patched library hides the
        // system bars, turns the screen to the video and leaves on Back.
        allowsFullscreenVideo
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        incognito={false}
        minimumFontSize={8}
        textZoom={100}
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator
        domStorageEnabled
        // Sets both wide viewport and load-with-overview-mode.
        scalesPageToFit
        // No zoom: Android only zooms, by pinch or double tap, when built-in
        // zoom is on, and the library has no separate switch for zoom support.
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        geolocationEnabled
        setSupportMultipleWindows={false}
        thirdPartyCookiesEnabled
        overScrollMode="content"
        saveFormDataDisabled={false}
        forceDarkOn={false}
        androidLayerType="hardware"
        webviewDebuggingEnabled={false}
        // The app never shows file pages; content:// access is already off in
        // the library and has no prop.
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
      />
    );
  }, [shown]);

  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          // Kept on while refreshing: turning the control off hides its
          // indicator before the refresh has ended.
          enabled={(atTop && pageAllowsPull) || refreshing}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

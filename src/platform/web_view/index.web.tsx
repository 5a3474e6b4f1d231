// The embedded web view in the browser: an iframe of the site, which the
// preview serves from an origin of its own, apart from the app's, as a phone
// keeps every page apart from the app; its pages are followed by the web
// view's own script in each of them (frame_watcher.web.ts), with the handler
// bridge and the pull-to-refresh indicator.
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../preview_phone/device.web';
import { describeDownload } from './download_request.web';
import { createFrame } from './frame_element.web';
import { FrameWatcher } from './frame_watcher.web';
import { attachPageExtensions } from './page_extensions';
import { RefreshIndicator } from './refresh_indicator.web';
import './web_share';
import { PlatformWebViewProps, WebViewController } from './types';

export type {
  DownloadRequest,
  LoadFailure,
  PlatformWebViewProps,
  WebViewController,
} from './types';
export { PullToRefreshController } from './types';
export type { HttpAuthChallenge } from './http_auth';

export { handlerBridgeScript } from './bridge_script';

/**
 * Bytes per piece of a file read out of the page: the preview's bridge
 * hands a piece's bytes over uncopied, and the browser's private file
 * system writes bigger pieces faster (50 MiB in 8 MiB pieces took about
 * four fifths of the time it took in 2 MiB ones).
 */
export const pagePieceBytes = 8 * 1024 * 1024;

type Handler = (args: unknown[]) => void;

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

  // The frame shown, made with its first request; later addresses go
  // through the controller, so a frame keeps this one for its life, and
  // only a new web view brings a new frame.
  const [made, setMade] = useState(() => ({
    ...createFrame(initialUrl),
    firstUrl: initialUrl,
  }));

  const [controller] = useState<WebViewController>(() => ({
    loadUrl: url => watcher.current?.loadUrl(url),
    reload: () => watcher.current?.reload(),
    canGoBack: async () => watcher.current?.canGoBack() ?? false,
    goBack: () => watcher.current?.goBack(),
    addJavaScriptHandler: (name, handler) => {
      handlers.current.set(name, handler);
    },
    recreate: url => setMade({ ...createFrame(url), firstUrl: url }),
  }));

  useLayoutEffect(() => {
    made.place(holderRef.current as unknown as Element);
    return () => {
      made.frame.remove();
      made.inbox.close();
    };
  }, [made]);

  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      latest.current.onCreated(controller);
    }
    const current = new FrameWatcher(
      made.frame,
      made.inbox,
      () => latest.current,
      () => latest.current.pullToRefresh,
      (name, args) => handlers.current.get(name)?.(args),
      made.firstUrl,
      setPulled,
    );
    watcher.current = current;
    const detachExtensions = attachPageExtensions(script =>
      current.run(script),
    );
    const stopAsking = device().onDownloadAsked(url =>
      describeDownload(url, '', false).then(request =>
        latest.current.onFileDownload(request),
      ),
    );
    // The side panel's stand-in for Android ending the renderer: the frame
    // goes dead, as the phone's view stops drawing and reporting.
    const stopLosing = device().onRendererLost(() => {
      current.dispose();
      made.frame.style.visibility = 'hidden';
      made.frame.src = 'about:blank';
      latest.current.onRendererGone(false);
    });
    return () => {
      stopLosing();
      detachExtensions();
      stopAsking();
      current.dispose();
      watcher.current = undefined;
    };
  }, [controller, made]);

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
      <RefreshIndicator refreshing={refreshing} pulled={pulled} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

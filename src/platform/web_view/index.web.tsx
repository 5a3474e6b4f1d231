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
import { PlatformWebViewProps, WebViewController } from './types';

export type {
  DownloadRequest,
  PlatformWebViewProps,
  WebViewController,
} from './types';
export { PullToRefreshController } from './types';

export { handlerBridgeScript } from './bridge_script';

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
      firstUrl,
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
    return () => {
      detachExtensions();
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
      <RefreshIndicator refreshing={refreshing} pulled={pulled} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The embedded web view in the browser: an iframe of the site, watched the
// way a device's web view watches its pages (frame_watcher.web.ts), with the
// handler bridge and the pull-to-refresh indicator.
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
import { onCaughtDownload } from './caught_downloads.web';
import { describeDownload } from './download_request.web';
import { createFrame } from './frame_element.web';
import { FrameWatcher } from './frame_watcher.web';
import { attachPageExtensionsToFrame } from './page_frame.web';
import { RefreshIndicator } from './refresh_indicator.web';
import { PlatformWebViewProps, WebViewController } from './types';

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
    const detachExtensions = attachPageExtensionsToFrame(frame);
    const stopAsking = device().onDownloadAsked(url =>
      describeDownload(url, '', false).then(request =>
        latest.current.onFileDownload(request),
      ),
    );
    const stopCatching = onCaughtDownload(request =>
      latest.current.onFileDownload(request),
    );
    return () => {
      detachExtensions();
      stopAsking();
      stopCatching();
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

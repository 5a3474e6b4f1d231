// web_view/testing/: a stand-in for react-native-webview.

// A stand-in for react-native-webview under Jest: a plain view that takes
// the library's props, whose ref has the commands the app calls. It mirrors
// the ref of react-native-webview/src/WebView.android.tsx (its
// useImperativeHandle, `loadUrl`, `proceedHttpAuth` and `cancelHttpAuth` as
// the app's patch exposes them): commands only, no return values and no
// events of their own.
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** The ref's commands, as the app's web view last received them. */
export const webViewRef = {
  loadUrl: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  injectJavaScript: jest.fn(),
  proceedHttpAuth: jest.fn(),
  cancelHttpAuth: jest.fn(),
};

/**
 * Every web view made so far, by the source it was made with: a new key
 * makes a new native view, as React Native drops the old one
 * (RNCWebViewManager.onDropViewInstance destroys it) and creates another.
 */
export const madeWebViews: unknown[] = [];

const FakeWebView = forwardRef<typeof webViewRef, { source?: unknown }>(
  (props, ref) => {
    useImperativeHandle(ref, () => webViewRef);
    useEffect(() => {
      madeWebViews.push(props.source);
      // Only when made; later props change the same view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View />;
  },
);

/**
 * The event of RNCWebViewClient.onRenderProcessGone: createWebViewEvent's
 * fields for the dead view's last address, and `didCrash`. The library
 * answers Android true, so the app lives on, but the view never draws or
 * reports again.
 */
export function renderProcessGoneEvent(url: string, didCrash: boolean) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: true,
    canGoForward: false,
    didCrash,
  };
}

/**
 * The event of the patched RNCWebViewClient.onReceivedHttpAuthRequest, as
 * RNCHttpAuthRequests.hold makes it: the challenge's id, the host, the realm
 * ('' for none), whether the server has refused nothing yet
 * (HttpAuthHandler.useHttpAuthUsernamePassword) and, on a first attempt
 * only, the credentials WebViewDatabase holds for the host and realm. The
 * load waits, without a time limit, until the ref answers the id; an id
 * answered twice or unknown is ignored.
 */
export function httpAuthRequestEvent(
  requestId: number,
  host: string,
  realm: string,
  firstAttempt: boolean,
  saved?: { username: string; password: string },
) {
  return {
    requestId,
    host,
    realm,
    firstAttempt,
    ...(firstAttempt && saved
      ? { savedUsername: saved.username, savedPassword: saved.password }
      : {}),
  };
}

export default FakeWebView;
export { FakeWebView as WebView };

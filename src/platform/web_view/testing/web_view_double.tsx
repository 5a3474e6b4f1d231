// web_view/testing/: a stand-in for react-native-webview.

// A stand-in for react-native-webview under Jest: a plain view that takes
// the library's props, whose ref has the commands the app calls. It mirrors
// the ref of react-native-webview/src/WebView.android.tsx (its
// useImperativeHandle, `loadUrl` as the app's patch exposes it): commands
// only, no return values and no events of their own.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** The ref's commands, as the app's web view last received them. */
export const webViewRef = {
  loadUrl: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  injectJavaScript: jest.fn(),
};

const FakeWebView = forwardRef<typeof webViewRef, object>((_props, ref) => {
  useImperativeHandle(ref, () => webViewRef);
  return <View />;
});

export default FakeWebView;
export { FakeWebView as WebView };

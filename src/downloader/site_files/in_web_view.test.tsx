// The site-file reader carried by the app's web view: its script in every
// page, its commands run in the page, its answers kept from the handlers.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import {
  PlatformWebView,
  PullToRefreshController,
  WebViewController,
} from '../../platform/web_view';
import FakeWebView, {
  webViewRef as mockRef,
} from '../../platform/web_view/testing/web_view_double';
// Adds the reader to every page the web view shows.
import '.';
import { sitePage } from './page_channel';
import { siteFileScript } from './page_script';

jest.mock('react-native-webview', () =>
  require('../../platform/web_view/testing/web_view_double'),
);

function setUp() {
  const onCreated = jest.fn();
  const view = render(
    <PlatformWebView
      initialUrl="https://site.example/"
      pullToRefresh={new PullToRefreshController(() => {})}
      onCreated={onCreated}
      onPageStarted={jest.fn()}
      onProgress={jest.fn()}
      onHttpError={jest.fn()}
      onPageFinished={jest.fn()}
      onLoadError={jest.fn()}
      onFileDownload={jest.fn()}
      onRendererGone={jest.fn()}
      onHttpAuthRequest={jest.fn()}
    />,
  );
  const controller: WebViewController = onCreated.mock.calls[0][0];
  // The web view's props, as the library receives them.
  const native = () => screen.UNSAFE_getByType(FakeWebView).props;
  return { controller, native, view };
}

/** A message from the page's main frame, as the library's RNCWebView.java sends it. */
function message(data: string) {
  return {
    nativeEvent: {
      url: 'https://site.example',
      loading: false,
      title: 'Site',
      canGoBack: false,
      canGoForward: false,
      data,
    },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('site files', () => {
  it('runs the reader in every page, its commands in the page, and keeps its answers from the handlers', () => {
    const { controller, native, view } = setUp();
    for (const prop of [
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScript',
    ]) {
      expect(native()[prop]).toContain(siteFileScript);
    }
    expect(sitePage.run('command()')).toBe(true);
    expect(mockRef.injectJavaScript).toHaveBeenCalledWith('command()');

    const share = jest.fn();
    controller.addJavaScriptHandler('share', share);
    const heard = jest.fn();
    const stop = sitePage.listen('t1', heard);
    const data = JSON.stringify({
      siteFile: { id: 't1', kind: 'failed', message: 'gone' },
    });
    act(() => native().onMessage(message(data)));
    expect(heard).toHaveBeenCalledWith({
      id: 't1',
      kind: 'failed',
      message: 'gone',
    });
    expect(share).not.toHaveBeenCalled();
    stop();

    view.unmount();
    expect(sitePage.run('command()')).toBe(false);
  });
});

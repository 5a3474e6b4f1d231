import React, { useEffect, useMemo, useReducer, useState } from 'react';
import {
  LayoutRectangle,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { Assets } from '../../core/gen/assets.gen';
import { FadingView } from '../../platform/animation';
import { guardBackButton } from '../../platform/back_button';
import { useKeyboardTop } from '../../platform/keyboard';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { PlatformWebView } from '../../platform/web_view';
import { _WebViewPageState } from './web_view_page_state';
import { CrashNotice } from './widgets/crash_notice';
import { SignInDialog } from './sign_in/sign_in_dialog';
import { LoaderWidget } from './widgets/loader_widget';
import { OfflineNotice } from './widgets/offline_notice';

const pageColour = '#000000';
const splashFadeMs = 300;

type Props = { url: string };

const bump = (count: number) => count + 1;

// A layer that takes a touch and does nothing with it, so that nothing
// beneath reacts.
const swallowTouch = () => true;

/** The app's one screen: the site in a web view, with its layers around it. */
export function WebViewPage({ url }: Props) {
  const [, requestRedraw] = useReducer(bump, 0);
  // One state for the page's whole life. React may call this initialiser
  // more than once and keep one result, so making the state has no side
  // effects; its start-up runs in the mount effect below instead. Nothing it
  // starts can change the first frame: every answer arrives asynchronously
  // and the first network check deliberately waits for a later redraw.
  const [state] = useState(() => new _WebViewPageState(url, requestRedraw));

  useEffect(() => {
    state.initState();
  }, [state]);

  useEffect(
    () =>
      guardBackButton(() => {
        state.onBackPressed();
      }),
    [state],
  );

  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [frame, setFrame] = useState<LayoutRectangle | undefined>(undefined);
  const keyboardTop = useKeyboardTop();
  // With edge-to-edge, which recent Android versions enforce, the window no
  // longer shrinks for the keyboard: the page makes room for it itself, by
  // as much as the keyboard overlaps it. Where the window does shrink, the
  // keyboard overlaps nothing and this adds nothing.
  const keyboardOverlap =
    frame && keyboardTop !== undefined
      ? Math.max(0, frame.y + frame.height - keyboardTop)
      : 0;

  // The same element on every render, so a redraw of the layers around it
  // never touches the web view, let alone creates it anew.
  const webView = useMemo(
    () => (
      <PlatformWebView
        testID="web-view"
        style={styles.fill}
        initialUrl={state.url}
        pullToRefresh={state.pullC}
        onCreated={state.onWebViewCreated}
        onPageStarted={state.onPageStarted}
        onProgress={state.onProgress}
        onHttpError={state.onHttpError}
        onPageFinished={state.onPageFinished}
        onLoadError={state.onLoadError}
        onFileDownload={state.onFileDownload}
        onRendererGone={state.onRendererGone}
        onHttpAuthRequest={state.signIn.take}
      />
    ),
    [state],
  );

  // The site-down notice lives in the overlay, over the web view's own
  // error page, until a later page has finished.
  const loaderShows = (state.loading || state.siteDown) && state.firstLoaded;

  return (
    <View
      style={[styles.page, { paddingBottom: keyboardOverlap }]}
      onLayout={event => setFrame(event.nativeEvent.layout)}
      testID="keyboard-frame"
    >
      <View style={styles.page} testID="web-view-page">
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={swallowTouch}
          testID="background"
        >
          {Assets.images.preloader.image()}
        </View>
        <View
          style={[
            styles.webViewFrame,
            {
              top: Math.max(0, insets.top),
              right: Math.max(0, insets.right),
              // The keyboard covers the navigation bar's inset as it opens,
              // so the page's bottom edge sits on the keyboard.
              bottom: Math.max(0, insets.bottom - keyboardOverlap),
              left: Math.max(0, insets.left),
            },
          ]}
          testID="web-view-frame"
        >
          {webView}
        </View>
        {/*
        While hidden the overlay must not keep its news link tappable over
        the page, so it lets even that touch through then.
      */}
        <View
          style={[styles.layer, loaderShows ? styles.shown : styles.hidden]}
          pointerEvents={loaderShows ? 'box-none' : 'none'}
          testID="loader-overlay"
        >
          <LoaderWidget
            showSiteDownNotice={state.siteDown}
            progressStream={state.progressController}
          />
        </View>
        <FadingView
          opacity={state.firstLoaded ? 0 : 1}
          durationMs={splashFadeMs}
          style={styles.layer}
          pointerEvents="none"
          testID="splash"
        >
          {Assets.images.slash.image({ height, width })}
        </FadingView>
        {state.crashed && (
          <View
            style={styles.layer}
            onStartShouldSetResponder={swallowTouch}
            testID="crash-notice"
          >
            <CrashNotice
              width={width}
              height={height}
              onReload={state.onCrashReload}
            />
          </View>
        )}
        {state.noInternet && (
          <OfflineNotice
            height={height}
            width={width}
            testID="offline-notice"
          />
        )}
        <SignInDialog requests={state.signIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: pageColour,
  },
  fill: {
    flex: 1,
  },
  shown: {
    opacity: 1,
  },
  hidden: {
    opacity: 0,
  },
  webViewFrame: {
    position: 'absolute',
  },
  layer: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
});

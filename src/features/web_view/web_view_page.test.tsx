// Over 400 lines: the page's layers and events on one set of mocked
// platform services; split, each file would repeat that set-up.
import {
  act,
  fireEvent,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import React from 'react';
import {
  Animated,
  DeviceEventEmitter,
  Dimensions,
  Easing,
  StyleSheet,
} from 'react-native';
import { ReactTestInstance } from 'react-test-renderer';

import { Assets } from '../../core/gen/assets.gen';
import { guardBackButton } from '../../platform/back_button';
import { getCookies } from '../../platform/cookies';
import { NetworkKind, checkConnectivity } from '../../platform/network';
import { onConnectivityChanged } from '../../platform/network';
import { requestNotificationPermission } from '../../platform/permissions';
import { PlatformWebViewProps } from '../../platform/web_view';
import { fakeController } from '../../platform/web_view/testing/fake_controller';
import { texts } from '../../texts';
import { WebViewPage } from './web_view_page';

jest.mock('../../platform/log');
jest.mock('../../platform/network');
jest.mock('../../platform/permissions');
jest.mock('../../platform/push');
jest.mock('../../platform/cookies');
jest.mock('../../platform/links');
jest.mock('../../platform/back_button');
jest.mock('../../push/sub_to_push');
jest.mock('../../downloader/qelt_downloader');
// Four different insets, so that a test notices when the page mixes up two sides.
jest.mock('../../platform/safe_area', () => ({
  useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 16, left: 8 }),
}));

// Counts how often the web view is drawn and how often it is made.
const mockWebView = { renders: 0, mounts: 0, props: [] as unknown[] };
// Jest hoists this factory above the imports, so it requires what it needs itself, and it may
// refer to `mockWebView` only because that name begins with `mock`. PullToRefreshController stays
// real, as a test pulls through it.
jest.mock('../../platform/web_view', () => {
  const { useEffect, createElement } = require('react');
  const { View } = require('react-native');
  return {
    PullToRefreshController: jest.requireActual('../../platform/web_view')
      .PullToRefreshController,
    PlatformWebView: (props: { testID?: string }) => {
      mockWebView.renders += 1;
      mockWebView.props.push(props);
      // With an empty dependency list the effect runs once per mount, so `mounts` counts web views
      // made, while `renders` counts every draw.
      useEffect(() => {
        mockWebView.mounts += 1;
      }, []);
      return createElement(View, { testID: props.testID });
    },
  };
});

const startUrl = 'https://site.example/?pass=Abc123Def456';
const { width: screenWidth, height: screenHeight } = Dimensions.get('window');

const mocked = {
  checkConnectivity: jest.mocked(checkConnectivity),
  onConnectivityChanged: jest.mocked(onConnectivityChanged),
  getCookies: jest.mocked(getCookies),
  guardBackButton: jest.mocked(guardBackButton),
};

/**
 * The props of the latest draw. Calling their handlers is how the tests play the web view's
 * events.
 */
function webView(): PlatformWebViewProps {
  return mockWebView.props.at(-1) as PlatformWebViewProps;
}

/**
 * Timers and the promises they settle change the page's state, so the clock moves inside `act`,
 * which finishes the redraws before the test reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function renderPage(firstCheck: NetworkKind[] = ['wifi']) {
  // Set before the render, because the page makes its first network check as it starts;
  // `advance(0)` then lets the answer arrive.
  mocked.checkConnectivity.mockResolvedValue(firstCheck);
  render(<WebViewPage url={startUrl} />);
  await advance(0);
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The fade of the splash begins 2000 ms after the first finish, so after this call it has just
 * started. Tests that need the splash gone advance 300 ms more.
 */
async function finishPage() {
  await act(async () => webView().onPageFinished(startUrl));
  await advance(2000);
}

async function startPage() {
  await act(async () => {
    await webView().onPageStarted('https://site.example/next');
  });
}

async function changeNetwork(answer: NetworkKind[]) {
  // The answer to a check changes first, so a check made in response to the event agrees with it.
  mocked.checkConnectivity.mockResolvedValue(answer);
  const onChange = mocked.onConnectivityChanged.mock.calls[0][0];
  await act(async () => onChange(answer));
  await advance(0);
}

// Stands in for the native side of natively driven animations: it reports
// the end value once the animation's time has passed, as the device does.
function finishNativeAnimationsOnTime() {
  // Jest runs no native animation driver, so without this the end of an animation would never be
  // reported and the splash's opacity would stay at 1 in the tests.
  const { API } = jest.requireActual(
    'react-native/src/private/animated/NativeAnimatedHelper',
  ).default;
  jest
    .spyOn(API, 'startAnimatingNode')
    .mockImplementation((...args: unknown[]) => {
      const [, , config, onEnd] = args as [
        number,
        number,
        { frames: number[]; toValue: number },
        (result: { finished: boolean; value: number }) => void,
      ];
      // The frames include both ends, so there is one step fewer than frames. A 300 ms animation
      // at 60 frames a second has 18 steps in 19 frames: (19 - 1) * 1000 / 60 = 300.
      const durationMs = ((config.frames.length - 1) * 1000) / 60;
      setTimeout(
        () => onEnd({ finished: true, value: config.toValue }),
        durationMs,
      );
    });
}

beforeEach(() => {
  jest.useFakeTimers();
  finishNativeAnimationsOnTime();
  // The counters belong to the module and would otherwise carry over from one test to the next.
  mockWebView.renders = 0;
  mockWebView.mounts = 0;
  mockWebView.props = [];
  mocked.getCookies.mockResolvedValue([]);
  (requestNotificationPermission as jest.Mock).mockResolvedValue(undefined);
  mocked.guardBackButton.mockReturnValue(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('WebViewPage layers', () => {
  type Flags = { firstLoaded: boolean; loading: boolean; offline: boolean };
  // `loader` is the opacity expected of the loader overlay. It is listed apart from `loading`
  // because the two differ in the second case, where the page loads but the splash is still up.
  const cases: Array<Flags & { name: string; loader: 0 | 1 }> = [
    {
      name: 'first load: splash only',
      firstLoaded: false,
      loading: false,
      offline: false,
      loader: 0,
    },
    {
      name: 'first load while loading: still the splash, no loader',
      firstLoaded: false,
      loading: true,
      offline: false,
      loader: 0,
    },
    {
      name: 'first page shown: the web view alone',
      firstLoaded: true,
      loading: false,
      offline: false,
      loader: 0,
    },
    {
      name: 'a later load: the loader over the web view',
      firstLoaded: true,
      loading: true,
      offline: false,
      loader: 1,
    },
    {
      name: 'offline from the start: the notice over the splash',
      firstLoaded: false,
      loading: false,
      offline: true,
      loader: 0,
    },
    {
      name: 'offline during a later load: the notice over the loader',
      firstLoaded: true,
      loading: true,
      offline: true,
      loader: 1,
    },
  ];

  // Brings the page to a state by events alone, in the order a device would send them. Being
  // offline from the start needs the first check to say so; being offline later needs a finished
  // page first and a network change after it.
  async function reach({ firstLoaded, loading, offline }: Flags) {
    if (offline && !firstLoaded) {
      await renderPage(['none']);
      // The first check draws nothing itself; the next redraw shows it.
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      await act(async () => webView().onHttpError(startUrl, 522, ''));
    } else {
      await renderPage();
    }
    if (firstLoaded) {
      await finishPage();
      // The 300 ms of the splash's fade, which `finishPage` leaves just begun.
      await advance(300);
      if (offline) {
        await changeNetwork(['none']);
      }
    }
    if (loading) {
      await startPage();
    }
  }

  it.each(cases)('$name', async c => {
    await reach(c);

    // The faded splash stays in the tree at opacity 0, so it is judged by its style and not by its
    // presence.
    expect(styleOf('splash').opacity).toBe(c.firstLoaded ? 0 : 1);
    expect(styleOf('loader-overlay').opacity).toBe(c.loader);
    expect(screen.getByTestId('loader-overlay').props.pointerEvents).toBe(
      c.loader ? 'box-none' : 'none',
    );
    expect(screen.queryByTestId('offline-notice') !== null).toBe(c.offline);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(screen.getByTestId('background')).toBeOnTheScreen();
    // Whatever layers came and went, the web view was made once. Making it again would lose the
    // page it shows and its history.
    expect(mockWebView.mounts).toBe(1);
  });

  it('stacks background, web view, loader, splash and offline notice bottom-up', async () => {
    await renderPage(['none']);
    await act(async () => webView().onHttpError(startUrl, 404, ''));
    // Siblings are painted in the order of the tree, later ones on top, so the order of the
    // children is the stacking. Only direct children are listed, which is why the web view inside
    // its frame is checked separately.
    const page = screen.getByTestId('web-view-page');
    expect(
      page.children.map(child => (child as ReactTestInstance).props.testID),
    ).toEqual([
      'background',
      'web-view-frame',
      'loader-overlay',
      'splash',
      'offline-notice',
    ]);
    expect(
      within(screen.getByTestId('web-view-frame')).getByTestId('web-view'),
    ).toBeOnTheScreen();
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#000000',
    });
  });

  it('insets the web view by the safe area', async () => {
    await renderPage();
    const frame = screen.getByTestId('web-view-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      position: 'absolute',
      top: 24,
      right: 0,
      bottom: 16,
      left: 8,
    });
  });

  // The room is how far the page reaches below the keyboard's top: 915 - 615 = 300, 915 - 905 =
  // 10, 615 - 615 = 0. The web view keeps whatever the room has not yet covered of the 16 bottom
  // inset: nothing for 300, 16 - 10 = 6 for 10, and all 16 for 0.
  it.each([
    // The window keeps its size: the page makes room, and the web view's
    // bottom edge sits on the keyboard, whose inset covers the bar's.
    {
      case: 'over the page',
      page: 915,
      keyboardTop: 615,
      room: 300,
      bottom: 0,
    },
    {
      case: 'over the bar only',
      page: 915,
      keyboardTop: 905,
      room: 10,
      bottom: 6,
    },
    // The window shrank for it: nothing is overlapped, nothing added.
    {
      case: 'below a shrunk window',
      page: 615,
      keyboardTop: 615,
      room: 0,
      bottom: 16,
    },
  ])('makes room for a keyboard $case', async c => {
    await renderPage();
    const outer = screen.getByTestId('keyboard-frame');
    // The test renderer computes no layout, so the page's height is handed in as an event.
    fireEvent(outer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: c.page } },
    });
    // As React Native reports an open keyboard (ReactRootView.java).
    await act(async () => {
      // The reported height is 0 even with the keyboard open, so the room can only come from
      // `screenY`.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: {
          screenX: 0,
          screenY: c.keyboardTop,
          width: 412,
          height: 0,
        },
      });
    });
    // Returns the whole flattened style, not just its bottom.
    const bottomOf = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(bottomOf('keyboard-frame').paddingBottom).toBe(c.room);
    expect(bottomOf('web-view-frame').bottom).toBe(c.bottom);
    // The layers still fill the page.
    expect(bottomOf('web-view-page').flex).toBe(1);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 915, width: 412, height: 0 },
      });
    });
    expect(bottomOf('keyboard-frame').paddingBottom).toBe(0);
    expect(bottomOf('web-view-frame').bottom).toBe(16);
    // Opening and closing the keyboard resized the web view without making a new one.
    expect(mockWebView.mounts).toBe(1);
  });

  it('lets touches through the splash and the loader, and stops them at the background and the notice', async () => {
    await renderPage(['none']);
    await act(async () => webView().onHttpError(startUrl, 404, ''));

    expect(screen.getByTestId('splash').props.pointerEvents).toBe('none');
    // Nothing is loading here. During a later load the overlay is `box-none` instead, which lets
    // touches through itself but not through its children.
    expect(screen.getByTestId('loader-overlay').props.pointerEvents).toBe(
      'none',
    );
    for (const id of ['background', 'offline-notice']) {
      const layer = screen.getByTestId(id);
      // An unset `pointerEvents` means `auto` in React Native. A layer that also answers true to
      // `onStartShouldSetResponder` claims the touch, so it does not fall to the layers behind.
      expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
      expect(layer.props.onStartShouldSetResponder()).toBe(true);
    }
  });

  it('draws the splash and the offline notice at the screen size, with the notice text', async () => {
    // A spy without an implementation of its own calls through, so the images are still drawn
    // while their sizes are recorded.
    const slash = jest.spyOn(Assets.images.slash, 'image');
    const bg = jest.spyOn(Assets.images.bg, 'image');
    await renderPage(['none']);
    await act(async () => webView().onHttpError(startUrl, 522, ''));

    const size = { height: screenHeight, width: screenWidth };
    expect(slash).toHaveBeenLastCalledWith(size);
    expect(bg).toHaveBeenLastCalledWith(size);
    const text = screen.getByText(texts.offlineNotice);
    expect(text).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 18,
      padding: 20,
      textAlign: 'center',
    });
  });

  it('shows the splash at once first, then fades it out over 300 ms, linearly', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderPage();
    expect(styleOf('splash').opacity).toBe(1);
    await startPage();
    // Neither the first draw nor a page start animates anything: the splash stands at full opacity
    // until the fade begins.
    expect(timing).not.toHaveBeenCalled();

    await finishPage();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 0,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    // The animation runs on the native driver, so JavaScript sees no steps between: the opacity
    // reads 1 for 299 ms and becomes 0 when the end is reported at 300.
    await advance(299);
    expect(styleOf('splash').opacity).toBe(1);
    await advance(1);
    expect(styleOf('splash').opacity).toBe(0);

    // Later loads never bring it back.
    await startPage();
    await finishPage();
    expect(timing).toHaveBeenCalledTimes(1);
  });

  // The two failures differ in order: the HTTP error comes before the page's finish, the missing
  // answer after it. The notice has to survive a finish in the first case and appear after one in
  // the second. The events sit in functions because `webView()` has no props to give until the
  // page is rendered.
  it.each([
    [
      'an HTTP 522',
      () => {
        webView().onHttpError('https://site.example/next', 522, '');
        webView().onPageFinished('https://site.example/next');
      },
    ],
    [
      // The library reports the finish first, then the error.
      'no answer',
      () => {
        webView().onPageFinished('https://site.example/next');
        webView().onLoadError('https://site.example/next', 'unreachable');
      },
    ],
  ])(
    'shows the site-down notice for %s through its own finish, until a later page finishes',
    async (_case, fail) => {
      await renderPage();
      await finishPage();
      await startPage();
      expect(screen.queryByTestId('site-down-notice')).toBeNull();

      await act(async () => fail());
      expect(screen.getByTestId('site-down-notice')).toBeOnTheScreen();
      // Far longer than the 1200 ms within which a good finish clears the loader below, so the
      // notice is not merely late in going.
      await advance(5000);
      expect(screen.getByTestId('site-down-notice')).toBeOnTheScreen();
      expect(styleOf('loader-overlay').opacity).toBe(1);
      expect(screen.getByTestId('loader-overlay').props.pointerEvents).toBe(
        'box-none',
      );

      // A new start followed by a finish without an error is what takes the notice away, and the
      // loader with it.
      await startPage();
      await act(async () => webView().onPageFinished(startUrl));
      await advance(1200);
      expect(screen.queryByTestId('site-down-notice')).toBeNull();
      expect(styleOf('loader-overlay').opacity).toBe(0);
    },
  );

  it('covers a web view whose renderer keeps dying with a notice whose Reload rebuilds it', async () => {
    // Offline on purpose: the offline notice is then in the tree as well, and the order below
    // shows that the crash notice lies under it.
    await renderPage(['none']);
    const controller = fakeController();
    await act(async () => webView().onCreated(controller));
    // The first loss is repaired silently by one `recreate`. The second brings the notice and no
    // further `recreate`, so the count is still 1 until Reload is pressed and makes it 2.
    await act(async () => webView().onRendererGone(true));
    expect(screen.queryByTestId('crash-notice')).toBeNull();
    await act(async () => webView().onRendererGone(true));

    const page = screen.getByTestId('web-view-page');
    expect(
      page.children.map(child => (child as ReactTestInstance).props.testID),
    ).toEqual([
      'background',
      'web-view-frame',
      'loader-overlay',
      'splash',
      'crash-notice',
      'offline-notice',
    ]);
    expect(
      screen.getByTestId('crash-notice').props.onStartShouldSetResponder(),
    ).toBe(true);
    expect(screen.getByText(texts.crashNotice)).toBeOnTheScreen();
    expect(controller.recreate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText(texts.crashReloadButton));
    expect(controller.recreate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('crash-notice')).toBeNull();
    // The rebuild goes through the controller; the component itself stays mounted.
    expect(mockWebView.mounts).toBe(1);
  });
});

describe('WebViewPage and its web view', () => {
  it('asks the web view for the start address and reloads on a pull', async () => {
    await renderPage();
    const controller = fakeController(true);
    act(() => webView().onCreated(controller));

    expect(webView().initialUrl).toBe(startUrl);
    // The pull runs through the real PullToRefreshController that the page made, and ends in the
    // controller handed over by `onCreated`.
    webView().pullToRefresh.beginRefreshing();
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });

  it('steps back in the web history on the back button', async () => {
    await renderPage();
    const controller = fakeController(true);
    act(() => webView().onCreated(controller));

    // The page passes its back handler to `guardBackButton`; calling it here plays a press of the
    // button.
    const onBack = mocked.guardBackButton.mock.calls[0][0];
    await act(async () => onBack());

    expect(mocked.guardBackButton).toHaveBeenCalledTimes(1);
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });

  it('draws the web view once, whatever the page redraws, and progress redraws only the bar', async () => {
    const pageDraws = jest.spyOn(Assets.images.slash, 'image');
    // The page's background and the overlay both draw the preloader.
    const preloaderDraws = jest.spyOn(Assets.images.preloader, 'image');
    // Each page draw calls `preloader` once for the background and `slash` once, so the difference
    // is the overlay's own draws. With 4 page draws and 5 overlay draws, `preloader` has 9 calls
    // and 9 - 4 = 5.
    const overlayDraws = () =>
      preloaderDraws.mock.calls.length - pageDraws.mock.calls.length;
    await renderPage();
    await finishPage();
    await advance(300);
    await startPage();
    await changeNetwork(['none']);
    await changeNetwork(['wifi']);
    // Proves that the steps above did redraw the page several times; the single web view draw
    // would mean nothing otherwise.
    expect(pageDraws.mock.calls.length).toBeGreaterThan(3);
    expect(mockWebView.renders).toBe(1);
    expect(mockWebView.mounts).toBe(1);

    // Taken after the page has settled, so that any draw added from here on is due to progress
    // alone.
    const page = pageDraws.mock.calls.length;
    const overlay = overlayDraws();
    // A burst of reports, which the line creeps on from by 2 in a second,
    // then one that it carries on by 20 more.
    for (let value = 0; value <= 60; value += 1) {
      await act(async () => webView().onProgress(value));
    }
    await advance(1000);
    // The track, not yet measured, is the screen less its spacing.
    const track = screenWidth - 40;
    // The last report, 60, and the 2 it creeps on by make 62 percent. In a window 750 wide the
    // track is 710 and the bar 440.2.
    expect(styleOf('progress-bar').width).toBeCloseTo(track * 0.62);
    // A lower value than the one before is taken as it is: the bar goes back to 20 and creeps on
    // to 40 percent within the ten seconds.
    await act(async () => webView().onProgress(20));
    await advance(10_000);

    expect(styleOf('progress-bar').width).toBeCloseTo(track * 0.4);
    // The bar moved while the draw counts of page, overlay and web view stayed the same, so a
    // stream of progress reports costs only the bar's own redraws.
    expect(pageDraws.mock.calls.length).toBe(page);
    expect(overlayDraws()).toBe(overlay);
    expect(mockWebView.renders).toBe(1);
  });
});

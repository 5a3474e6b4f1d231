// Over 400 lines: every prop and event the app's web view gives the
// library, on one stand-in web view; split, each file would repeat it.
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { pullScript } from './pull_script';
import {
  handlerBridgeScript,
  PlatformWebView,
  PlatformWebViewProps,
  PullToRefreshController,
  WebViewController,
} from '.';
import { forgetCredentials, signInHeadersFor } from './http_auth';
import FakeWebView, {
  httpAuthRequestEvent,
  madeWebViews,
  renderProcessGoneEvent,
  webViewRef as mockRef,
} from './testing/web_view_double';

// The factory returns the same module instance that this file imports, so `FakeWebView` finds the
// rendered view by type and `mockRef` is the very ref the app's commands reach.
jest.mock('react-native-webview', () => require('./testing/web_view_double'));

// The app's native module (android/app/src/main/java/com/velmora/links/
// SystemLinksModule.kt): it resolves with what became of the address, and a
// failure of its own would reject.
jest.mock('../links/NativeSystemLinks', () => ({
  __esModule: true,
  default: { open: jest.fn() },
}));
/**
 * The mocked module's own object, so an answer set on `open` here is the one the app gets.
 */
const mockSystemLinks: { open: jest.Mock } = jest.requireMock(
  '../links/NativeSystemLinks',
).default;

type Callbacks = Omit<PlatformWebViewProps, 'initialUrl' | 'pullToRefresh'>;

/**
 * Renders one web view with a mock for every callback and returns the means to drive it from both
 * sides: `controller` as the page does, `send` as the library does.
 */
function setUp(onRefresh: () => void = () => {}) {
  // `satisfies` makes the compiler demand every required callback while each keeps its mock type,
  // so tests can read `mock.calls` without a cast.
  const callbacks = {
    onCreated: jest.fn(),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onHttpError: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadError: jest.fn(),
    onFileDownload: jest.fn(),
    onRendererGone: jest.fn(),
    onHttpAuthRequest: jest.fn(),
  } satisfies Callbacks;
  const pullToRefresh = new PullToRefreshController(onRefresh);
  const element = (
    <PlatformWebView
      initialUrl="https://site.example/"
      pullToRefresh={pullToRefresh}
      testID="page"
      {...callbacks}
    />
  );
  const view = render(element);
  // `render` runs effects before it returns, so `onCreated` has already been called and its first
  // argument is the controller.
  const controller: WebViewController = callbacks.onCreated.mock.calls[0][0];
  // The web view's props, as the library receives them.
  const native = () => screen.UNSAFE_getByType(FakeWebView).props;
  // Looks the handler up at the moment of sending, so an event reaches the props of the latest
  // render, and wraps it in `act` so that the state it changes is rendered before the next line.
  const send = (handler: string, nativeEvent: object) =>
    act(() => {
      native()[handler]({ nativeEvent, preventDefault: jest.fn() });
    });
  return { callbacks, pullToRefresh, controller, native, send, view };
}

beforeEach(() => {
  // Clears recorded calls, which matters because `mockRef` and `mockSystemLinks` are shared by the
  // whole file. Implementations stay, and so does `madeWebViews`, a plain array that keeps
  // growing.
  jest.clearAllMocks();
  // Silences the app's log lines and records them; several tests below count or compare those
  // lines.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A message event as the library's RNCWebView.java sends it: the event
 * fields of `createWebViewEvent`, whose `url` is the sending frame's origin,
 * and `data`, the text the page posted.
 */
function message(data: string, sender: unknown = 'https://site.example') {
  return {
    nativeEvent: {
      url: sender,
      loading: false,
      title: 'Site',
      canGoBack: false,
      canGoForward: false,
      data,
    },
  };
}

describe('controller', () => {
  it('is handed out once and drives the web view through its ref', () => {
    const { callbacks, controller, view } = setUp();
    view.rerender(
      <PlatformWebView
        initialUrl="https://site.example/"
        pullToRefresh={new PullToRefreshController(() => {})}
        {...callbacks}
        onCreated={jest.fn()}
      />,
    );
    expect(callbacks.onCreated).toHaveBeenCalledTimes(1);

    // The same address twice: each call is a real load, unlike `source`.
    controller.loadUrl('https://site.example/');
    controller.loadUrl('https://site.example/');
    expect(mockRef.loadUrl.mock.calls).toEqual([
      ['https://site.example/'],
      ['https://site.example/'],
    ]);
    // The controller was handed out before the rerender, so these calls also show that it outlives
    // a change of props.
    controller.reload();
    controller.goBack();
    expect(mockRef.reload).toHaveBeenCalled();
    expect(mockRef.goBack).toHaveBeenCalled();
  });

  it('answers canGoBack from the latest event that carried it', async () => {
    const { controller, send } = setUp();
    await expect(controller.canGoBack()).resolves.toBe(false);

    // Each step is a handler, its event and the answer expected afterwards. The HTTP error carries
    // no `canGoBack`, so the true from the load end before it must stand: a missing field is not a
    // false.
    const steps: [string, object, boolean][] = [
      ['onLoadStart', { url: 'https://a/', canGoBack: true }, true],
      ['onLoadProgress', { progress: 0.5, canGoBack: false }, false],
      ['onLoadEnd', { url: 'https://a/', canGoBack: true }, true],
      ['onHttpError', { url: 'https://a/', statusCode: 500 }, true],
      ['onLoadEnd', { url: 'https://b/', canGoBack: false }, false],
    ];
    // The steps share one web view on purpose, since each answer depends on what the earlier
    // events left behind.
    for (const [handler, event, expected] of steps) {
      send(handler, event);
      await expect(controller.canGoBack()).resolves.toBe(expected);
    }
  });
});

describe('page events', () => {
  it.each([
    [0, 0],
    [0.004, 0],
    [0.456, 46],
    [1, 100],
    [1.2, 100],
    [-0.1, 0],
    [NaN, 0],
  ])('progress %p is reported as %p percent', (fraction, percent) => {
    const { callbacks, send } = setUp();
    // The fraction is scaled, rounded and held to 0 to 100: 0.456 gives 45.6 and so 46, while 1.2
    // gives 120 and so 100. NaN passes through rounding and `Math.min` unchanged, so it needs
    // handling of its own to become 0.
    send('onLoadProgress', { progress: fraction });
    expect(callbacks.onProgress).toHaveBeenCalledWith(percent);
  });

  it('maps start, HTTP error and finish, an empty address to undefined', () => {
    const { callbacks, send } = setUp();
    send('onLoadStart', { url: 'https://site.example/a', pageStart: true });
    // An empty address still counts as a page start; the callback runs with undefined instead of
    // being skipped.
    send('onLoadStart', { url: '', pageStart: true });
    send('onHttpError', {
      url: 'https://site.example/a',
      statusCode: 404,
      description: 'Not Found',
    });
    send('onLoadEnd', { url: 'https://site.example/a' });

    expect(callbacks.onPageStarted.mock.calls).toEqual([
      ['https://site.example/a'],
      [undefined],
    ]);
    expect(callbacks.onHttpError).toHaveBeenCalledWith(
      'https://site.example/a',
      404,
      'Not Found',
    );
    expect(callbacks.onPageFinished).toHaveBeenCalledWith(
      'https://site.example/a',
    );
  });

  // What the patched library hands the app's props for each kind of load
  // (RNCWebViewClient.java: onPageStarted sends a load start marked
  // `pageStart`, doUpdateVisitedHistory an unmarked one with `loading` from
  // the page's progress; onReceivedError a finish, then the error, which
  // WebViewShared.tsx passes to onLoadEnd as well).
  const a = 'https://site.example/a';
  const b = 'https://site.example/b';
  // Each row holds a name, the library's events in order, the addresses expected as page starts
  // and those expected as finishes. Only a load start marked `pageStart` counts as a start, so the
  // two pushState events give none, and the second end of the failed load, which carries a `code`,
  // gives no second finish.
  it.each<[string, [string, object][], string[], string[]]>([
    [
      'a normal load',
      [
        ['onLoadStart', { url: a, loading: true, pageStart: true }],
        ['onLoadStart', { url: a, loading: true }],
        ['onLoadProgress', { progress: 0.7 }],
        ['onLoadEnd', { url: a, loading: false }],
      ],
      [a],
      [a],
    ],
    [
      'a cached load, complete when its history updates',
      [
        ['onLoadStart', { url: a, loading: false, pageStart: true }],
        ['onLoadStart', { url: a, loading: false }],
        ['onLoadEnd', { url: a, loading: false }],
      ],
      [a],
      [a],
    ],
    [
      'pushState after the load, and while one is under way',
      [
        ['onLoadStart', { url: `${a}/page2`, loading: false }],
        ['onLoadStart', { url: `${a}/page3`, loading: true }],
      ],
      [],
      [],
    ],
    [
      'a hash change, which the web view may also finish',
      [
        ['onLoadStart', { url: `${a}#b`, loading: false }],
        ['onLoadEnd', { url: `${a}#b`, loading: false }],
      ],
      [],
      [`${a}#b`],
    ],
    [
      'a failed load',
      [
        ['onLoadStart', { url: a, loading: true, pageStart: true }],
        ['onLoadStart', { url: a, loading: false }],
        ['onLoadEnd', { url: a, loading: false }],
        [
          'onLoadEnd',
          { url: a, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        ],
      ],
      [a],
      [a],
    ],
    [
      // The hops are decided natively and never reach the app; the page
      // starts once, at the address it ends on.
      'a redirect chain',
      [
        ['onLoadStart', { url: b, loading: true, pageStart: true }],
        ['onLoadStart', { url: b, loading: true }],
        ['onLoadEnd', { url: b, loading: false }],
      ],
      [b],
      [b],
    ],
  ])('%s', (_, events, starts, finishes) => {
    const { callbacks, send } = setUp();
    for (const [handler, event] of events) {
      send(handler, event);
    }
    // The whole call list is compared, so a repeated or extra start fails the row as surely as a
    // missing one.
    expect(callbacks.onPageStarted.mock.calls).toEqual(
      starts.map(url => [url]),
    );
    expect(callbacks.onPageFinished.mock.calls).toEqual(
      finishes.map(url => [url]),
    );
  });

  it('keeps the back history current from history updates', () => {
    const { callbacks, send, controller } = setUp();
    // Without the `pageStart` mark this is no new page, yet its `canGoBack` must still be taken
    // in, or the app would miss entries that the page adds to the history itself.
    send('onLoadStart', { url: `${a}#b`, loading: false, canGoBack: true });
    expect(callbacks.onPageStarted).not.toHaveBeenCalled();
    // The promise is returned so that Jest waits for it; otherwise the test would end before the
    // answer is checked.
    return expect(controller.canGoBack()).resolves.toBe(true);
  });

  it('finishes a failed load once, though the library ends it twice', () => {
    const { callbacks, send } = setUp();
    // What Android sends for a failed load: a finish event, then the error,
    // both of which the library passes to onLoadEnd.
    send('onLoadEnd', { url: 'https://down.example/' });
    // Both ends name the same address, so the address cannot tell them apart; the error's own
    // fields, `code` and `description`, can.
    send('onLoadEnd', {
      url: 'https://down.example/',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(callbacks.onPageFinished.mock.calls).toEqual([
      ['https://down.example/'],
    ]);
  });

  // RNCWebViewClient.onReceivedError's event: createWebViewEvent's fields,
  // WebViewClient's code (SslError's for a certificate) and the description,
  // Chromium's name of the error.
  it.each([
    [-6, 'net::ERR_CONNECTION_REFUSED', 'unreachable'],
    [-6, 'net::ERR_CONNECTION_RESET', 'unreachable'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'unreachable'],
    [-8, 'net::ERR_TIMED_OUT', 'unreachable'],
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    [-1, 'net::ERR_FAILED', 'other'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'other'],
    [3, 'SSL error: The certificate authority is not trusted', 'other'],
  ])(
    'reports a load error %i %s as %s, in place of the library overlay',
    (code, description, failure) => {
      // Code -2 appears in the table as both unreachable and offline, so the code alone cannot
      // decide the outcome; the description has to be read too. The certificate row has a positive
      // code and falls to other.
      const { callbacks, native } = setUp();
      // The handler is called directly here, not through `send`, because `send` makes a
      // `preventDefault` of its own that the test could not inspect.
      const preventDefault = jest.fn();
      act(() => {
        native().onError({
          nativeEvent: {
            url: 'https://site.example/a',
            loading: false,
            canGoBack: true,
            code,
            description,
          },
          preventDefault,
        });
      });
      // Preventing the default is what keeps the library from drawing its own error view over the
      // web view.
      expect(preventDefault).toHaveBeenCalled();
      expect(callbacks.onLoadError.mock.calls).toEqual([
        ['https://site.example/a', failure],
      ]);
    },
  );

  // The library's names differ from the app's: `downloadUrl` becomes `url` and `mimetype` becomes
  // `mimeType`. In the sparse row a null or absent text becomes an empty string and an absent
  // length becomes -1, so 0 can still mean an empty file.
  it.each([
    [
      'full',
      {
        downloadUrl: 'https://site.example/f.pdf',
        userAgent: 'Mozilla/5.0',
        contentDisposition: 'attachment; filename="f.pdf"',
        mimetype: 'application/pdf',
        contentLength: 2048,
        suggestedFilename: 'f.pdf',
      },
      {
        url: 'https://site.example/f.pdf',
        userAgent: 'Mozilla/5.0',
        contentDisposition: 'attachment; filename="f.pdf"',
        mimeType: 'application/pdf',
        contentLength: 2048,
        suggestedFilename: 'f.pdf',
      },
    ],
    [
      'sparse',
      { downloadUrl: 'https://site.example/x', mimetype: null },
      {
        url: 'https://site.example/x',
        userAgent: '',
        contentDisposition: '',
        mimeType: '',
        contentLength: -1,
        suggestedFilename: '',
      },
    ],
  ])('turns a %s download event into a request', (_name, event, request) => {
    const { callbacks, send } = setUp();
    send('onFileDownload', event);
    expect(callbacks.onFileDownload).toHaveBeenCalledWith(request);
  });
});

describe('JavaScript handlers', () => {
  // Runs the bridge script against a `window` made for the test, passed in as a parameter, so the
  // script adds `velmora` there and the test's real globals stay untouched.
  function loadBridge() {
    const postMessage = jest.fn();
    const window: {
      ReactNativeWebView: { postMessage: jest.Mock };
      velmora?: { callHandler(name: string, ...args: unknown[]): unknown };
    } = { ReactNativeWebView: { postMessage } };
    // The script is page code: run it the way the page would.
    // eslint-disable-next-line no-new-func
    new Function('window', handlerBridgeScript)(window);
    return { window, postMessage };
  }

  it('carries a page call through the bridge to the handler', async () => {
    const { controller, native } = setUp();
    // Ties the two halves together: the script run by hand below is the one the web view injects
    // before a page's content loads.
    expect(native().injectedJavaScriptBeforeContentLoaded).toContain(
      handlerBridgeScript,
    );
    const share = jest.fn();
    controller.addJavaScriptHandler('share', share);

    const { window, postMessage } = loadBridge();
    const result = window.velmora!.callHandler('share', 'hello', { n: 1 });
    // The promise resolves although the post has not been handed to the app yet, so it tells the
    // page nothing about whether a handler ran or succeeded.
    await expect(result).resolves.toBeUndefined();

    const [data] = postMessage.mock.calls[0];
    // The posted text is passed on exactly as the script wrote it, so a change of format on one
    // side alone breaks this test.
    act(() => native().onMessage(message(data)));
    expect(share).toHaveBeenCalledWith(['hello', { n: 1 }]);
  });

  // Each message stops at a different point: text that does not parse, JSON that is not an object,
  // missing arguments, arguments that are not an array, a name that is not a string, and an
  // unknown name. `__proto__` is there because a lookup in a plain object would find an inherited
  // value.
  it.each([
    'not json',
    'null',
    '"share"',
    '{"handler":"share"}',
    '{"handler":"share","args":"hello"}',
    '{"handler":1,"args":[]}',
    '{"handler":"unknown","args":[]}',
    '{"handler":"__proto__","args":[]}',
  ])('ignores the message %s', data => {
    const { controller, native } = setUp();
    const share = jest.fn();
    controller.addJavaScriptHandler('share', share);
    // The sender is the page's own origin by default, so these messages are dropped for their
    // content and not for where they came from.
    expect(() => act(() => native().onMessage(message(data)))).not.toThrow();
    expect(share).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown, boolean]>([
    ['the page', 'https://site.example/a', 'https://site.example', true],
    [
      'the page, by its full address (older web views)',
      'https://site.example/a?pass=x',
      'https://site.example/a?pass=x',
      true,
    ],
    [
      'the page, default port',
      'https://site.example/',
      'HTTPS://Site.Example:443',
      true,
    ],
    ['an ad frame', 'https://site.example/', 'https://ads.example', false],
    [
      'a frame on another port',
      'https://site.example/',
      'https://site.example:8443',
      false,
    ],
    [
      'a frame over http',
      'https://site.example/',
      'http://site.example',
      false,
    ],
    ['a sandboxed frame', 'https://site.example/', 'null', false],
    ['no sender at all', 'https://site.example/', null, false],
    [
      'the old site, after the page moved to another one',
      'https://other.example/',
      'https://site.example',
      false,
    ],
  ])('takes calls from %s: %p', (_case, pageUrl, sender, taken) => {
    const { controller, native, send } = setUp();
    const share = jest.fn();
    controller.addJavaScriptHandler('share', share);
    // This moves the page to the row's address, against which the sender is then judged. In the
    // last row the page has gone to another site, so the origin that was right at first is
    // refused.
    send('onLoadStart', { url: pageUrl, loading: true });

    // A frame that posts in a loop.
    act(() => {
      for (let i = 0; i < 1000; i++) {
        native().onMessage(message('{"handler":"share","args":[1]}', sender));
      }
    });

    expect(share).toHaveBeenCalledTimes(taken ? 1000 : 0);
    const ignored = (console.log as jest.Mock).mock.calls.filter(([line]) =>
      String(line).startsWith('bridge: ignored a message from '),
    );
    // A thousand refused messages leave one log line, so a frame that posts in a loop cannot flood
    // the log.
    expect(ignored).toHaveLength(taken ? 0 : 1);
  });

  it('survives a 16 MB message, deep nesting and a handler that throws', () => {
    const { controller, native } = setUp();
    const calls: unknown[][] = [];
    controller.addJavaScriptHandler('share', args => calls.push(args));
    controller.addJavaScriptHandler('broken', () => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    const big = JSON.stringify({
      handler: 'share',
      args: ['x'.repeat(16 * 1024 * 1024)],
    });
    // Written out as text, 100,000 arrays deep, so the test does not need to build the nested
    // value and have `JSON.stringify` walk it.
    const deep = `{"handler":"share","args":${'['.repeat(100_000)}${']'.repeat(
      100_000,
    )}}`;

    expect(() =>
      act(() => {
        native().onMessage(message(big));
        native().onMessage(message(deep));
        // Sent last and to a handler that throws: the error must stay inside the bridge and not
        // reach the library's event code.
        native().onMessage(message('{"handler":"broken","args":[]}'));
      }),
    ).not.toThrow();

    // The two calls are the big and the deep message; neither size nor nesting is a reason to drop
    // one.
    expect(calls).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith(
      'bridge: handler failed: RangeError: Maximum call stack size exceeded',
    );
  });
});

describe('pull to refresh', () => {
  it('engages only at the top and shows what the controller says', () => {
    const onRefresh = jest.fn();
    const { pullToRefresh, send } = setUp(onRefresh);
    // Reads the props anew on each call; an object kept from an earlier render would go on showing
    // the old state.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    const scrollTo = (y: number) =>
      send('onScroll', { contentOffset: { x: 0, y } });

    expect(control()).toMatchObject({ enabled: true, refreshing: false });
    scrollTo(120);
    expect(control().enabled).toBe(false);
    scrollTo(0);
    expect(control().enabled).toBe(true);

    // This is the call the native control makes when the user pulls. It has to reach the callback
    // given to `PullToRefreshController` and turn the indicator on.
    act(() => control().onRefresh());
    expect(onRefresh).toHaveBeenCalled();
    expect(control().refreshing).toBe(true);
    // Scrolling away mid-refresh must not drop the indicator.
    scrollTo(50);
    expect(control().enabled).toBe(true);

    // The scroll to 50 was held back while refreshing. Once that ends it counts, so the control
    // goes straight to disabled without a further scroll event.
    act(() => pullToRefresh.endRefreshing());
    expect(control()).toMatchObject({ enabled: false, refreshing: false });
  });
  // A page whose document stays put and whose pane scrolls inside it.
  function loadPullScript() {
    const listeners: Record<string, (cancelled?: boolean) => void> = {};
    class Element {
      scrollTop = 0;
      overflowY = 'visible';
      constructor(
        readonly parentElement: Element | null,
        readonly scrollHeight: number,
        readonly clientHeight: number,
      ) {}
    }
    // Content and window are both 915 high, so the document itself has nowhere to scroll. The pane
    // shows 800 of 5000, and so is the one scroller between the touched row and the root.
    const root = new Element(null, 915, 915);
    const pane = Object.assign(new Element(root, 5000, 800), {
      overflowY: 'auto',
    });
    const row = new Element(pane, 40, 40);
    const postMessage = jest.fn();
    // Each event as the page's listeners leave it: `cancelled` when one of
    // them called preventDefault after the app's listener had seen it.
    const document = {
      scrollingElement: root,
      // Keeps one listener per type, the last one added, and ignores the capture and passive
      // options.
      addEventListener: (type: string, listener: (event?: object) => void) => {
        listeners[type] = (cancelled = false) => {
          // A fresh event for every call, with the row as its target. `defaultPrevented` changes
          // after the listener has returned, so the script's immediate report sees false and its
          // delayed one sees what the page decided.
          const event = { target: row, defaultPrevented: false };
          listener(event);
          event.defaultPrevented = cancelled;
        };
      },
    };
    // The script is page code: run it the way the page would.
    // eslint-disable-next-line no-new-func
    new Function(
      'window',
      'document',
      'Element',
      'getComputedStyle',
      pullScript,
    )(
      { ReactNativeWebView: { postMessage } },
      document,
      Element,
      (element: Element) => ({ overflowY: element.overflowY }),
    );
    return { listeners, pane, postMessage };
  }

  it("leaves a drag to the page's own scroller until it is at its top", () => {
    const { native, send } = setUp();
    expect(native().injectedJavaScriptBeforeContentLoaded).toContain(
      pullScript,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    const { listeners, pane, postMessage } = loadPullScript();
    // Hands over the latest post. With no sender given, `message` falls back to the site's own
    // origin.
    const deliver = (sender?: string) =>
      act(() =>
        native().onMessage(message(postMessage.mock.calls.at(-1)[0], sender)),
      );

    pane.scrollTop = 300;
    listeners.touchstart();
    // The script starts out with true as already reported, so the first touch posts because the
    // answer is now false.
    expect(postMessage).toHaveBeenCalledTimes(1);
    // Only the page's own origin speaks for the page.
    deliver('https://ads.example/frame');
    expect(control().enabled).toBe(true);
    deliver();
    expect(control().enabled).toBe(false);

    pane.scrollTop = 0;
    // A scroll is reported only after a touch has landed; the `touchstart` above has set
    // `pressed`.
    listeners.scroll();
    deliver();
    expect(control().enabled).toBe(true);
    // Nothing changed, nothing posted.
    listeners.touchstart();
    expect(postMessage).toHaveBeenCalledTimes(2);

    pane.scrollTop = 10;
    listeners.scroll();
    deliver();
    expect(control().enabled).toBe(false);
    // A new document starts with nothing scrolled.
    send('onLoadStart', {
      url: 'https://site.example/next',
      pageStart: true,
    });
    // The last report said false, and a new document's script will not correct it, because it too
    // begins with true as already reported. The app must therefore reset the answer itself when a
    // page starts, or the pull would stay off.
    expect(control().enabled).toBe(true);
  });

  it('takes the pull away from a touch the page cancels, once the page has had it', () => {
    // Must come before the touches: the script's delayed report is a `setTimeout` of 0, and fake
    // timers hold it until the test lets it run.
    jest.useFakeTimers();
    const { native } = setUp();
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    const { listeners, postMessage } = loadPullScript();
    const deliver = () =>
      act(() => native().onMessage(message(postMessage.mock.calls.at(-1)[0])));

    listeners.touchstart(true);
    // The app's listener ran first, and found nothing against a pull.
    expect(postMessage).not.toHaveBeenCalled();
    // Advancing by 0 runs the timers already due, which is the report made after the page's
    // listeners have had their turn.
    act(() => jest.advanceTimersByTime(0));
    expect(postMessage).toHaveBeenCalledTimes(1);
    deliver();
    expect(control().enabled).toBe(false);

    // A new touch starts afresh; a move the page cancels shows at the next.
    listeners.touchstart();
    act(() => jest.advanceTimersByTime(0));
    deliver();
    expect(control().enabled).toBe(true);
    listeners.touchmove(true);
    // No timer is advanced between the moves, so the false comes from the second move's immediate
    // report, which takes in how the first one ended.
    listeners.touchmove();
    deliver();
    expect(control().enabled).toBe(false);
    // Fake timers would otherwise stay on for the tests that follow.
    jest.useRealTimers();
  });
});

describe('a renderer that is gone', () => {
  it('is reported, and a new web view takes its place with a fresh history', async () => {
    const { callbacks, controller, native, send } = setUp();
    const control = () => screen.UNSAFE_getByType(RefreshControl).props;
    // Gives the first view a history and, with the scroll below, a position of 300, so the checks
    // after `recreate` have something old that must be gone.
    send('onLoadStart', {
      url: 'https://site.example/a',
      canGoBack: true,
      pageStart: true,
    });
    send('onScroll', { contentOffset: { x: 0, y: 300 } });
    // The list holds the views of earlier tests too, so the count is compared with its length at
    // this point.
    const made = madeWebViews.length;

    send(
      'onRenderProcessGone',
      renderProcessGoneEvent('https://site.example/a', false),
    );
    expect(callbacks.onRendererGone).toHaveBeenCalledWith(false);
    // The dead view's own history is no answer for the new one.
    await expect(controller.canGoBack()).resolves.toBe(true);

    // Recreating changes what is rendered, hence `act`. The list grows by one only when a view is
    // mounted anew; a mere change of `source` on the old view would leave it as it was.
    act(() => controller.recreate('https://site.example/a'));
    expect(madeWebViews.length).toBe(made + 1);
    expect(native().source).toEqual({ uri: 'https://site.example/a' });
    // The answer was true a moment ago; it must not carry over to a view that has no earlier entry
    // to go back to.
    await expect(controller.canGoBack()).resolves.toBe(false);
    // Nothing scrolled yet in the new one.
    expect(control().enabled).toBe(true);
    // The same controller, handlers and events drive the new view.
    expect(callbacks.onCreated).toHaveBeenCalledTimes(1);
    controller.reload();
    expect(mockRef.reload).toHaveBeenCalled();
    send('onLoadStart', { url: 'https://site.example/a', pageStart: true });
    expect(callbacks.onPageStarted).toHaveBeenLastCalledWith(
      'https://site.example/a',
    );

    // The replacement can die as well, and its end is reported the same way, this time as a crash.
    send(
      'onRenderProcessGone',
      renderProcessGoneEvent('https://site.example/a', true),
    );
    expect(callbacks.onRendererGone).toHaveBeenLastCalledWith(true);
  });
});

describe('settings', () => {
  it('configures the web view as the app needs it', () => {
    const { native } = setUp();
    // Compares only the props listed, so other props may be added freely, but a change to one of
    // these has to be made here too.
    expect(native()).toMatchObject({
      source: { uri: 'https://site.example/' },
      // The library hands nothing to the system by itself.
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      minimumFontSize: 8,
      textZoom: 100,
      domStorageEnabled: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: false,
      geolocationEnabled: true,
      setSupportMultipleWindows: false,
      thirdPartyCookiesEnabled: true,
      overScrollMode: 'content',
      forceDarkOn: false,
      // The app never shows file pages.
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // With no user agent set, the web view sends its own default one.
    expect(native().userAgent).toBeUndefined();
  });
});

describe('HTTP sign-in', () => {
  // The credentials outlive the component, kept by the module, so without this one test's sign-in
  // could answer for the next.
  afterEach(forgetCredentials);

  it('hands the challenge over and answers it once, through the ref', () => {
    const { callbacks, send } = setUp();
    send(
      'onHttpAuthRequest',
      httpAuthRequestEvent(4, 'staging.site.example', 'Staff only', true, {
        username: 'ann',
        password: 'old',
      }),
    );
    const [[challenge]] = callbacks.onHttpAuthRequest.mock.calls;
    expect(challenge).toMatchObject({
      host: 'staging.site.example',
      realm: 'Staff only',
      firstAttempt: true,
      saved: { username: 'ann', password: 'old' },
    });
    // The first answer settles the challenge; the cancel and the second `proceed` after it must
    // not reach the ref. The call that does carries the id 4 from the event and the password with
    // its non-Latin letters intact.
    challenge.proceed('ann', 'пароль');
    challenge.cancel();
    challenge.proceed('ann', 'again');
    expect(mockRef.proceedHttpAuth.mock.calls).toEqual([[4, 'ann', 'пароль']]);
    expect(mockRef.cancelHttpAuth).not.toHaveBeenCalled();

    // A second attempt: the server has refused something already, so the event carries no saved
    // credentials and `saved` must be undefined rather than an object with empty fields.
    send(
      'onHttpAuthRequest',
      httpAuthRequestEvent(5, 'staging.site.example', '', false),
    );
    const retry = callbacks.onHttpAuthRequest.mock.calls[1][0];
    expect(retry).toMatchObject({ realm: '', firstAttempt: false });
    expect(retry.saved).toBeUndefined();
    retry.cancel();
    // The id is 5 and the list has one entry, so the late cancel of challenge 4 was dropped and
    // not merely delayed.
    expect(mockRef.cancelHttpAuth.mock.calls).toEqual([[5]]);
  });

  it("signs the app's downloads from that host in, over https only", () => {
    const { callbacks, send } = setUp();
    send(
      'onHttpAuthRequest',
      httpAuthRequestEvent(1, 'staging.site.example', 'Staff', true),
    );
    // Answering a challenge has a second effect: the credentials are kept for the downloads that
    // the app makes itself.
    callbacks.onHttpAuthRequest.mock.calls[0][0].proceed('ann', 'пароль');
    // UTF-8, as Chromium encodes Basic credentials.
    const basic = `Basic ${Buffer.from('ann:пароль').toString('base64')}`;
    // The host matches whatever its case, and the port plays no part: 8443 was not named in the
    // challenge.
    expect(signInHeadersFor('https://STAGING.site.example:8443/a.zip')).toEqual(
      { Authorization: basic },
    );
    // The same host over plain http gets no header, as Basic credentials would travel readable.
    // The parent domain on the next line gets none either, since a host's sign-in does not extend
    // to its neighbours.
    expect(signInHeadersFor('http://staging.site.example/a.zip')).toEqual({});
    expect(signInHeadersFor('https://site.example/a.zip')).toEqual({});
  });
});

describe('addresses of other apps', () => {
  // Puts an address to the app as the library does before a load; true lets the web view load it,
  // false keeps the current page.
  const ask = (native: () => Record<string, Function>, url: string) =>
    native().onShouldStartLoadWithRequest({ url, lockIdentifier: 0 });

  it.each([
    'https://site.example/next',
    'http://site.example/',
    'about:blank',
    'data:text/html,<p>hi</p>',
    'blob:https://site.example/6c0e',
    // eslint-disable-next-line no-script-url
    'javascript:void(0)',
    'HTTPS://SITE.EXAMPLE/',
  ])('%s loads in the web view', async url => {
    const { native } = setUp();
    expect(ask(native, url)).toBe(true);
    // Lets pending promises run first, so that a call to the system made slightly later would
    // still be caught.
    await act(async () => {});
    expect(mockSystemLinks.open).not.toHaveBeenCalled();
  });

  // Each row holds the address, the native module's answer (an `Error` stands for a rejection),
  // the address the web view should then load, if any, and the log line expected, if any. A
  // fallback is loaded without a log line; no fallback, or a rejection, leaves just the line.
  it.each<[string, object | Error, string | undefined, string | undefined]>([
    [
      'tel:+70000000000',
      { opened: true, fallbackUrl: null },
      undefined,
      undefined,
    ],
    [
      'mailto:a@site.example',
      { opened: true, fallbackUrl: null },
      undefined,
      undefined,
    ],
    [
      'whatsapp://send?text=hi',
      { opened: true, fallbackUrl: null },
      undefined,
      undefined,
    ],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fsite.example%2Fscan;end',
      { opened: false, fallbackUrl: 'https://site.example/scan' },
      'https://site.example/scan',
      undefined,
    ],
    [
      'market://details?id=com.example',
      { opened: false, fallbackUrl: null },
      undefined,
      'No app can open market://details?id=com.example',
    ],
    [
      'tg://resolve?domain=velmora',
      new Error('no activity'),
      undefined,
      'No app can open tg://resolve?domain=velmora',
    ],
  ])(
    '%s goes to the system; the page stays',
    async (url, answer, loaded, line) => {
      // The promise is made inside the mock, when `open` is called; a rejected one made earlier
      // could be reported as unhandled before the app takes it.
      mockSystemLinks.open.mockImplementation(() =>
        answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(answer),
      );
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { native, callbacks } = setUp();

      // The answer is immediate and does not wait for the system's reply, so the page stays put
      // whatever that reply turns out to be.
      expect(ask(native, url)).toBe(false);
      await act(async () => {});

      expect(mockSystemLinks.open).toHaveBeenCalledWith(url);
      expect(mockRef.loadUrl.mock.calls).toEqual(loaded ? [[loaded]] : []);
      expect(log.mock.calls).toEqual(line ? [[line]] : []);
      expect(callbacks.onPageStarted).not.toHaveBeenCalled();
      log.mockRestore();
    },
  );
});

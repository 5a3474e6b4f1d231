// Over 400 lines: the page state's every event, each group on the same
// mocked platform services; split, each file would repeat that set-up.
import { QELTDownloader } from '../../downloader/qelt_downloader';
import { Cookie, flushCookies, getCookies } from '../../platform/cookies';
import { debugLog, debugLogLimited, devLog } from '../../platform/log';
import {
  NetworkKind,
  checkConnectivity,
  onConnectivityChanged,
} from '../../platform/network';
import { requestNotificationPermission } from '../../platform/permissions';
import { PushTap, onPushTap } from '../../platform/push';
import { LoadFailure } from '../../platform/web_view';
import { fakeController } from '../../platform/web_view/testing/fake_controller';
import { subToPush } from '../../push/sub_to_push';
import { _WebViewPageState } from './web_view_page_state';

// Jest's transform lifts these mock calls above the imports, so the state is loaded with the mocks
// already in place. The rest of the config stays real; only the push switch is forced on, in one
// shared object that a test can change.
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  pushEnabled: true,
}));
jest.mock('../../platform/log');
jest.mock('../../platform/network');
jest.mock('../../platform/permissions');
jest.mock('../../platform/push');
jest.mock('../../platform/cookies');
jest.mock('../../push/sub_to_push');
jest.mock('../../downloader/qelt_downloader');
// Leaves the real pull-to-refresh controller as the module's only export, so tests can start a
// pull and read `isRefreshing()` instead of checking calls on a stub.
jest.mock('../../platform/web_view', () => ({
  PullToRefreshController: jest.requireActual('../../platform/web_view')
    .PullToRefreshController,
}));

const startUrl = 'https://site.example/?pass=Abc123Def456';
/**
 * On the same site as `startUrl` but a different address, so an expected load tells whether the
 * state used the recorded page or fell back to the start.
 */
const pageUrl = 'https://site.example/news/1?page=2';

/**
 * `jest.mocked` changes only the type: these are the very functions the state imports, so an
 * answer set here is the answer the state gets.
 */
const mocked = {
  checkConnectivity: jest.mocked(checkConnectivity),
  onConnectivityChanged: jest.mocked(onConnectivityChanged),
  getCookies: jest.mocked(getCookies),
  flushCookies: jest.mocked(flushCookies),
  subToPush: jest.mocked(subToPush),
  onPushTap: jest.mocked(onPushTap),
  requestNotificationPermission: jest.mocked(requestNotificationPermission),
  debugLog: jest.mocked(debugLog),
  debugLogLimited: jest.mocked(debugLogLimited),
  devLog: jest.mocked(devLog),
};

/**
 * A promise settled from outside, which lets a test hold a query open, look at the state in
 * between, and choose the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what makes the `!` assertions above hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A fresh state per test, with a spy where the page passes its redraw request. The state is not
 * started: a test that needs the start-up calls `initState()` itself.
 */
function makeState() {
  const redraw = jest.fn();
  const state = new _WebViewPageState(startUrl, redraw);
  return { state, redraw };
}

/** Every value the stream delivers, with the fake clock's time since `t0`. */
function recordStream(state: _WebViewPageState) {
  // The fake timers replace `Date` as well, so the difference below moves only when a test
  // advances the clock. A value of 61 delivered 700 ms after this call is recorded as `[700, 61]`.
  const t0 = Date.now();
  const seen: Array<[number, number]> = [];
  state.progressController.listen(value => seen.push([Date.now() - t0, value]));
  return seen;
}

/**
 * Moves the clock by nothing, but the async variant lets pending promise callbacks run, so a chain
 * of awaits on resolved mocks can finish.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a state is made, since its delays, its progress ticker
// and its crash timing are all measured on it. The answers are harmless defaults that a test
// overrides as needed.
beforeEach(() => {
  jest.useFakeTimers();
  mocked.subToPush.mockResolvedValue(undefined);
  mocked.getCookies.mockResolvedValue([]);
  mocked.requestNotificationPermission.mockResolvedValue(undefined);
});

afterEach(() => {
  // Some tests end with a ticker still creeping, so what is pending is dropped while the fake
  // clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('asks, registers, starts and checks in order, without a redraw for the first check', async () => {
    // Each mock notes its name when called, so this list holds the real order: the state must ask
    // for the current network before it subscribes to changes.
    const calls: string[] = [];
    mocked.requestNotificationPermission.mockImplementation(async () => {
      calls.push('permission');
    });
    mocked.onPushTap.mockImplementation(() => {
      calls.push('push tap');
    });
    (QELTDownloader.prototype.init as jest.Mock).mockImplementation(
      async () => {
        calls.push('downloader');
      },
    );
    mocked.checkConnectivity.mockImplementation(async () => {
      calls.push('check');
      return ['none'];
    });
    mocked.onConnectivityChanged.mockImplementation(() => {
      calls.push('subscribe');
      return () => {};
    });
    const { state, redraw } = makeState();

    state.initState();
    // The check answers through a promise, so straight after `initState()` the flag still has its
    // initial false. It turns true in the flush, and even then without a redraw.
    expect(state.noInternet).toBe(false);
    await flush();

    expect(calls).toEqual([
      'permission',
      'push tap',
      'downloader',
      'check',
      'subscribe',
    ]);
    expect(state.noInternet).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('neither listens for push taps nor tags a user without push', async () => {
    const config = jest.requireMock<{ pushEnabled: boolean }>('../../config');
    config.pushEnabled = false;
    // The config object is shared by all the tests, so the switch has to be restored even when an
    // expectation or a call in between throws; otherwise later tests would run without push.
    try {
      mocked.checkConnectivity.mockResolvedValue(['wifi']);
      mocked.getCookies.mockResolvedValue([
        { name: 'dle_user_id', value: '1' },
      ]);
      const { state } = makeState();
      state.initState();
      // The start address passes the site check that tagging depends on, and a user cookie is
      // present, so the switch is the only thing left that can hold the tagging back.
      await state.onPageStarted(startUrl);
    } finally {
      config.pushEnabled = true;
    }
    expect(mocked.onPushTap).not.toHaveBeenCalled();
    expect(mocked.subToPush).not.toHaveBeenCalled();
    // The downloads' notifications still ask.
    expect(mocked.requestNotificationPermission).toHaveBeenCalled();
  });

  // The page calls `initState()` from a mount effect, which React's strict mode runs twice in
  // development. A second run must not add a second tap listener or network subscription.
  it('runs once however often the page asks', () => {
    mocked.checkConnectivity.mockResolvedValue(['wifi']);
    const { state } = makeState();
    state.initState();
    state.initState();
    expect(mocked.onPushTap).toHaveBeenCalledTimes(1);
    expect(mocked.onConnectivityChanged).toHaveBeenCalledTimes(1);
  });

  // Neither rejection may stop the start-up. Without an answer the flag keeps its initial false,
  // so the page is not covered by the offline notice on a mere failed query.
  it('survives a refused permission and a failed first check as online', async () => {
    mocked.requestNotificationPermission.mockRejectedValue(new Error('no'));
    mocked.checkConnectivity.mockRejectedValue(new Error('no answer'));
    const { state } = makeState();
    state.initState();
    await flush();
    expect(state.noInternet).toBe(false);
  });

  it("loads a tapped push message's address when the connection next comes back", async () => {
    mocked.checkConnectivity.mockResolvedValue(['wifi']);
    const { state } = makeState();
    // Needed for the load at the end: while the device is offline and no first page has completed,
    // a network change is ignored altogether.
    state.firstLoaded = true;
    const controller = fakeController();
    state.onWebViewCreated(controller);
    state.initState();
    await flush();
    // The callbacks that `initState()` handed to the platform. Calling them by hand plays the part
    // of a push tap and of a network change.
    const onTap = mocked.onPushTap.mock.calls[0][0];
    const onChange = mocked.onConnectivityChanged.mock.calls[0][0];

    onTap({
      description: '{}',
      customData: { url: 'https://site.example/promo' },
    } as PushTap);
    // The tap only records the address. It takes the change from offline to online below to load
    // it, which is why the test first goes to `none` and then to `mobile`.
    expect(controller.loadUrl).not.toHaveBeenCalled();
    // The mocked query has to change along with the event, because the state asks again and goes
    // by that answer, not by the list the event carries.
    mocked.checkConnectivity.mockResolvedValue(['none']);
    onChange(['none']);
    await flush();
    mocked.checkConnectivity.mockResolvedValue(['mobile']);
    onChange(['mobile']);
    await flush();

    expect(controller.loadUrl.mock.calls).toEqual([
      ['https://site.example/promo'],
    ]);
  });
});

describe('network changes', () => {
  // `given` is the list the event carries and `answer` what the fresh query returns, an Error
  // meaning that it rejects. `queried` also stands for the redraw: an event that gets as far as
  // the query redraws once, whatever comes of it.
  type Case = {
    name: string;
    noInternet: boolean;
    firstLoaded: boolean;
    loadFailed?: boolean;
    given: NetworkKind[];
    answer: NetworkKind[] | Error;
    queried: boolean;
    logs: string[];
    noInternetAfter: boolean;
    loads: boolean;
  };
  // A load needs a fresh answer that says online, and then one of two reasons: the flag was
  // offline before, or the last page failed. Plain hand-overs between networks therefore keep the
  // page. The logs are the new offline flag and then the list given; a failed query leaves out the
  // first.
  const cases: Case[] = [
    {
      name: 'ignored entirely while offline before the first page',
      noInternet: true,
      firstLoaded: false,
      given: ['wifi'],
      answer: ['wifi'],
      queried: false,
      logs: [],
      noInternetAfter: true,
      loads: false,
    },
    {
      name: 'back online after the first page: asks again and loads',
      noInternet: true,
      firstLoaded: true,
      given: ['wifi'],
      answer: ['wifi'],
      queried: true,
      logs: ['false', '[wifi]'],
      noInternetAfter: false,
      loads: true,
    },
    {
      name: 'uses the fresh answer, not the list it was given',
      noInternet: false,
      firstLoaded: true,
      given: ['wifi'],
      answer: ['none'],
      queried: true,
      logs: ['true', '[wifi]'],
      noInternetAfter: true,
      loads: false,
    },
    {
      name: 'an empty list is online',
      noInternet: true,
      firstLoaded: true,
      given: [],
      answer: [],
      queried: true,
      logs: ['false', '[]'],
      noInternetAfter: false,
      loads: true,
    },
    {
      name: 'a hand-over while online keeps the page',
      noInternet: false,
      firstLoaded: true,
      given: ['mobile'],
      answer: ['mobile'],
      queried: true,
      logs: ['false', '[mobile]'],
      noInternetAfter: false,
      loads: false,
    },
    {
      name: 'a hand-over while online loads a page that failed',
      noInternet: false,
      firstLoaded: true,
      loadFailed: true,
      given: ['mobile'],
      answer: ['mobile'],
      queried: true,
      logs: ['false', '[mobile]'],
      noInternetAfter: false,
      loads: true,
    },
    {
      name: 'a page that failed waits while the device stays offline',
      noInternet: true,
      firstLoaded: true,
      loadFailed: true,
      given: ['wifi'],
      answer: ['none'],
      queried: true,
      logs: ['true', '[wifi]'],
      noInternetAfter: true,
      loads: false,
    },
    {
      name: 'a failed query keeps the flag and still logs and redraws',
      noInternet: true,
      firstLoaded: true,
      given: ['mobile', 'vpn'],
      answer: new Error('no answer'),
      queried: true,
      logs: ['[mobile, vpn]'],
      noInternetAfter: true,
      loads: false,
    },
  ];

  it.each(cases)('$name', async c => {
    const { state, redraw } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    // The fields are set directly, without the start-up, so each row begins from exactly the
    // combination it names.
    state.noInternet = c.noInternet;
    state.firstLoaded = c.firstLoaded;
    state.loadFailed = c.loadFailed ?? false;
    if (c.answer instanceof Error) {
      mocked.checkConnectivity.mockRejectedValue(c.answer);
    } else {
      mocked.checkConnectivity.mockResolvedValue(c.answer);
    }

    await state._onNetworkChange(c.given);

    expect(mocked.checkConnectivity).toHaveBeenCalledTimes(c.queried ? 1 : 0);
    expect(mocked.debugLog.mock.calls.map(([line]) => line)).toEqual(c.logs);
    expect(state.noInternet).toBe(c.noInternetAfter);
    // No page has been recorded in these cases, so the address that gets loaded is the start
    // address.
    expect(controller.loadUrl.mock.calls).toEqual(c.loads ? [[startUrl]] : []);
    expect(redraw).toHaveBeenCalledTimes(c.queried ? 1 : 0);
  });

  it('loads once for two quick changes that bring the connection back', async () => {
    const { state, redraw } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    state.lastUrl = pageUrl;
    state.noInternet = true;
    state.firstLoaded = true;
    const first = deferred<NetworkKind[]>();
    const second = deferred<NetworkKind[]>();
    mocked.checkConnectivity
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);

    // Both runs send their query while the flag still says offline, before either has an answer.
    const runs = [
      state._onNetworkChange(['mobile']),
      state._onNetworkChange(['wifi']),
    ];
    expect(controller.loadUrl).not.toHaveBeenCalled();
    // The later query answers first. Whichever run continues first finds the flag offline, clears
    // it and loads; the other then finds it online already and only redraws. Comparing with a flag
    // value read before the query would load twice.
    second.resolve(['wifi']);
    first.resolve(['mobile']);
    await Promise.all(runs);

    expect(controller.loadUrl.mock.calls).toEqual([[pageUrl]]);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // `_load()` throws while there is no controller, so the network handler has to catch that: the
  // flag is updated, both lines are logged and the redraw still happens.
  it('before the web view exists: updates the flag, fails the load quietly, redraws', async () => {
    const { state, redraw } = makeState();
    state.noInternet = true;
    state.firstLoaded = true;
    mocked.checkConnectivity.mockResolvedValue(['ethernet']);

    await expect(state._onNetworkChange(['ethernet'])).resolves.toBeUndefined();

    expect(state.noInternet).toBe(false);
    expect(mocked.debugLog.mock.calls).toEqual([['false'], ['[ethernet]']]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('the web view and its controller', () => {
  // The first controller stays for the state's whole life, and a later one is ignored entirely,
  // without even a script handler. A renderer that dies is replaced through that same controller's
  // `recreate`.
  it('keeps the first controller and registers the script channel once', () => {
    const { state } = makeState();
    const first = fakeController();
    const second = fakeController();

    state.onWebViewCreated(first);
    state.onWebViewCreated(second);

    expect(state.controller).toBe(first);
    expect(first.addJavaScriptHandler).toHaveBeenCalledTimes(1);
    expect(second.addJavaScriptHandler).not.toHaveBeenCalled();
    // Takes the name and callback the state registered and calls the callback as a script message
    // would. The log prints nested lists and objects in a plain bracketed form, strings without
    // quotes and null as a word.
    const [name, handler] = first.addJavaScriptHandler.mock.calls[0];
    expect(name).toBe('OneSignalChannel');
    expect(
      handler(['subscribed', 42, { id: 7, tags: ['a', null] }]),
    ).toBeUndefined();
    expect(mocked.debugLog).toHaveBeenCalledWith(
      'java script print [subscribed, 42, {id: 7, tags: [a, null]}]',
    );
  });

  it('reloads on a pull', () => {
    const { state } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    state.pullC.beginRefreshing();
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });

  // The throw is synchronous, so code that may run before the web view is created must be ready to
  // catch it.
  it('cannot load before the web view exists', () => {
    expect(() => makeState().state._load()).toThrow();
  });

  // A third value of undefined means that nothing is loaded. An absolute address needs a scheme
  // but not a host, so `about:blank` passes. The address behind a space is refused although the
  // standard URL parser strips leading spaces, so parsing without an error is not enough to pass.
  it.each([
    ['the start address', undefined, startUrl],
    ['a recorded page', pageUrl, pageUrl],
    ['a recorded page of another kind', 'about:blank', 'about:blank'],
    ['a relative address', '/news/1', undefined],
    ['an empty address', '', undefined],
    ['an address behind a space', ' javascript:alert(1)', undefined],
  ])('loads %s only when it is absolute', (_case, recorded, loaded) => {
    const { state } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    // Compared with undefined rather than tested for truth, because the empty string is itself a
    // case to record. Without a recorded address `lastUrl` keeps its initial value, the start
    // address.
    if (recorded !== undefined) {
      state.lastUrl = recorded;
    }
    state._load();
    expect(controller.loadUrl.mock.calls).toEqual(loaded ? [[loaded]] : []);
  });

  it.each([
    { name: 'an earlier entry', canGoBack: true, goesBack: true },
    { name: 'the first entry', canGoBack: false, goesBack: false },
    { name: 'a failed history query', canGoBack: 'fails', goesBack: false },
  ] as const)('back button with $name', async c => {
    const { state } = makeState();
    const controller = fakeController();
    controller.canGoBack.mockImplementation(() =>
      c.canGoBack === 'fails'
        ? Promise.reject(new Error('gone'))
        : Promise.resolve(c.canGoBack),
    );
    state.onWebViewCreated(controller);

    // The page calls this handler without waiting for its promise, so a failed history query has
    // to end inside it; a rejection would go unhandled.
    await expect(state.onBackPressed()).resolves.toBeUndefined();

    expect(controller.goBack).toHaveBeenCalledTimes(c.goesBack ? 1 : 0);
  });

  // Unlike `_load()`, which does nothing for an address that is not absolute, a rebuild falls back
  // to the start address, since the new web view needs something to load.
  it.each([
    ['the start address', undefined, startUrl],
    ['the last page', pageUrl, pageUrl],
    ['the start address for a relative one', '/news/1', startUrl],
  ])(
    'puts a new web view at %s when the renderer is gone',
    (_case, recorded, loaded) => {
      const { state } = makeState();
      const controller = fakeController();
      state.onWebViewCreated(controller);
      if (recorded !== undefined) {
        state.lastUrl = recorded;
      }
      // The argument tells a crash (true) from an ending by the system (false). It changes the
      // log's wording; the rebuild itself is the same for both.
      state.onRendererGone(true);
      expect(controller.recreate.mock.calls).toEqual([[loaded]]);
      expect(mocked.devLog).toHaveBeenCalledWith(
        `web view: its renderer crashed; a new web view loads ${loaded}`,
      );
    },
  );

  it("runs the new web view's load by the page's rules", async () => {
    const { state, redraw } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    mocked.getCookies.mockResolvedValue([]);
    // The first page has shown, and a later one was loading when the
    // system ended the renderer in the background.
    state.onPageFinished(startUrl);
    // Lets the first page's 2000 ms completion run, which sets `firstLoaded`. The finish near the
    // end of this test therefore needs only the 1200 ms of a later page.
    await jest.advanceTimersByTimeAsync(2000);
    await state.onPageStarted(pageUrl);
    // Raises the site-down notice just before the renderer goes, so the end of the test can show
    // that the rebuilt page's finish clears it like any other.
    state.onHttpError(pageUrl, 522, '');
    state.onRendererGone(false);
    expect(controller.recreate).toHaveBeenCalledWith(pageUrl);
    expect(mocked.devLog).toHaveBeenCalledWith(
      `web view: its renderer was ended by the system; a new web view loads ${pageUrl}`,
    );

    // The new web view loads it: the loader shows until its finish has
    // settled, and the site-down notice goes with it.
    redraw.mockClear();
    await state.onPageStarted(pageUrl);
    expect(state.loading && state.firstLoaded).toBe(true);
    state.onPageFinished(pageUrl);
    await jest.advanceTimersByTimeAsync(1200);
    expect(state).toMatchObject({ loading: false, siteDown: false });
    expect(redraw).toHaveBeenCalled();
  });

  // The limit is inclusive: at 29,999 ms after the rebuild a second death shows the crash notice
  // instead, while at 30,000 ms it counts as a new incident and is rebuilt at once.
  it.each([
    { name: 'soon after its rebuild', afterMs: 29_999, rebuilds: 1 },
    { name: '30 s after its rebuild', afterMs: 30_000, rebuilds: 2 },
  ])(
    'a rebuilt renderer that dies again $name',
    async ({ afterMs, rebuilds }) => {
      const { state, redraw } = makeState();
      const controller = fakeController();
      state.onWebViewCreated(controller);
      state.lastUrl = pageUrl;

      state.onRendererGone(true);
      await jest.advanceTimersByTimeAsync(afterMs);
      // Drops earlier redraws so that only the second death is counted. Showing the notice needs a
      // redraw; a rebuild goes through the controller and needs none.
      redraw.mockClear();
      state.onRendererGone(true);

      expect(controller.recreate).toHaveBeenCalledTimes(rebuilds);
      expect(state.crashed).toBe(rebuilds === 1);
      expect(redraw).toHaveBeenCalledTimes(rebuilds === 1 ? 1 : 0);
    },
  );

  it('waits for Reload after a renderer that keeps dying, and rebuilds on it', async () => {
    const { state, redraw } = makeState();
    const controller = fakeController();
    state.onWebViewCreated(controller);
    state.lastUrl = pageUrl;
    // Fifty deaths 100 ms apart span 5 seconds, well inside the 30 seconds after the first
    // rebuild, so only the first one rebuilds. The reason alternates, and the last round, with `i`
    // at 49, is an ending by the system, which the log line below expects.
    for (let i = 0; i < 50; i++) {
      state.onRendererGone(i % 2 === 0);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(controller.recreate.mock.calls).toEqual([[pageUrl]]);
    expect(mocked.devLog).toHaveBeenLastCalledWith(
      'web view: its renderer was ended by the system again soon after a new web view; the page waits for Reload',
    );

    redraw.mockClear();
    // Reload is the user's own request, so it rebuilds at once despite the recent deaths. It also
    // clears the flag and redraws, or the notice would stay over the new web view.
    state.onCrashReload();
    expect(state.crashed).toBe(false);
    expect(controller.recreate.mock.calls).toEqual([[pageUrl], [pageUrl]]);
    expect(redraw).toHaveBeenCalledTimes(1);

    // The Reload's web view is a rebuild like any other.
    await jest.advanceTimersByTimeAsync(5000);
    // Dying 5 seconds after the Reload brings the notice back rather than a third web view, so the
    // page cannot slip into a rebuild loop this way either.
    state.onRendererGone(true);
    expect(state.crashed).toBe(true);
    expect(controller.recreate).toHaveBeenCalledTimes(2);
  });

  it('back button before the web view exists just ends', async () => {
    await expect(makeState().state.onBackPressed()).resolves.toBeUndefined();
  });
});

describe('page start', () => {
  it('records the address and shows loading only once the cookies are read', async () => {
    const { state, redraw } = makeState();
    const cookies: Cookie[] = [{ name: 'dle_user_id', value: '17' }];
    const read = deferred<Cookie[]>();
    mocked.getCookies.mockReturnValue(read.promise);
    // Tagging never finishing must not hold the page start up.
    mocked.subToPush.mockReturnValue(new Promise(() => {}));

    const started = state.onPageStarted(pageUrl);
    expect(mocked.debugLogLimited).toHaveBeenCalledWith(
      `onNavigationRequest: ${pageUrl}`,
    );
    expect(mocked.getCookies).toHaveBeenCalledWith(pageUrl);
    await flush();
    // While the read is open nothing has changed but the log: the recorded address is still the
    // start address, nothing is loading and no redraw was asked for. The three are compared
    // together so a failure shows them side by side.
    expect([state.lastUrl, state.loading, redraw.mock.calls.length]).toEqual([
      startUrl,
      false,
      0,
    ]);
    expect(mocked.subToPush).not.toHaveBeenCalled();

    read.resolve(cookies);
    await started;

    expect(mocked.subToPush).toHaveBeenCalledWith(cookies);
    expect([state.lastUrl, state.loading, redraw.mock.calls.length]).toEqual([
      pageUrl,
      true,
      1,
    ]);
  });

  const idnStart = 'https://пример.рф/?pass=Abc123Def456';
  const punycodeStart = 'https://www.xn--e1afmkfd.xn--p1ai/?pass=Abc123Def456';
  // To tag the push user, a page must share the start address's scheme, port and registrable
  // domain. An explicit 443 equals the https default, so it passes, while 8443 does not. Names are
  // compared by whole labels: `m.site.example` belongs to the site, but `evilsite.example` only
  // ends in the same letters and does not.
  it.each([
    [startUrl, 'https://site.example:443/a', true],
    [startUrl, 'https://www.site.example/', true],
    [startUrl, 'https://m.site.example/login', true],
    [startUrl, 'https://a.b.site.example/', true],
    [startUrl, 'https://evil.example/?pass=1', false],
    [startUrl, 'https://site.example.evil.example/', false],
    [startUrl, 'https://evilsite.example/', false],
    [startUrl, 'http://site.example/', false],
    [startUrl, 'https://site.example:8443/', false],
    [startUrl, 'https://m.site.example:8443/', false],
    [startUrl, 'about:blank', false],
    // An address written in Unicode, and the web view's punycode.
    [idnStart, 'https://xn--e1afmkfd.xn--p1ai/', true],
    [idnStart, 'https://www.xn--e1afmkfd.xn--p1ai/news', true],
    [idnStart, 'https://m.пример.рф/', true],
    [idnStart, 'https://xn--e1afmkfd.xn--p1ai.evil.example/', false],
    [idnStart, 'https://xn--d1acufc.xn--p1ai/', false],
    [punycodeStart, 'https://пример.рф/', true],
    [punycodeStart, 'https://m.xn--e1afmkfd.xn--p1ai/', true],
    // The public suffix list's own part: sites under a shared name.
    ['https://mine.github.io/', 'https://www.mine.github.io/', true],
    ['https://mine.github.io/', 'https://theirs.github.io/', false],
    ['https://site.co.uk/', 'https://m.site.co.uk/', true],
    ['https://site.co.uk/', 'https://other.co.uk/', false],
    // No registrable domain: the host alone.
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/a', true],
    ['http://127.0.0.1:8080/', 'http://127.0.0.2:8080/', false],
    ['http://localhost:8080/', 'http://localhost:8080/', true],
  ])(
    'with the start address %s, a page of %s tags the push user: %s',
    async (start, url, tagged) => {
      // Built directly because `makeState()` always uses `startUrl`. The cookie read returns the
      // same user for every address, so the two addresses alone decide whether that user is
      // tagged.
      const state = new _WebViewPageState(start, jest.fn());
      const cookies: Cookie[] = [{ name: 'dle_user_id', value: '666' }];
      mocked.getCookies.mockResolvedValue(cookies);

      await state.onPageStarted(url);

      expect(mocked.subToPush.mock.calls).toEqual(tagged ? [[cookies]] : []);
      // The site check limits the tagging and nothing else: a page of another site is still
      // recorded and still shows as loading.
      expect([state.lastUrl, state.loading]).toEqual([url, true]);
    },
  );

  it.each([
    { name: 'without an address', url: undefined, readsCookies: false },
    { name: 'with a failing cookie read', url: pageUrl, readsCookies: true },
  ])('$name only logs', async c => {
    const { state, redraw } = makeState();
    mocked.getCookies.mockRejectedValue(new Error('store gone'));

    await expect(state.onPageStarted(c.url)).resolves.toBeUndefined();

    expect(mocked.debugLogLimited).toHaveBeenCalledTimes(1);
    expect(mocked.debugLogLimited.mock.calls[0][0]).toMatch(
      /^onNavigationRequest: /,
    );
    // Without an address there is nothing to read cookies for, so the read is skipped; with one it
    // is tried and fails. Either way the start leaves the state as it was and asks for no redraw.
    expect(mocked.getCookies).toHaveBeenCalledTimes(c.readsCookies ? 1 : 0);
    expect(mocked.subToPush).not.toHaveBeenCalled();
    expect([state.lastUrl, state.loading]).toEqual([startUrl, false]);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('progress', () => {
  // Builds the expected creep: one `[time, value]` pair for each step after `from`, up to and
  // including `to`. `climb(40, 100, k => k * 500)` gives 60 pairs, from `[500, 41]` to `[30000,
  // 100]`.
  const climb = (from: number, to: number, step: (k: number) => number) =>
    Array.from(
      { length: to - from },
      (_, i) => [step(i + 1), from + i + 1] as [number, number],
    );

  // Times in `reports`, `stream` and `runMs` are all milliseconds from the start of the case.
  // `tickersLeft` is the number of timers still pending when it ends.
  type Case = {
    name: string;
    reports: Array<[number, number]>;
    runMs: number;
    stream: Array<[number, number]>;
    endsRefreshing: boolean;
    tickersLeft: number;
  };
  // A report below 99 restarts the creep from its own value, the first step coming 500 ms later.
  // After 30 at 0 ms and 60 at 200 ms, no 31 appears at 500 ms; 61 comes at 700 ms. A report of 99
  // or more stops the creep and ends refreshing, but a creep that reaches 100 by itself does not
  // end refreshing.
  const cases: Case[] = [
    {
      name: '40 alone climbs by 1 every 500 ms to 100 at 30 s, then stops',
      reports: [[0, 40]],
      runMs: 40_000,
      stream: [[0, 40], ...climb(40, 100, k => k * 500)],
      endsRefreshing: false,
      tickersLeft: 0,
    },
    {
      name: '30 then 60 after 200 ms: the line creeps from 60, 500 ms after it',
      reports: [
        [0, 30],
        [200, 60],
      ],
      runMs: 1800,
      stream: [
        [0, 30],
        [200, 60],
        [700, 61],
        [1200, 62],
        [1700, 63],
      ],
      endsRefreshing: false,
      tickersLeft: 1,
    },
    {
      name: 'a burst of 41 reports, 10 to 50 in 400 ms: one ticker, from 50',
      reports: Array.from(
        { length: 41 },
        (_, i) => [i * 10, 10 + i] as [number, number],
      ),
      runMs: 1500,
      stream: [
        ...Array.from({ length: 41 }, (_, i) => [i * 10, 10 + i]),
        [900, 51],
        [1400, 52],
      ] as Array<[number, number]>,
      endsRefreshing: false,
      tickersLeft: 1,
    },
    {
      name: '99 while the line creeps stops it',
      reports: [
        [0, 40],
        [700, 99],
      ],
      runMs: 5000,
      stream: [
        [0, 40],
        [500, 41],
        [700, 99],
      ],
      endsRefreshing: true,
      tickersLeft: 0,
    },
    {
      name: '99 starts no ticker and ends refreshing',
      reports: [[0, 99]],
      runMs: 5000,
      stream: [[0, 99]],
      endsRefreshing: true,
      tickersLeft: 0,
    },
    {
      name: '100 starts no ticker and ends refreshing',
      reports: [[0, 100]],
      runMs: 5000,
      stream: [[0, 100]],
      endsRefreshing: true,
      tickersLeft: 0,
    },
    {
      name: 'two equal reports climb at the one pace, from the later',
      reports: [
        [0, 50],
        [100, 50],
      ],
      runMs: 30_000,
      stream: [[0, 50], [100, 50], ...climb(50, 100, k => 100 + k * 500)],
      endsRefreshing: false,
      tickersLeft: 0,
    },
  ];

  it.each(cases)('$name', async c => {
    const { state, redraw } = makeState();
    const seen = recordStream(state);
    state.pullC.beginRefreshing();

    let now = 0;
    for (const [at, value] of c.reports) {
      // Report times count from the start, while the clock advances by a difference, so the time
      // already passed is taken off.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      state.onProgress(value);
    }
    await jest.advanceTimersByTimeAsync(c.runMs - now);

    expect(seen).toEqual(c.stream);
    expect(state.pullC.isRefreshing()).toBe(!c.endsRefreshing);
    // Catches a ticker that was replaced but not cancelled: a burst of 41 reports must leave one
    // timer, and a line that has stopped must leave none.
    expect(jest.getTimerCount()).toBe(c.tickersLeft);
    // Progress travels over the stream to the loader alone, so the frequent values do not render
    // the whole page again.
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('failed loads', () => {
  type Failure = (state: _WebViewPageState) => void;
  const httpError =
    (status: number): Failure =>
    state =>
      state.onHttpError(pageUrl, status, 'whatever');
  const noAnswer =
    (failure: LoadFailure): Failure =>
    state =>
      state.onLoadError(pageUrl, failure);

  // The three flags are the expected `siteDown`, `loadFailed` and `loading`. The listed gateway
  // statuses count as the site giving no answer; other statuses, such as 404 or even 525, count as
  // a page that is loading. Failures that are not the site's fault set `loadFailed` without the
  // notice, so a later network change can still retry the page.
  it.each<[string, Failure, boolean, boolean, boolean]>([
    ...[502, 503, 504, 520, 521, 522, 523, 524].map(
      status =>
        [`HTTP ${status}`, httpError(status), true, true, false] as [
          string,
          Failure,
          boolean,
          boolean,
          boolean,
        ],
    ),
    ['HTTP 404', httpError(404), false, false, true],
    ['HTTP 500', httpError(500), false, false, true],
    ['HTTP 525', httpError(525), false, false, true],
    ['no answer from the site', noAnswer('unreachable'), true, true, false],
    ['no network', noAnswer('offline'), false, true, false],
    ['another load error', noAnswer('other'), false, true, false],
    [
      'no answer while offline',
      state => {
        // With the device known to be offline, an unreachable site says nothing about the site
        // itself, so the site-down notice stays away.
        state.noInternet = true;
        state.onLoadError(pageUrl, 'unreachable');
      },
      false,
      true,
      false,
    ],
  ])('%s', (_case, fail, siteDown, loadFailed, loading) => {
    const { state, redraw } = makeState();
    state.firstLoaded = true;
    state.pullC.beginRefreshing();

    fail(state);

    expect(state).toMatchObject({ siteDown, loadFailed, loading });
    // A pull ends on every kind of failure, or its spinner would keep turning over a page that is
    // no longer coming.
    expect(state.pullC.isRefreshing()).toBe(false);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // An HTTP answer is logged by its status alone, without the address; a load without an answer is
  // logged with its kind and the address.
  it('logs the status, or the kind of failure and the address', () => {
    const { state } = makeState();
    state.onHttpError(pageUrl, 522, 'whatever');
    state.onLoadError(pageUrl, 'unreachable');
    expect(mocked.debugLogLimited.mock.calls).toEqual([
      ['onWebResourceError: 522'],
      [`onReceivedError: unreachable ${pageUrl}`],
    ]);
  });

  // The orders in which a failed page's reports come: Android reports an
  // HTTP answer before the page starts, the preview after, and a load
  // without an answer right after the page's finish.
  const failedPages: Array<
    [string, Array<(state: _WebViewPageState) => unknown>]
  > = [
    [
      'an HTTP answer before its start',
      [
        state => state.onHttpError(pageUrl, 522, ''),
        state => state.onPageStarted(pageUrl),
        state => state.onPageFinished(pageUrl),
      ],
    ],
    [
      'an HTTP answer after its start',
      [
        state => state.onPageStarted(pageUrl),
        state => state.onHttpError(pageUrl, 503, ''),
        state => state.onPageFinished(pageUrl),
      ],
    ],
    [
      'no answer, after its finish',
      [
        state => state.onPageStarted(pageUrl),
        state => state.onPageFinished(pageUrl),
        state => state.onLoadError(pageUrl, 'unreachable'),
      ],
    ],
  ];

  it.each(failedPages)(
    'keeps the notice for %s until a later page finishes',
    async (_case, steps) => {
      const { state } = makeState();
      state.firstLoaded = true;
      const failPage = async () => {
        for (const step of steps) {
          // Page starts are asynchronous because of the cookie read, so each step is awaited to
          // keep the reports in the order listed; for the synchronous ones the await changes
          // nothing.
          await step(state);
        }
      };

      await failPage();
      // Runs past the failed page's own completion, 1200 ms after its finish because `firstLoaded`
      // is set. That completion ends the loading but must not take the notice down.
      await jest.advanceTimersByTimeAsync(1200);
      expect(state).toMatchObject({
        siteDown: true,
        loadFailed: true,
        loading: false,
      });

      // A retry that fails again keeps it; one that loads clears it.
      await failPage();
      await jest.advanceTimersByTimeAsync(5000);
      expect(state.siteDown).toBe(true);

      await state.onPageStarted(pageUrl);
      state.onPageFinished(pageUrl);
      // The retry reported no failure, yet the notice stays through the last millisecond of the
      // delay, covering the web view until the new page has settled.
      await jest.advanceTimersByTimeAsync(1199);
      expect(state.siteDown).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      expect(state).toMatchObject({ siteDown: false, loadFailed: false });
    },
  );

  // The page draws its overlay only once `firstLoaded` is true, so the failure has to be
  // remembered through the 2000 ms of the first completion and still be set when the splash goes.
  it('shows the notice once the splash has gone when the first page fails', async () => {
    const { state } = makeState();
    await state.onPageStarted(startUrl);
    state.onHttpError(startUrl, 522, '');
    state.onPageFinished(startUrl);
    await jest.advanceTimersByTimeAsync(2000);
    expect(state).toMatchObject({ firstLoaded: true, siteDown: true });
  });
});

describe('page finish', () => {
  it('completes 2000 ms after the first page and 1200 ms after later ones, as decided at the finish', async () => {
    const { state, redraw } = makeState();
    // The log line is written when a finish completes, not when it is reported, so these lines
    // mark the moments of completion.
    const finishes = () =>
      mocked.debugLogLimited.mock.calls.map(([line]) => line);
    state.pullC.beginRefreshing();
    state.loading = true;

    state.onPageFinished('https://site.example/a');
    // Ending the pull and recording the address happen at once; only `firstLoaded`, `loading` and
    // the log line wait for the delay.
    expect(state.pullC.isRefreshing()).toBe(false);
    expect(state.lastUrl).toBe('https://site.example/a');
    await jest.advanceTimersByTimeAsync(100);
    // Still before the first completion, so this one waits 2000 ms too.
    state.onPageFinished('https://site.example/b');

    // The clock reaches 1999 ms, one short of the first completion. The second finish came at 100
    // ms with its own 2000 ms delay, so it completes at 2100 ms, although `firstLoaded` has been
    // true for 100 ms by then.
    await jest.advanceTimersByTimeAsync(1899);
    expect([state.firstLoaded, state.loading]).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(1);
    expect(finishes()).toEqual(['onPageFinished: https://site.example/a']);
    expect([state.firstLoaded, state.loading]).toEqual([true, false]);
    expect(redraw).toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(99);
    expect(finishes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(finishes()).toHaveLength(2);

    state.loading = true;
    state.onPageFinished('https://site.example/c');
    await jest.advanceTimersByTimeAsync(1199);
    expect(state.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.loading).toBe(false);
    expect(finishes()[2]).toBe('onPageFinished: https://site.example/c');
  });

  it("leaves a later page loading when an earlier page's finish completes", async () => {
    const { state } = makeState();
    state.firstLoaded = true;
    const seen = recordStream(state);
    const values = () => seen.map(([, value]) => value);
    await state.onPageStarted('https://site.example/a');
    state.onProgress(100);
    state.onPageFinished('https://site.example/a');
    await jest.advanceTimersByTimeAsync(600);
    // The second page starts halfway through the first one's 1200 ms delay, so the first
    // completion comes due while the second page is loading.
    await state.onPageStarted('https://site.example/b');
    state.onProgress(100);

    await jest.advanceTimersByTimeAsync(600);
    expect(state.loading).toBe(true);
    // The first completion must not push the resetting 0 either, or the loader's line would drop
    // back while the second page still shows it.
    expect(values()).toEqual([100, 100]);

    state.onPageFinished('https://site.example/b');
    await jest.advanceTimersByTimeAsync(1200);
    expect(state.loading).toBe(false);
    expect(values()).toEqual([100, 100, 0]);
  });

  // Only a last report of 100 is reset to 0 on completion. With 80, the 2500 ms hold five ticks of
  // 500 ms, so the stream runs up to 85, while `progress` keeps the reported 80: the creep goes to
  // the stream and not to the field.
  it.each([
    { last: 100, stream: [100, 0], progressAfter: 0 },
    { last: 99, stream: [99], progressAfter: 99 },
    // The ticker outlives the finish and keeps creeping.
    { last: 80, stream: [80, 81, 82, 83, 84, 85], progressAfter: 80 },
  ])(
    'a finish after $last pushes $stream',
    async ({ last, stream, progressAfter }) => {
      const { state } = makeState();
      const seen = recordStream(state);
      state.onProgress(last);
      state.onPageFinished(pageUrl);
      await jest.advanceTimersByTimeAsync(2500);
      expect(seen.map(([, value]) => value)).toEqual(stream);
      expect(state.progress).toBe(progressAfter);
    },
  );

  // The flush is expected without moving the clock, so cookies do not depend on the app surviving
  // the delay. It happens for a finish without an address too, and the missing log line proves
  // that no completion has run yet.
  it('writes the cookies to disk at each finish, before its completion', async () => {
    const { state } = makeState();
    state.onPageFinished(pageUrl);
    expect(mocked.flushCookies).toHaveBeenCalledTimes(1);
    state.onPageFinished(undefined);
    expect(mocked.flushCookies).toHaveBeenCalledTimes(2);
    expect(mocked.debugLogLimited).not.toHaveBeenCalled();
  });

  it('keeps the recorded address when the finish has none', async () => {
    const { state } = makeState();
    state.lastUrl = pageUrl;
    // Overwriting the record with undefined would lose the page that a reload or rebuild needs.
    // The finish still counts in every other way, so the splash goes after its 2000 ms.
    state.onPageFinished(undefined);
    expect(state.lastUrl).toBe(pageUrl);
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.firstLoaded).toBe(true);
  });
});

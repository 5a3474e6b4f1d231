/* eslint-disable no-script-url -- hostile addresses, checked and never run */
// Links from other apps, from Android's side of React Native's Linking to
// what the page's web view is asked to load.
import { devLog } from '../../platform/log';
import {
  NetworkKind,
  checkConnectivity,
  onConnectivityChanged,
} from '../../platform/network';
import { AndroidLinking } from '../../platform/app_links/testing/android_linking';
import { getCookies } from '../../platform/cookies';
import { fakeController } from '../../platform/web_view/testing/fake_controller';
import { _WebViewPageState } from './web_view_page_state';

// Jest's Babel transform hoists these calls above the imports, so the page state below is built on
// the mocks although it is imported first.
jest.mock('../../platform/log');
jest.mock('../../platform/network');
jest.mock('../../platform/permissions', () => ({
  requestNotificationPermission: () => Promise.resolve(),
}));
jest.mock('../../platform/push');
jest.mock('../../platform/cookies');
jest.mock('../../push/sub_to_push', () => ({
  subToPush: () => Promise.resolve(),
}));
jest.mock('../../downloader/qelt_downloader');
// Just PullToRefreshController is the real class; anything else the page state took from this
// module as a value would be undefined here.
jest.mock('../../platform/web_view', () => ({
  PullToRefreshController: jest.requireActual('../../platform/web_view')
    .PullToRefreshController,
}));

const startUrl = 'https://site.example/?pass=Abc123Def456';
const link = 'https://site.example/catalog/shoes?size=42#reviews';
const otherLink = 'https://SITE.example:443/cart';

const mocked = {
  checkConnectivity: jest.mocked(checkConnectivity),
  onConnectivityChanged: jest.mocked(onConnectivityChanged),
  devLog: jest.mocked(devLog),
};

let android: AndroidLinking;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getCookies).mockResolvedValue([]);
  // The tests that build the page state themselves, without `startApp`, rely on this answer.
  mocked.checkConnectivity.mockResolvedValue(['wifi']);
  android = new AndroidLinking().install();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Moves the clock by nothing, but lets promises already resolved run their callbacks and fires
 * timers that are due now.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** The app starts as Android starts it; the web view asks for the start address. */
async function startApp(
  launchLink?: string,
  firstCheck: NetworkKind[] = ['wifi'],
) {
  // The launch address and the network answer are set before `initState`, which begins asking for
  // both. The flush at the end lets the answers arrive before a test goes on.
  android.launch(launchLink);
  mocked.checkConnectivity.mockResolvedValue(firstCheck);
  const state = new _WebViewPageState(startUrl, () => {});
  const controller = fakeController();
  state.initState();
  state.onWebViewCreated(controller);
  await flush();
  return { state, loaded: controller.loadUrl };
}

/** A page's start and finish, as the web view reports them. */
async function showPage(state: _WebViewPageState, url: string) {
  // The start is awaited because it does asynchronous work. The two seconds after the finish let
  // delayed work play out, so that it cannot fall into the test's next step.
  await state.onPageStarted(url);
  state.onPageFinished(url);
  await jest.advanceTimersByTimeAsync(2000);
}

async function changeNetwork(state: _WebViewPageState, kinds: NetworkKind[]) {
  // The answer to a check changes before the listener is told, so a state that asks again on the
  // event hears the same network as the event reports.
  mocked.checkConnectivity.mockResolvedValue(kinds);
  const onChange = mocked.onConnectivityChanged.mock.calls[0][0];
  onChange(kinds);
  await flush();
}

describe('a link that starts the app', () => {
  it('loads once the start address has finished, which stays the first request', async () => {
    const { state, loaded } = await startApp(link);
    expect(state.url).toBe(startUrl);
    await state.onPageStarted(startUrl);
    // Progress does not release the link: until a finish, AppLinkOpener keeps it in `waiting` and
    // `loadUrl` stays uncalled.
    state.onProgress(60);
    expect(loaded).not.toHaveBeenCalled();

    state.onPageFinished(startUrl);
    expect(loaded.mock.calls).toEqual([[link]]);
    expect(state.lastUrl).toBe(link);

    // The link's own page, and any later one, loads nothing more.
    await showPage(state, link);
    // The first finish set `started` and emptied `waiting`, so these two finishes return early and
    // the count stays at one.
    await showPage(state, startUrl);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('gives way to a newer link opened while the app starts', async () => {
    // There is one waiting place, not a queue: `otherLink` overwrites `link`, and the finish loads
    // just the newer one.
    const { state, loaded } = await startApp(link);
    android.openLink(otherLink);
    state.onPageFinished(startUrl);
    expect(loaded.mock.calls).toEqual([[otherLink]]);
  });

  it('is replaced by a link that arrives before the launch address is answered', async () => {
    android.launch(link);
    const state = new _WebViewPageState(startUrl, () => {});
    const controller = fakeController();
    state.initState();
    // The answer to getInitialURL is still on its way from the native side.
    android.openLink(otherLink);
    // The launch address is answered here, after the newer link. Handed on like any other link, it
    // would overwrite `waiting`, and the older address would load in the end.
    await flush();
    // The controller has to be there before the finish, since the opener loads through
    // `controller?.` and would skip the load without one.
    state.onWebViewCreated(controller);
    state.onPageFinished(startUrl);
    expect(controller.loadUrl.mock.calls).toEqual([[otherLink]]);
  });

  // The finish of the error page must not count as the first page. With `noInternet` set,
  // `onPageFinished` returns before it sets `started`, so the link still waits when the reconnect
  // loads the start address, and goes out on that page's finish.
  it('offline, waits for the reconnect and the start address first', async () => {
    const { state, loaded } = await startApp(link, ['none']);
    // The web view's error page for the start address.
    await showPage(state, startUrl);
    expect(loaded).not.toHaveBeenCalled();

    await changeNetwork(state, ['wifi']);
    expect(loaded.mock.calls).toEqual([[startUrl]]);
    await showPage(state, startUrl);
    expect(loaded.mock.calls).toEqual([[startUrl], [link]]);
  });
});

describe('a link opened while the app runs', () => {
  // Both origins are compared with the host in its ASCII form, so the Cyrillic start address
  // matches the xn-- link as well as the Cyrillic one. What is loaded keeps the spelling the other
  // app used.
  it('to an internationalised site is taken in either spelling of its host', async () => {
    const state = new _WebViewPageState(
      'https://пример.рф/?pass=Abc123Def456',
      () => {},
    );
    const controller = fakeController();
    state.initState();
    state.onWebViewCreated(controller);
    await flush();
    state.onPageFinished('https://xn--e1afmkfd.xn--p1ai/?pass=Abc123Def456');
    android.openLink('https://xn--e1afmkfd.xn--p1ai/katalog');
    android.openLink('https://пример.рф/корзина');
    expect(controller.loadUrl.mock.calls).toEqual([
      ['https://xn--e1afmkfd.xn--p1ai/katalog'],
      ['https://пример.рф/корзина'],
    ]);
  });

  it('loads at once, each in turn', async () => {
    const { state, loaded } = await startApp();
    await showPage(state, startUrl);
    android.openLink(link);
    expect(loaded.mock.calls).toEqual([[link]]);
    expect(state.lastUrl).toBe(link);
    // No page has finished since the first link was loaded: once `started` is set, a link no
    // longer waits for a finish.
    android.openLink(otherLink);
    expect(loaded.mock.calls).toEqual([[link], [otherLink]]);
  });

  it('waits while the start address is still loading', async () => {
    const { state, loaded } = await startApp();
    await state.onPageStarted(startUrl);
    android.openLink(link);
    expect(loaded).not.toHaveBeenCalled();
    state.onPageFinished(startUrl);
    expect(loaded.mock.calls).toEqual([[link]]);
  });

  it('offline, loads at the reconnect', async () => {
    const { state, loaded } = await startApp();
    await showPage(state, startUrl);
    await changeNetwork(state, ['none']);
    // `_open` records the link in `lastUrl` and stops there. The reconnect loads `lastUrl`, which
    // is why one load is expected and not the start address before it.
    android.openLink(link);
    expect(loaded).not.toHaveBeenCalled();
    expect(state.lastUrl).toBe(link);

    await changeNetwork(state, ['mobile']);
    expect(loaded.mock.calls).toEqual([[link]]);
  });

  // The third column is the reason the log must give. The first four addresses have an origin, but
  // another host, scheme or port; the second of them would pass a check that only compared
  // beginnings. The last two have no web origin at all.
  it.each([
    ['another site', 'https://shop.example/catalog', 'https://shop.example'],
    [
      'a host that only begins like the site',
      'https://site.example.shop.example/',
      'https://site.example.shop.example',
    ],
    ['plain http', 'http://site.example/catalog', 'http://site.example'],
    ['another port', 'https://site.example:8443/', 'https://site.example:8443'],
    ['script', 'javascript:alert(1)', 'not an http or https address'],
    [
      'an intent address',
      'intent://site.example/#Intent;scheme=https;end',
      'not an http or https address',
    ],
  ])('to %s is dropped with a line in the log', async (_, url, logged) => {
    const { state, loaded } = await startApp();
    await showPage(state, startUrl);
    android.openLink(url);
    expect(loaded).not.toHaveBeenCalled();
    // `lastUrl` must stay as it was too, or the next reconnect would load the foreign address.
    expect(state.lastUrl).toBe(startUrl);
    // The `.*` takes in the words before the reason, as in "app link not taken: it is not an http
    // or https address".
    expect(mocked.devLog).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^app link not taken: .*${logged}`)),
    );
  });
});

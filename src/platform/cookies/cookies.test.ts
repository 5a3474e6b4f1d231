import { flushCookies, getCookies } from '.';
import { FakeCookieStoreModule } from './testing/cookie_store_module';

const mockStore = new FakeCookieStoreModule();
jest.mock('./NativeCookieStore', () => ({
  __esModule: true,
  // jest.mock is hoisted above the imports and mockStore, so a getter puts off reading the
  // constant until a cookie function runs.
  get default() {
    return mockStore;
  },
}));

const site = 'https://site.example/news/1';

beforeEach(() => {
  mockStore.cookies.length = 0;
  mockStore.flushes = 0;
  mockStore.webViewMissing = false;
  mockStore.flushGate = Promise.resolve();
});

describe('getCookies', () => {
  it('reads every cookie the web view sends to the page, http-only ones too, in store order', async () => {
    mockStore.cookies.push(
      {
        name: 'dle_user_id',
        value: '42',
        host: 'site.example',
        httpOnly: true,
      },
      { name: 'PHPSESSID', value: 'a=b=c', host: 'site.example' },
      { name: 'dle_user_id', value: '7', host: 'site.example' },
      { name: '', value: 'bare', host: 'site.example' },
      { name: 'other', value: '1', host: 'elsewhere.example' },
    );
    await expect(getCookies(site)).resolves.toEqual([
      { name: 'dle_user_id', value: '42' },
      { name: 'PHPSESSID', value: 'a=b=c' },
      { name: 'dle_user_id', value: '7' },
      { name: '', value: 'bare' },
    ]);
  });

  it('gives none for a page without cookies, and fails with the store', async () => {
    // An empty header still splits into one empty piece, which has to be filtered out.
    await expect(getCookies(site)).resolves.toEqual([]);
    mockStore.webViewMissing = true;
    await expect(getCookies(site)).rejects.toThrow(/No WebView/);
  });
});

describe('flushCookies', () => {
  it('writes the store, and does not fail without a web view', async () => {
    await flushCookies();
    expect(mockStore.flushes).toBe(1);
    mockStore.webViewMissing = true;
    await expect(flushCookies()).resolves.toBeUndefined();
  });

  it.each([
    ['is written', false],
    ['has failed', true],
  ])('settles only once the store %s', async (_case, fails) => {
    let open = () => {};
    mockStore.flushGate = new Promise(resolve => {
      open = resolve;
    });
    mockStore.webViewMissing = fails;
    let settled = false;
    const flushed = flushCookies().then(() => {
      settled = true;
    });
    await new Promise(resolve => setImmediate(resolve));
    expect(settled).toBe(false);
    open();
    await flushed;
    expect(settled).toBe(true);
  });
});

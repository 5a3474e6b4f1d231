/*
 * Runs `handOverLink` against a fake native module and checks both the addresses it loads and
 * those the fake started. The cases share one fake, so its state is reset before each.
 */
import { handOverLink } from './hand_over';
import { FakeSystemLinksModule } from './testing/system_links_module';

const mockModule = new FakeSystemLinksModule();
jest.mock('./NativeSystemLinks', () => ({
  __esModule: true,
  // A getter, because `jest.mock` is hoisted above the constant: `mockModule` is read only when
  // the export is used.
  get default() {
    return mockModule;
  },
}));

const fallback = 'https://site.example/scan';
/**
 * The fallback is percent-encoded inside the address, while the cases expect it loaded in decoded
 * form.
 */
const scan = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(
  fallback,
)};end`;

// The hand-over does not return its promise: its outcome is what it loads.
async function loadedAfter(url: string): Promise<string[]> {
  const loaded: string[] = [];
  handOverLink(url, address => loaded.push(address));
  // `setImmediate` fires after the queued promise callbacks, so `loaded` is filled by then.
  await new Promise(resolve => setImmediate(resolve));
  return loaded;
}

beforeEach(() => {
  mockModule.hasActivity = true;
  mockModule.apps.clear();
  mockModule.started.length = 0;
});

describe('handOverLink', () => {
  it.each<[string, boolean, string[], string, string[]]>([
    ['an app takes it', true, ['zxing'], scan, []],
    ['no app takes it', true, [], scan, [fallback]],
    // The app in the background: nothing may start, the page goes on.
    ['no activity is on screen', false, ['zxing'], scan, [fallback]],
    ['no activity, and no fallback', false, ['tel'], 'tel:+70000000000', []],
  ])(
    'when %s, loads its fallback only if not opened',
    async (_, activity, apps, url, loads) => {
      mockModule.hasActivity = activity;
      apps.forEach(app => mockModule.apps.add(app));
      expect(await loadedAfter(url)).toEqual(loads);
      // Loading nothing means an app took the address, except without an activity, where nothing
      // may start either.
      expect(mockModule.started).toEqual(
        loads.length === 0 && activity ? [url] : [],
      );
    },
  );
});

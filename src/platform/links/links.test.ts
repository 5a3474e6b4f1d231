import { openInSystem } from '.';
import type { Spec } from './NativeSystemLinks';
import { showsInWebView } from './types';
import { intentFallbackUrl } from './index.web';

let mockModule: Spec | null = null;
jest.mock('./NativeSystemLinks', () => ({
  __esModule: true,
  get default() {
    return mockModule;
  },
}));

describe('openInSystem', () => {
  it.each<[string, Spec | null]>([
    // TurboModuleRegistry.get answers null for a build whose native side
    // lacks the module (react-native/Libraries/TurboModule/TurboModuleRegistry.js).
    ['without the native module', null],
    // A native failure the module does not catch rejects its promise
    // (react-native/ReactAndroid/.../bridge/PromiseImpl.kt, reject).
    [
      'when the native call rejects',
      {
        open: () => Promise.reject(new Error('SecurityException')),
      } as unknown as Spec,
    ],
  ])('opens nothing, and does not fail, %s', async (_, module) => {
    mockModule = module;
    await expect(openInSystem('tel:+70000000000')).resolves.toEqual({
      opened: false,
      fallbackUrl: null,
    });
  });
});

describe('showsInWebView', () => {
  it.each([
    ['https://site.example/', true],
    ['HTTP://site.example/', true],
    ['about:blank', true],
    ['data:text/csv,a', true],
    ['blob:https://site.example/1', true],
    // eslint-disable-next-line no-script-url
    ['javascript:void(0)', true],
    ['tel:+70000000000', false],
    ['intent://scan/#Intent;end', false],
    ['file:///sdcard/a.txt', false],
    ['market://details?id=a', false],
  ])('%s: %p', (url, expected) => {
    expect(showsInWebView(url)).toBe(expected);
  });
});

// The preview reads the fallback as Android's Intent.parseUri would.
describe('intentFallbackUrl', () => {
  const f = encodeURIComponent('https://site.example/scan?a=1;b');
  it.each([
    [
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${f};end`,
      'https://site.example/scan?a=1;b',
    ],
    [
      `intent://scan/#Intent;S.browser_fallback_url=${f};scheme=zxing;end`,
      'https://site.example/scan?a=1;b',
    ],
    // Without `end` Android rejects the whole address.
    [`intent://scan/#Intent;S.browser_fallback_url=${f}`, null],
    // Only the last fragment counts, and only a web address.
    [`intent://scan/#Intent;S.browser_fallback_url=${f};end#x`, null],
    [
      'intent://scan/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      null,
    ],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['intent://scan/', null],
  ])('%s: %p', (url, expected) => {
    expect(intentFallbackUrl(url)).toBe(expected);
  });
});

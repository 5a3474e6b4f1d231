import { openInSystem } from '.';
import { showsInWebView } from './types';
import { intentFallbackUrl } from './index.web';

// A build whose native side lacks the app's module: TurboModuleRegistry.get
// answers null (react-native/Libraries/TurboModule/TurboModuleRegistry.js).
jest.mock('./NativeSystemLinks', () => ({
  __esModule: true,
  default: null,
}));

describe('openInSystem', () => {
  it('opens nothing, and does not fail, without the native module', async () => {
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

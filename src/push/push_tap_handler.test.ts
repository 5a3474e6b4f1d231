/* eslint-disable no-script-url -- hostile addresses, checked and never run */
import { handlePushTap } from './push_tap_handler';

let lines: string[];

// Both log helpers end in console.log here, so `lines` holds a test's output in order. It is
// replaced before each case.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
});

const before = 'https://site.example/before';
/**
 * The complete log line, prefix included, because the cases compare whole lines.
 */
const notWeb =
  'push message "url" not taken: it is not an absolute http or https address';

describe('handlePushTap', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string[]]>([
    ['no custom data', undefined, before, []],
    ['custom data without "url"', { campaign: 'x' }, before, []],
    ['a "url" with no value', { url: null }, before, []],
    [
      'a "url" of the site',
      { url: 'https://site.example/sale' },
      'https://site.example/sale',
      [],
    ],
    [
      'an https "url" of another site',
      { url: 'https://other.example/promo?x=1' },
      'https://other.example/promo?x=1',
      [],
    ],
    [
      'a "url" in capitals',
      { url: 'HTTP://SITE.EXAMPLE/' },
      'HTTP://SITE.EXAMPLE/',
      [],
    ],
    [
      'javascript:',
      { url: 'javascript:alert(document.cookie)' },
      before,
      [notWeb],
    ],
    [
      'javascript: behind a space',
      { url: ' javascript:alert(1)' },
      before,
      [notWeb],
    ],
    [
      'data:',
      { url: 'data:text/html,<script>alert(1)</script>' },
      before,
      [notWeb],
    ],
    ['file:', { url: 'file:///data/data/com.velmora/x' }, before, [notWeb]],
    ['intent:', { url: 'intent://x#Intent;scheme=tel;end' }, before, [notWeb]],
    ['a relative address', { url: '/sale' }, before, [notWeb]],
    ['an empty address', { url: '' }, before, [notWeb]],
    [
      'a number',
      { url: 5 },
      before,
      ['push message "url" not taken: it is not text but number'],
    ],
    [
      'a list',
      { url: ['https://site.example/'] },
      before,
      ['push message "url" not taken: it is not text but a list'],
    ],
    [
      '3 MB',
      { url: `https://site.example/${'a'.repeat(3 * 1024 * 1024)}` },
      before,
      [
        'push message "url" not taken: it is 3145749 characters long, more than a web view loads',
      ],
    ],
  ])('%s', (_case, customData, lastUrl, reasons) => {
    // Starting from a known address makes a refusal visible: `lastUrl` must still be `before`.
    const page = { lastUrl: before };
    expect(() =>
      handlePushTap(page, { description: '{"id":1}', customData }),
    ).not.toThrow();
    expect(page.lastUrl).toBe(lastUrl);
    // The tap is logged first, even when its address is then refused.
    expect(lines).toEqual(['on click {"id":1}', ...reasons]);
  });
});

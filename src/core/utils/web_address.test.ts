/* eslint-disable no-script-url -- hostile addresses, checked and never run */
import {
  isAbsoluteAddress,
  isWebAddress,
  maxAddressChars,
  webOriginOf,
} from './web_address';

describe('web addresses', () => {
  // [text, absolute, web (http/https), origin]
  it.each<[string, boolean, boolean, string | undefined]>([
    ['https://site.example/', true, true, 'https://site.example'],
    ['https://site.example', true, true, 'https://site.example'],
    ['HTTPS://Site.Example:443/a?b#c', true, true, 'https://site.example'],
    ['http://site.example:8080/', true, true, 'http://site.example:8080'],
    ['http://site.example:080/', true, true, 'http://site.example'],
    ['https://user:pw@site.example/', true, true, 'https://site.example'],
    ['https://[::1]:8443/', true, true, 'https://[::1]:8443'],
    [
      'https://xn--e1afmkfd.xn--p1ai/',
      true,
      true,
      'https://xn--e1afmkfd.xn--p1ai',
    ],
    ['javascript:alert(1)', true, false, undefined],
    ['data:text/html,<b>x</b>', true, false, undefined],
    ['file:///sdcard/x.html', true, false, undefined],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, undefined],
    ['about:blank', true, false, undefined],
    // Not absolute, or read differently by a lenient parser.
    ['', false, false, undefined],
    ['/relative/path', false, false, undefined],
    ['site.example/page', false, false, undefined],
    [' https://site.example/', false, false, undefined],
    [' javascript:alert(1)', false, false, undefined],
    ['java\tscript:alert(1)', false, false, undefined],
    ['https://site.example/a b', false, false, undefined],
    ['https:site.example', false, false, undefined],
    ['https://', false, false, undefined],
    ['https:///path', false, false, undefined],
    ['https://site.example:99999/', false, false, undefined],
    ['https:\\\\evil.example', false, false, undefined],
    ['https://evil.example\\@site.example/', false, false, undefined],
    ['https://a@b@site.example/', false, false, undefined],
    ['null', false, false, undefined],
  ])('%p', (text, absolute, web, origin) => {
    // Comparing the three answers as one array makes a failing row show them together.
    expect([
      isAbsoluteAddress(text),
      isWebAddress(text),
      webOriginOf(text),
    ]).toEqual([absolute, web, origin]);
  });

  // The host is put in lower case before `toASCII`, so `ПРИМЕР.РФ` and `пример.рф` end in the same
  // punycode. Hosts already in ASCII, the IPv6 literal among them, must come through unchanged.
  it.each([
    ['https://пример.рф/?pass=x', 'https://xn--e1afmkfd.xn--p1ai'],
    ['https://ПРИМЕР.РФ:443/', 'https://xn--e1afmkfd.xn--p1ai'],
    ['https://xn--e1afmkfd.xn--p1ai/a', 'https://xn--e1afmkfd.xn--p1ai'],
    ['https://shop.пример.рф:8443/', 'https://shop.xn--e1afmkfd.xn--p1ai:8443'],
    ['https://Site.Example/', 'https://site.example'],
    ['https://[::1]:8443/', 'https://[::1]:8443'],
  ])('%p has the origin %p with its host in ASCII', (text, origin) => {
    expect(webOriginOf(text, { asciiHost: true })).toBe(origin);
  });

  it('takes nothing longer than the web view loads', () => {
    // The prefix has 21 characters, so this text is 21 over the limit. `parse` compares with `>`,
    // so an address of exactly `maxAddressChars` would still pass the length check.
    const long = `https://site.example/${'a'.repeat(maxAddressChars)}`;
    expect(isAbsoluteAddress(long)).toBe(false);
    expect(isWebAddress(long)).toBe(false);
  });
});

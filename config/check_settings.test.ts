/*
 * Runs the settings check on settings that differ from `good` in one value, and on the committed
 * ones, and looks at what comes back, what is warned and what is thrown. `good` passes without a
 * warning, so the outcome of a case comes from its changed value. A spy on `console.warn` collects
 * the lines into `warnings`, emptied before each test, while `failure` turns a thrown error into
 * its message. The last group repeats the exercise with the option that admits plain http on
 * loopback.
 */
import { checkSettings, Settings } from './check_settings';
import committed from './settings.json';

/**
 * Exactly 12 ASCII letters and digits, as the query rule demands. The reject cases derive bad
 * codes from it: `slice(1)` leaves 11 characters, an added `M` makes 13, and `slice(1)` with `-`
 * keeps 12 but brings in a character outside the set.
 */
const code = 'Ab3dEf6hIj9L';
/**
 * The start host ends in `.ru`, so the reserved-name patterns don't match it; a host such as
 * `shop.example` would add the placeholder warning and fail the cases that expect none.
 */
const good: Settings = {
  startUrl: `https://shop.example.com.ru/?pass=${code}`,
  pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  newsChannelUrl: 'https://t.me/velmora_news',
};

let warnings: string[];

beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation(line => warnings.push(line));
});

/** The error `checkSettings` throws, or undefined. */
function failure(settings: unknown, options?: object): string | undefined {
  try {
    checkSettings(settings, options);
    // `toMatch` fails on `undefined`, so a setting accepted by mistake can't pass a reject case.
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('checkSettings', () => {
  it.each<[string, Partial<Settings>]>([
    ['a real-looking set', {}],
    [
      'an upper-case scheme and host',
      { startUrl: `HTTPS://SHOP.EXAMPLE.COM.RU/?pass=${code}` },
    ],
    [
      'an internationalised host',
      { startUrl: `https://пример.рф/?pass=${code}` },
    ],
    ['a port', { startUrl: `https://shop.example.com.ru:8443/?pass=${code}` }],
    ['an IPv6 literal', { startUrl: `https://[2001:db8::1]/?pass=${code}` }],
    ['a public IPv4 host', { newsChannelUrl: 'https://203.0.113.9/news' }],
  ])('accepts %s, without a word', (_case, change) => {
    const settings = { ...good, ...change };
    // The same object must come back: addresses are judged in parsed form but returned as written,
    // capitals included.
    expect(checkSettings(settings)).toBe(settings);
    expect(warnings).toEqual([]);
  });

  it.each<[keyof Settings, unknown, string]>([
    ['startUrl', undefined, 'is missing'],
    ['startUrl', 42, 'is missing'],
    [
      'startUrl',
      `http://shop.example.com.ru/?pass=${code}`,
      'not an https address',
    ],
    [
      'startUrl',
      `ftp://shop.example.com.ru/?pass=${code}`,
      'not an https address',
    ],
    [
      'startUrl',
      `https://shop.example.com.ru:99999/?pass=${code}`,
      'does not parse',
    ],
    ['startUrl', `https://shop.example.com.ru:0/?pass=${code}`, 'port is 0'],
    ['startUrl', `https://999.999.999.999/?pass=${code}`, 'does not parse'],
    ['startUrl', `https://a..b/?pass=${code}`, 'empty or over-long label'],
    [
      'startUrl',
      `https://shop.example.com.ru./?pass=${code}`,
      'empty or over-long label',
    ],
    [
      'startUrl',
      `https://${'a'.repeat(64)}.ru/?pass=${code}`,
      'empty or over-long label',
    ],
    ['startUrl', `https://sh op.ru/?pass=${code}`, 'spaces or control'],
    [
      'startUrl',
      ` https://shop.example.com.ru/?pass=${code}`,
      'spaces or control',
    ],
    [
      'startUrl',
      `https://shop.example.com.ru/shop?pass=${code}`,
      'path is not',
    ],
    ['startUrl', `https://shop.example.com.ru/?pass=${code.slice(1)}`, 'query'],
    ['startUrl', `https://shop.example.com.ru/?pass=${code}M`, 'query'],
    [
      'startUrl',
      `https://shop.example.com.ru/?pass=${code.slice(1)}-`,
      'query',
    ],
    ['startUrl', `https://shop.example.com.ru/?pass=${code}&x=1`, 'query'],
    ['startUrl', `https://shop.example.com.ru/?PASS=${code}`, 'query'],
    [
      'startUrl',
      `https://shop.example.com.ru/?pass=${code.slice(1)}Я`,
      'query',
    ],
    ['startUrl', `https://shop.example.com.ru/?pass=${code}#top`, 'fragment'],
    ['startUrl', `https://shop.example.com.ru/?pass=${code}#`, 'fragment'],
    ['startUrl', `https://user@shop.example.com.ru/?pass=${code}`, 'user info'],
    // Names of the phone itself, in every notation the parser reads.
    ['startUrl', `https://127.0.0.1/?pass=${code}`, 'loopback'],
    ['startUrl', `https://127.8.9.10/?pass=${code}`, 'loopback'],
    ['startUrl', `https://0x7f.1/?pass=${code}`, 'loopback'],
    ['startUrl', `https://2130706433/?pass=${code}`, 'loopback'],
    ['startUrl', `https://0177.0.0.1/?pass=${code}`, 'loopback'],
    ['startUrl', `https://localhost/?pass=${code}`, 'loopback'],
    ['startUrl', `https://LocalHost:8443/?pass=${code}`, 'loopback'],
    ['startUrl', `https://shop.localhost/?pass=${code}`, 'loopback'],
    ['startUrl', `https://0.0.0.0/?pass=${code}`, 'loopback'],
    ['startUrl', `https://0/?pass=${code}`, 'loopback'],
    ['startUrl', `https://[::1]/?pass=${code}`, 'loopback'],
    ['startUrl', `https://[::]/?pass=${code}`, 'loopback'],
    ['startUrl', `https://[::ffff:127.0.0.1]/?pass=${code}`, 'loopback'],
    ['pushAppId', '3F2504E0-4F89-41D3-9A0C-0305E82C3301', 'not a UUID'],
    ['pushAppId', '3f2504e04f8941d39a0c0305e82c3301', 'not a UUID'],
    ['pushAppId', '3f2504e0-4f89-41d3-9a0c-0305e82c330', 'not a UUID'],
    ['pushAppId', 42, 'is missing'],
    ['newsChannelUrl', 'http://t.me/velmora_news', 'not an https address'],
    ['newsChannelUrl', 'https://', 'does not parse'],
    ['newsChannelUrl', 't.me/velmora_news', 'does not parse'],
    ['newsChannelUrl', 'https://localhost/news', 'loopback'],
  ])('rejects %s = %p (%s)', (key, value, why) => {
    // The check throws at the first bad setting, so the other two stay good for the message to
    // name `key`.
    const message = failure({ ...good, [key]: value });
    expect(message).toMatch(
      new RegExp(`^Setting "${key}" in config/settings.json `),
    );
    expect(message).toContain(why);
    // The start address holds the access code: no message repeats it.
    expect(message).not.toContain(code.slice(1));
  });

  // 172.20 lies between 172.16 and 172.31, and `fd00` between `fc00` and `fdff`. The mapped
  // address ends in the groups `c0a8` and `1`, read back as 192.168.0.1. `intranet` is private for
  // being a single label.
  it.each([
    `https://10.1.2.3/?pass=${code}`,
    `https://172.20.0.5:8443/?pass=${code}`,
    `https://192.168.1.5/?pass=${code}`,
    `https://[fd00::5]/?pass=${code}`,
    `https://[::ffff:192.168.0.1]/?pass=${code}`,
    `https://intranet/?pass=${code}`,
    `https://shop.lan/?pass=${code}`,
    `https://shop.internal/?pass=${code}`,
  ])('accepts the private-network host of %s with one warning', startUrl => {
    expect(checkSettings({ ...good, startUrl }).startUrl).toBe(startUrl);
    expect(warnings).toEqual([
      'Setting "startUrl" in config/settings.json names a host on a private network: the app reaches it only from inside that network.',
    ]);
  });

  // The keys are gathered over the whole loop and joined at the end, so three placeholders give
  // one line.
  it('builds from the committed placeholders, saying so in one line', () => {
    expect(checkSettings(committed)).toEqual(committed);
    expect(warnings).toEqual([
      'Placeholder settings in config/settings.json (startUrl, pushAppId, newsChannelUrl): this build reaches no real site or push account until they are set.',
    ]);
    expect(warnings.join('\n')).not.toMatch(/pass=/);
  });

  describe('with the loopback option of the browser preview', () => {
    const loopback = { allowLoopbackHttp: true };
    const withStart = (startUrl: string) => ({ ...good, startUrl });

    // For a loopback host the option lifts two rules: the need for https and the refusal of the
    // machine itself. The https loopback row needs only the second.
    it.each([
      `http://127.0.0.1:8080/?pass=${code}`,
      `http://127.4.250.9/?pass=${code}`,
      `http://localhost:5173/?pass=${code}`,
      `http://[::1]:8080/?pass=${code}`,
      `https://127.0.0.1:8443/?pass=${code}`,
      // https stays valid when the option is on.
      `https://shop.example.com.ru/?pass=${code}`,
    ])('accepts %s with the option', startUrl => {
      expect(checkSettings(withStart(startUrl), loopback).startUrl).toBe(
        startUrl,
      );
    });

    it.each([
      `http://127.0.0.1:8080/?pass=${code}`,
      `http://localhost/?pass=${code}`,
      `http://[::1]/?pass=${code}`,
    ])('rejects %s without the option, as a device build does', startUrl => {
      expect(failure(withStart(startUrl))).toMatch(/^Setting "startUrl"/);
      // An explicit `false` must act like a missing option.
      expect(
        failure(withStart(startUrl), { allowLoopbackHttp: false }),
      ).toMatch(/^Setting "startUrl"/);
    });

    it.each([
      // Hosts that only look local.
      `http://192.168.1.5/?pass=${code}`,
      `http://10.0.0.1/?pass=${code}`,
      `http://localhost.example.com/?pass=${code}`,
      `http://127.0.0.1.example.com/?pass=${code}`,
      `http://127.256.0.1/?pass=${code}`,
      `http://0.0.0.0/?pass=${code}`,
      // The shape of the address is checked all the same.
      `http://127.0.0.1/app?pass=${code}`,
      'http://127.0.0.1/?pass=short',
      `http://127.0.0.1/?pass=${code}&x=1`,
      `ftp://127.0.0.1/?pass=${code}`,
    ])('rejects %s even with the option', startUrl => {
      expect(failure(withStart(startUrl), loopback)).toMatch(
        /^Setting "startUrl"/,
      );
    });

    // The news address is checked with the option fixed to off: the first address fails for its
    // scheme, the second for its host.
    it('keeps plain http and loopback out of the other settings', () => {
      expect(
        failure({ ...good, newsChannelUrl: 'http://127.0.0.1/news' }, loopback),
      ).toMatch(/^Setting "newsChannelUrl"/);
      expect(
        failure(
          { ...good, newsChannelUrl: 'https://127.0.0.1/news' },
          loopback,
        ),
      ).toMatch(/^Setting "newsChannelUrl"/);
    });
  });
});

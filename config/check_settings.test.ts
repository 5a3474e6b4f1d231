import { checkSettings, checkTexts, Settings, Texts } from './check_settings';
import committed from './settings.json';
import committedTexts from './texts.json';

const code = 'Ab3dEf6hIj9L';
const good: Settings = {
  startUrl: `https://shop.example.com.ru/?pass=${code}`,
  pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  newsChannelUrl: 'https://t.me/velmora_news',
  appName: 'Shop',
  packageId: 'ru.shop.app',
  launchColor: '#1A2B3C',
  versionCode: 3,
  versionName: '1.2.0',
};

let warnings: string[];

beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation(line => warnings.push(line));
});

/** The error `checkSettings` throws, or undefined. */
function failure(settings: unknown): string | undefined {
  try {
    checkSettings(settings);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('checkSettings', () => {
  it('passes the committed settings', () => {
    expect(checkSettings(committed)).toEqual(committed);
  });

  it.each<[string, Partial<Settings>]>([
    ['a real-looking set', {}],
    [
      'an upper-case scheme and host',
      { startUrl: `HTTPS://SHOP.EXAMPLE.COM.RU/?pass=${code}` },
    ],
    ['a port', { startUrl: `https://shop.example.com.ru:8443/?pass=${code}` }],
    ['an IPv6 literal', { startUrl: `https://[2001:db8::1]/?pass=${code}` }],
    ['a public IPv4 host', { newsChannelUrl: 'https://203.0.113.9/news' }],
    [
      'a punycode host as written',
      { startUrl: `https://xn--e1afmkfd.xn--p1ai/?pass=${code}` },
    ],
    [
      'hyphens inside labels',
      { startUrl: `https://my--shop.a-b.ru/?pass=${code}` },
    ],
    // Android's string resources escape these; they are fine in a name.
    ['a name with quotes, @, ?, & and <', { appName: `@Bob's "Shop" & <Co>?` }],
    ['a name of Greek and Cyrillic letters', { appName: 'Ёлка & Ω-Co' }],
    ['a name of 30 characters', { appName: 'Ёлка'.repeat(7) + 'Co' }],
    ['a % that no letter follows', { appName: '100% + 5%' }],
    ['no push', { pushAppId: undefined, newsChannelUrl: undefined }],
    ['a push user cookie of its own', { pushUserCookie: 'sid.user-1' }],
    ['the longest package id', { packageId: `a.${'b'.repeat(221)}` }],
    ['a lower-case colour', { launchColor: '#abcdef' }],
    ['the highest version code', { versionCode: 2100000000 }],
    ['a version name with a suffix', { versionName: '2.0.1-beta (7)' }],
    ['no device features named', { deviceFeatures: undefined }],
    ['both device features', { deviceFeatures: ['microphone', 'camera'] }],
  ])('accepts %s, without a word', (_case, change) => {
    const settings = { ...good, ...change };
    expect(checkSettings(settings)).toBe(settings);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['https://пример.рф/', 'пример.рф', 'xn--e1afmkfd.xn--p1ai'],
    [
      'https://ＳＨＯＰ.example.com.ru/',
      'ＳＨＯＰ.example.com.ru',
      'shop.example.com.ru',
    ],
  ])('takes %s in its ASCII form and says so', (origin, written, used) => {
    checkSettings({ ...good, startUrl: `${origin}?pass=${code}` });
    expect(warnings).toEqual([
      `Setting "startUrl" in config/settings.json: its host "${written}" is used as "${used}", the form Android and the site's certificate know it by.`,
    ]);
  });

  it.each<[keyof Settings, unknown, string]>([
    ['startUrl', undefined, 'is missing'],
    ['startUrl', 42, 'is not a string'],
    [
      'startUrl',
      `shop.example.com.ru/?pass=${code}`,
      'no scheme): begin it with https://',
    ],
    [
      'startUrl',
      `http://shop.example.com.ru/?pass=${code}`,
      'http address, not https): write it with https://',
    ],
    [
      'startUrl',
      `http://127.0.0.1:8080/?pass=${code}`,
      'http address, not https',
    ],
    ['startUrl', `ftp://shop.example.com.ru/?pass=${code}`, 'not https'],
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
    [
      'startUrl',
      `https://${'a.'.repeat(127)}ru/?pass=${code}`,
      'empty or over-long label',
    ],
    ['startUrl', `https://-shop.ru/?pass=${code}`, 'ends with a hyphen'],
    ['startUrl', `https://shop-.ru/?pass=${code}`, 'ends with a hyphen'],
    // What an intent filter reads as a wildcard.
    [
      'startUrl',
      `https://*/?pass=${code}`,
      'holds "*", which Android reads as a wildcard',
    ],
    ['startUrl', `https://*.velmora.com/?pass=${code}`, 'wildcard'],
    ['startUrl', `https://%2A.velmora.com/?pass=${code}`, 'wildcard'],
    // What the manifest or Gradle would read differently.
    ['startUrl', `https://a"b.com/?pass=${code}`, 'holds "\\""'],
    ['startUrl', `https://a'b.com/?pass=${code}`, `holds "'"`],
    ['startUrl', `https://a&b.com/?pass=${code}`, 'holds "&"'],
    ['startUrl', `https://${'${x}'}.com/?pass=${code}`, 'holds "$", "{", "}"'],
    ['startUrl', `https://a\`b.com/?pass=${code}`, 'holds "`"'],
    ['startUrl', `https://a;b.com/?pass=${code}`, 'holds ";"'],
    ['startUrl', `https://a_b.com/?pass=${code}`, 'holds "_"'],
    // Invisible characters the parser would drop.
    ['startUrl', `https://ve\u00adlm.com/?pass=${code}`, 'U+00AD'],
    ['startUrl', `https://ve\u200blm.com/?pass=${code}`, 'U+200B'],
    ['startUrl', `https://velm.com\ufeff/?pass=${code}`, 'U+FEFF'],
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
    ['startUrl', `https://@shop.example.com.ru/?pass=${code}`, 'user info'],
    ['startUrl', `https://:@shop.example.com.ru/?pass=${code}`, 'user info'],
    [
      'startUrl',
      `https://shop.example.com.ru:00443/?pass=${code}`,
      'port begins with 0): write the port without leading zeros (443)',
    ],
    ['startUrl', `https://[2001:db8::1]:08443/?pass=${code}`, '(8443)'],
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
    ['pushAppId', 42, 'is not a string'],
    ['newsChannelUrl', 'http://t.me/velmora_news', 'not https'],
    ['newsChannelUrl', 'https://', 'does not parse'],
    ['newsChannelUrl', 't.me/velmora_news', 'no scheme'],
    ['newsChannelUrl', 'https://localhost/news', 'loopback'],
    ['newsChannelUrl', 'https://*/', 'wildcard'],
    ['newsChannelUrl', 'https://t.me\u00ad/news', 'U+00AD'],
    ['newsChannelUrl', 'https://t.me:0443/news', 'port begins with 0'],
    [
      'newsChannelUrl',
      `https://t.me/${'n'.repeat(1988)}`,
      'longer than 2000 characters',
    ],
    ['pushUserCookie', '', 'not a cookie name'],
    ['pushUserCookie', 'user id', 'not a cookie name'],
    ['pushUserCookie', 'user=id', 'not a cookie name'],
    ['pushUserCookie', 'user;id', 'not a cookie name'],
    ['pushUserCookie', 'юзер', 'not a cookie name'],
    ['pushUserCookie', 'u'.repeat(101), 'longer than 100'],
    ['pushUserCookie', 42, 'is not a string'],
    ['appName', '', 'is empty'],
    ['appName', '   ', 'is empty'],
    ['appName', ' Shop', 'begins or ends with a space'],
    ['appName', 'Shop\nPlus', 'line break'],
    ['appName', 'Shop\u2028Plus', 'line break'],
    ['appName', 'Shop\tPlus', 'line break'],
    ['appName', 'Shop 😀', '"😀" (U+1F600), which the splash picture\'s font'],
    ['appName', 'Shop ★ 木', '"★" (U+2605), "木" (U+6728)'],
    ['appName', 'Shop\u202eCo', 'direction control U+202E'],
    ['appName', 'Shop\u2067Co', 'direction control U+2067'],
    ['appName', '\u200fShop', 'direction control U+200F'],
    ['appName', 'Shop\u061cCo', 'direction control U+061C'],
    ['appName', 'Sh\u200bop', 'invisible character U+200B'],
    ['appName', 'Магазин\u200dПлюс', 'invisible character U+200D'],
    ['appName', 'Shop\u00ad', 'invisible character U+00AD'],
    ['appName', 'Sh\ufeffop', 'invisible character U+FEFF'],
    ['appName', 'Shop\ud800', 'lone surrogate'],
    ['appName', '\udfffShop', 'lone surrogate'],
    ['appName', 'Ёлка'.repeat(7) + 'Co!', '31 characters long'],
    ['appName', 'S'.repeat(20000), '20000 characters long'],
    ['appName', '%s Shop', 'holds "%s", which Android\'s resource compiler'],
    ['appName', 'Shop %1$d', 'holds "%1$d"'],
    ['appName', '100% Shop', 'holds "% S"'],
    ['packageId', 'shop', 'not an Android package name'],
    ['packageId', 'ru.1shop', 'not an Android package name'],
    ['packageId', '1shop.app', 'not an Android package name'],
    ['packageId', '_shop.app', 'not an Android package name'],
    ['packageId', `a.${'b'.repeat(222)}`, 'longer than 223 characters'],
    ['packageId', 'ru.shop-app', 'not an Android package name'],
    ['packageId', 'ru..shop', 'not an Android package name'],
    ['packageId', '${applicationId}.x', 'not an Android package name'],
    ['launchColor', '#12345', 'not a colour in the form #RRGGBB'],
    ['launchColor', '#FF1A2B3C', 'not a colour in the form #RRGGBB'],
    ['launchColor', 'navy', 'not a colour in the form #RRGGBB'],
    ['launchColor', '@color/x', 'not a colour in the form #RRGGBB'],
    ['versionCode', '3', 'is not a number'],
    ['versionCode', 0, 'not a whole number from 1 to 2100000000'],
    ['versionCode', 1.5, 'not a whole number'],
    ['versionCode', 2100000001, 'not a whole number'],
    ['versionName', '', 'is empty'],
    ['versionName', '@string/x', 'holds a character other than'],
    ['versionName', '1.0"', 'holds a character other than'],
    ['versionName', '1.0\n', 'line break'],
    ['deviceFeatures', 'camera', 'is not a list'],
    ['deviceFeatures', ['camera', 'location'], 'it names "location"'],
    ['deviceFeatures', ['Camera'], 'it names "Camera"'],
    ['deviceFeatures', ['camera', 'camera'], 'names a feature twice'],
    ['versionName', `1.${'0'.repeat(49)}`, 'longer than 50 characters'],
  ])('rejects %s = %p (%s)', (key, value, why) => {
    const message = failure({ ...good, [key]: value });
    expect(message).toMatch(
      new RegExp(`^Setting "${key}" in config/settings.json .*: .+\\.$`),
    );
    expect(message).toContain(why);
    // One line: this one setting is wrong.
    expect(message?.split('\n')).toHaveLength(1);
    // The start address holds the access code: no message repeats it.
    expect(message).not.toContain(code.slice(1));
  });

  it('names every bad setting at once, each with what to write', () => {
    const lines = failure({
      ...good,
      startUrl: `http://shop.example.com.ru/?pass=${code}`,
      appName: undefined,
      launchColor: 'navy',
    })?.split('\n');
    expect(lines).toEqual([
      'Setting "startUrl" in config/settings.json is invalid (it is a http address, not https): write it with https://; a phone loads no site over plain http.',
      'Setting "appName" in config/settings.json is missing: it must be the name shown under the icon, in one line of at most 30 characters, such as "Shop".',
      'Setting "launchColor" in config/settings.json is invalid (it is not a colour in the form #RRGGBB): it must be an opaque colour as "#" and six hexadecimal digits, such as "#191C28".',
    ]);
    expect(warnings).toEqual([]);
  });

  it.each([null, [], 'x'])('refuses %p for the whole file', settings => {
    expect(failure(settings)).toMatch(
      /^config\/settings.json holds no settings/,
    );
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

  it('builds from placeholders, saying so in one line', () => {
    const placeholders = {
      ...good,
      startUrl: `https://shop.example/?pass=${code}`,
      pushAppId: '00000000-0000-4000-8000-000000000000',
      newsChannelUrl: 'https://news.shop.test/',
      packageId: 'com.example.shop',
    };
    expect(checkSettings(placeholders)).toBe(placeholders);
    expect(warnings).toEqual([
      'Placeholder settings in config/settings.json (startUrl, pushAppId, newsChannelUrl, packageId): this build reaches no real site or push account until they are set.',
    ]);
    expect(warnings.join('\n')).not.toMatch(/pass=/);
  });
});

describe('the keys of the settings', () => {
  it.each([
    ['appname', 'did you mean "appName"?'],
    ['startURL', 'did you mean "startUrl"?'],
    ['newsChanelUrl', 'did you mean "newsChannelUrl"?'],
    ['pushUserCokie', 'did you mean "pushUserCookie"?'],
    ['pushAppID', 'did you mean "pushAppId"?'],
    // Nothing near: the list of them all.
    ['color', 'each setting is one of startUrl, pushAppId, '],
  ])('refuses %p, naming the nearest known key', (key, fix) => {
    const message = failure({ ...good, [key]: 'x' });
    expect(message?.split('\n')).toEqual([expect.stringMatching(/[.?]$/)]);
    expect(
      message?.startsWith(
        `Key "${key}" in config/settings.json is not a setting: ${fix}`,
      ),
    ).toBe(true);
  });
});

describe('checkTexts', () => {
  const texts = committedTexts as Texts;

  /** The error `checkTexts` throws, or undefined. */
  function textFailure(changed: unknown): string | undefined {
    try {
      checkTexts(changed);
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it('passes the committed texts', () => {
    expect(checkTexts(texts)).toBe(texts);
  });

  it.each<[string, Partial<Texts>]>([
    ['Persian with a non-joiner', { offlineNotice: 'اینترنت\u200cنیست' }],
    ['an emoji with its selector', { downloadCompletedTitle: 'Готово ✔️' }],
    ['braces that are no placeholder', { offlineNotice: 'Нет сети { }' }],
    ['the link first', { siteDownNotice: '{link}: сайт не работает' }],
    ['300 characters', { offlineNotice: 'ж'.repeat(300) }],
  ])('accepts %s', (_case, change) => {
    expect(textFailure({ ...texts, ...change })).toBeUndefined();
  });

  it.each<[keyof Texts | 'offlineNotise', unknown, string]>([
    ['offlineNotice', undefined, 'is missing'],
    ['offlineNotice', 42, 'is not a string'],
    ['offlineNotice', ' ', 'is empty'],
    ['offlineNotice', ' Нет сети', 'begins or ends with a space'],
    ['offlineNotice', 'Нет\nсети', 'line break'],
    ['offlineNotice', 'Нет\u202eсети', 'direction control U+202E'],
    ['offlineNotice', 'Нет\u200bсети', 'invisible character U+200B'],
    ['offlineNotice', 'Нет\udc00', 'lone surrogate'],
    ['offlineNotice', 'ж'.repeat(301), '301 characters long, more than 300'],
    ['openFileButton', 'ж'.repeat(41), 'more than 40'],
    ['downloadChannelName', 'ж'.repeat(41), 'more than 40'],
    ['siteDownNotice', 'Сайт не работает', 'lacks {link}'],
    ['siteDownNotice', '{link} и {link}', 'holds {link} 2 times'],
    [
      'downloadCompletedBody',
      'Готово {nme}',
      "holds {nme}, which is no placeholder of this text): it takes {name} (the file's name), once.",
    ],
    ['downloadProgressBody', '{name}', 'lacks {size}'],
    ['downloadSpeed', '{speed} {name}', 'holds {name}'],
    ['openFileButton', 'Открыть {name}', 'it takes no placeholder'],
    [
      'offlineNotise',
      'Нет сети',
      'is not a text: did you mean "offlineNotice"?',
    ],
  ])('refuses %s = %p (%s)', (key, value, why) => {
    const message = textFailure({ ...texts, [key]: value });
    expect(message).toMatch(
      new RegExp(`^(Text|Key) "${key}" in config/texts.json .*[.?]$`),
    );
    expect(message).toContain(why);
    expect(message?.split('\n')).toHaveLength(1);
  });

  it.each([null, [], 'x'])('refuses %p for the whole file', value => {
    expect(textFailure(value)).toMatch(/^config\/texts.json holds no texts/);
  });
});

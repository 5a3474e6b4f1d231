import { checkSettings, Settings } from './check_settings';
import committed from './settings.json';

const good: Settings = {
  startUrl: 'https://shop.example.com/?pass=Ab3dEf6hIj9L',
  pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  newsChannelUrl: 'https://t.example/news',
};

describe('checkSettings', () => {
  it('accepts the committed placeholders and a real-looking set', () => {
    expect(checkSettings(committed)).toEqual(committed);
    expect(checkSettings(good)).toEqual(good);
  });

  it.each<[keyof Settings, unknown]>([
    ['startUrl', undefined],
    ['startUrl', 'http://shop.example.com/?pass=Ab3dEf6hIj9L'],
    ['startUrl', 'https://shop.example.com/shop?pass=Ab3dEf6hIj9L'],
    ['startUrl', 'https://shop.example.com?pass=Ab3dEf6hIj9L'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIj9'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIj9LM'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIj9-'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIj9L&x=1'],
    ['startUrl', 'https://shop.example.com/?code=Ab3dEf6hIj9L'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIj9L#top'],
    ['startUrl', 'https://user@shop.example.com/?pass=Ab3dEf6hIj9L'],
    ['startUrl', 'https://shop.example.com/?pass=Ab3dEf6hIjЯL'],
    ['pushAppId', '3F2504E0-4F89-41D3-9A0C-0305E82C3301'],
    ['pushAppId', '3f2504e04f8941d39a0c0305e82c3301'],
    ['pushAppId', '3f2504e0-4f89-41d3-9a0c-0305e82c330'],
    ['pushAppId', 42],
    ['newsChannelUrl', 'http://t.example/news'],
    ['newsChannelUrl', 'https://'],
    ['newsChannelUrl', 't.example/news'],
  ])('rejects %s = %p, naming the setting', (key, value) => {
    const settings = { ...good, [key]: value };
    expect(() => checkSettings(settings)).toThrow(`Setting "${key}"`);
  });

  it('never repeats the start address, which holds the access code', () => {
    const bad = {
      ...good,
      startUrl: 'https://shop.example.com/x?pass=Ab3dEf6hIj9L',
    };
    expect(() => checkSettings(bad)).toThrow(/^((?!Ab3dEf6hIj9L).)*$/);
  });

  describe('with the loopback option of the browser preview', () => {
    const loopback = { allowLoopbackHttp: true };
    const withStart = (startUrl: string) => ({ ...good, startUrl });

    it.each([
      'http://127.0.0.1:8080/?pass=Ab3dEf6hIj9L',
      'http://127.4.250.9/?pass=Ab3dEf6hIj9L',
      'http://localhost:5173/?pass=Ab3dEf6hIj9L',
      'http://[::1]:8080/?pass=Ab3dEf6hIj9L',
      // https stays valid when the option is on.
      'https://shop.example.com/?pass=Ab3dEf6hIj9L',
    ])('accepts %s with the option', startUrl => {
      expect(checkSettings(withStart(startUrl), loopback).startUrl).toBe(
        startUrl,
      );
    });

    it.each([
      'http://127.0.0.1:8080/?pass=Ab3dEf6hIj9L',
      'http://localhost/?pass=Ab3dEf6hIj9L',
      'http://[::1]/?pass=Ab3dEf6hIj9L',
    ])('rejects %s without the option, as a device build does', startUrl => {
      expect(() => checkSettings(withStart(startUrl))).toThrow(
        'Setting "startUrl"',
      );
      expect(() =>
        checkSettings(withStart(startUrl), { allowLoopbackHttp: false }),
      ).toThrow('Setting "startUrl"');
    });

    it.each([
      // Hosts that only look local.
      'http://192.168.1.5/?pass=Ab3dEf6hIj9L',
      'http://10.0.0.1/?pass=Ab3dEf6hIj9L',
      'http://localhost.example.com/?pass=Ab3dEf6hIj9L',
      'http://127.0.0.1.example.com/?pass=Ab3dEf6hIj9L',
      'http://127.256.0.1/?pass=Ab3dEf6hIj9L',
      'http://0.0.0.0/?pass=Ab3dEf6hIj9L',
      // The shape of the address is checked all the same.
      'http://127.0.0.1/app?pass=Ab3dEf6hIj9L',
      'http://127.0.0.1/?pass=short',
      'http://127.0.0.1/?pass=Ab3dEf6hIj9L&x=1',
      'ftp://127.0.0.1/?pass=Ab3dEf6hIj9L',
    ])('rejects %s even with the option', startUrl => {
      expect(() => checkSettings(withStart(startUrl), loopback)).toThrow(
        'Setting "startUrl"',
      );
    });

    it('keeps plain http out of the other settings', () => {
      expect(() =>
        checkSettings(
          { ...good, newsChannelUrl: 'http://127.0.0.1/news' },
          loopback,
        ),
      ).toThrow('Setting "newsChannelUrl"');
    });
  });
});

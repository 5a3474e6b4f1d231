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
    const bad = { ...good, startUrl: 'https://shop.example.com/x?pass=Ab3dEf6hIj9L' };
    expect(() => checkSettings(bad)).toThrow(/^((?!Ab3dEf6hIj9L).)*$/);
  });
});

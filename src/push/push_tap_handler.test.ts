import { handlePushTap } from './push_tap_handler';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('handlePushTap', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no custom data', undefined, '/before'],
    ['custom data without "url"', { campaign: 'x' }, '/before'],
    ['a "url" with no value', { url: null }, '/before'],
    [
      'a "url"',
      { url: 'https://site.example/sale' },
      'https://site.example/sale',
    ],
  ])('%s', (_case, customData, lastUrl) => {
    const page = { lastUrl: '/before' };
    handlePushTap(page, { description: '{"id":1}', customData });
    expect(page.lastUrl).toBe(lastUrl);
    expect(console.log).toHaveBeenCalledWith('on click {"id":1}');
  });

  it('refuses a "url" that is not text and keeps the address', () => {
    const page = { lastUrl: '/before' };
    expect(() =>
      handlePushTap(page, { description: '{}', customData: { url: 5 } }),
    ).toThrow(TypeError);
    expect(page.lastUrl).toBe('/before');
  });
});

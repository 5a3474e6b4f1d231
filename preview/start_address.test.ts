import { checkedSiteOrigin } from './start_address';

describe("the preview's own-site address", () => {
  // The committed settings are placeholders, which the check warns about.
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['https://Shop.Example:8443', 'https://shop.example:8443'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
  ])('takes %s as the origin %s', (given, origin) => {
    expect(checkedSiteOrigin(given)).toBe(origin);
  });

  it.each([
    ['shop.example', /--site must be an address/],
    ['https://shop.example/catalogue', /--site must be an origin/],
    ['https://shop.example/?pass=x', /--site must be an origin/],
    ['ftp://shop.example', /--site must be an origin/],
    // Plain http only on this machine, as for the preview's start address.
    [
      'http://192.168.1.20:3000',
      /--site http:\/\/192\.168\.1\.20:3000 fails the check: .*startUrl/,
    ],
    ['http://shop.example', /--site http:\/\/shop\.example fails the check/],
  ])('refuses %s', (given, error) => {
    expect(() => checkedSiteOrigin(given)).toThrow(error);
  });
});

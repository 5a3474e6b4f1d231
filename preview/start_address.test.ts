/*
 * Checks which addresses are taken as the preview's site and how the others are refused. Accepted
 * ones come back as a bare origin; refused ones throw an error whose text says what is wrong and,
 * where it can, what to type instead.
 */
import { checkedSiteOrigin } from './start_address';

describe("the preview's own-site address", () => {
  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://Shop.Example:8443/', 'https://shop.example:8443'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
    // A development box on the local network.
    ['http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
    ['http://devbox.lan:8000', 'http://devbox.lan:8000'],
    ['http://[fd00::5]:8000', 'http://[fd00::5]:8000'],
  ])('takes %s as the origin %s', (given, origin) => {
    expect(checkedSiteOrigin(given)).toBe(origin);
  });

  // Each pattern need match only part of the message. An address without a scheme is offered http
  // if its host is local, https if it is public.
  it.each([
    ['localhost:3000', /did you mean --site http:\/\/localhost:3000\?/],
    [
      '192.168.1.20:3000',
      /did you mean --site http:\/\/192\.168\.1\.20:3000\?/,
    ],
    ['shop.example', /did you mean --site https:\/\/shop\.example\?/],
    [
      'https://shop.example/catalogue',
      /did you mean --site https:\/\/shop\.example\?/,
    ],
    ['https://shop.example/?pass=x', /not an origin/],
    ['ftp://shop.example', /its scheme is ftp/],
    ['http://shop.example', /a site on the internet needs https/],
    ['http://8.8.8.8', /a site on the internet needs https/],
    ['http://my_dev:3000', /neither an IP address nor a plain DNS name/],
    ['https://*.shop.example', /neither an IP address nor a plain DNS name/],
  ])('refuses %s', (given, error) => {
    expect(() => checkedSiteOrigin(given)).toThrow(error);
  });

  it('names where the address was given', () => {
    // The second argument replaces the default '--site' in both places, the start of the message
    // and the suggestion.
    expect(() => checkedSiteOrigin('shop', 'VELMORA_PREVIEW_SITE')).toThrow(
      'VELMORA_PREVIEW_SITE "shop" is refused: it has no scheme: did you mean VELMORA_PREVIEW_SITE http://shop?',
    );
  });
});

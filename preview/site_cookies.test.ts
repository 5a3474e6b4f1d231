/*
 * Checks that a site's Clear-Site-Data loses its cookie part and that expiries for the noted
 * cookies take its place. Each case starts from a new SiteCookies, so none sees another's cookies.
 */
import { SiteCookies } from './site_cookies';

/**
 * Its last segment is dropped for a cookie without a Path: 'cart=2' belongs to /account.
 */
const requested = new URL('https://shop.example/account/logout');

function cookiesOfTheSite(): SiteCookies {
  const cookies = new SiteCookies();
  cookies.noteSet(
    [
      'sid=1; Path=/; HttpOnly',
      'cart=2',
      '__Host-id=3; Secure; Path=/',
      'pref=4; path=/account; Path=/shop',
      'broken',
    ],
    requested,
  );
  return cookies;
}

/**
 * In the order the cookies were noted, which toEqual holds the result to. 'broken' has no equals
 * sign, hence no name and no expiry.
 */
const expiries = [
  'sid=; Max-Age=0; Path=/',
  // Without a Path, a cookie's path is the address's directory.
  'cart=; Max-Age=0; Path=/account',
  '__Host-id=; Max-Age=0; Path=/; Secure',
  // The last Path attribute counts.
  'pref=; Max-Age=0; Path=/shop',
];

describe("the site's Clear-Site-Data", () => {
  // Columns: the header sent, what is left of it, the expiries. The last case also shows that the
  // spacing between types is evened out.
  it.each([
    ['"cookies"', undefined, expiries],
    ['"cache", "cookies"', '"cache"', expiries],
    [
      '"*"',
      '"cache", "storage", "executionContexts", "prefetchCache", "prerenderCache"',
      expiries,
    ],
    ['"storage"', '"storage"', []],
    ['"cache",  "storage"', '"cache", "storage"', []],
  ])(
    '%s goes on as %s, expiring the cookies the site set',
    (header, kept, expired) => {
      expect(cookiesOfTheSite().clearing(header)).toEqual({
        clearSiteData: kept,
        expiries: expired,
      });
    },
  );

  it('expires no cookie the site never set, whoever else set it on the host', () => {
    expect(new SiteCookies().clearing('"cookies"')).toEqual({
      clearSiteData: undefined,
      expiries: [],
    });
  });
});

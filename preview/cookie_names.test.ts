/*
 * Checks that sites sharing one browser's cookies stay apart: names get a prefix on the way to the
 * browser, and are filtered and restored on the way back. The header given to sent is built from
 * what set returned, so no origin's tag is spelled out here.
 */
import { CookieNames } from './cookie_names';

const provider = new CookieNames('http://127.0.0.2:9000');
const payments = new CookieNames('https://pay.example');
const site = new CookieNames();

describe('the cookies of the site and of other sites, kept apart', () => {
  const [providerSession] = provider.set(['session=p1; Path=/; HttpOnly']);
  const [paymentsSession] = payments.set(['session=pay7; Path=/']);
  // A Cookie header carries name and value alone, so the attributes after the first semicolon are
  // cut off.
  const browser = `session=s1; ${providerSession.split(';')[0]}; ${
    paymentsSession.split(';')[0]
  }; theme=dark`;

  it("sets another site's cookies under a name of its origin, their attributes as given", () => {
    expect(providerSession).toMatch(
      /^o-[0-9a-f]{8}-session=p1; Path=\/; HttpOnly$/,
    );
    expect(paymentsSession.split('=')[0]).not.toBe(
      providerSession.split('=')[0],
    );
    expect(site.set(['session=s1; Path=/'])).toEqual(['session=s1; Path=/']);
  });

  it.each([
    ['the site', site, 'session=s1; theme=dark'],
    ['the provider', provider, 'session=p1'],
    ['the payment page', payments, 'session=pay7'],
  ])(
    'sends %s its own cookies alone, under the names it set',
    (_who, names, sent) => {
      expect(names.sent(browser)).toBe(sent);
    },
  );

  it('sends no Cookie header where none is left', () => {
    expect(provider.sent('session=s1')).toBeUndefined();
    expect(site.sent(undefined)).toBeUndefined();
  });
});

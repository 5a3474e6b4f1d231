import CookieManager from '@react-native-cookies/cookies';

export type Cookie = { name: string; value: string };

/** The cookies the web view holds for `url`, http-only ones included, in store order. */
export async function getCookies(url: string): Promise<Cookie[]> {
  const cookies = await CookieManager.get(url);
  return Object.values(cookies).map(({ name, value }) => ({ name, value }));
}

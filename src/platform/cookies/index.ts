// src/platform/cookies/: the web view's cookie store.
import CookieStore from './NativeCookieStore';

export type Cookie = { name: string; value: string };

/**
 * The pairs of a Cookie header as Android's web view writes it: joined by
 * "; ", a value split from its name at the first "=", and a cookie without
 * a name written as its value alone.
 */
function cookiesOfHeader(header: string): Cookie[] {
  return header
    .split('; ')
    .filter(pair => pair !== '')
    .map(pair => {
      const at = pair.indexOf('=');
      return at < 0
        ? { name: '', value: pair }
        : { name: pair.slice(0, at), value: pair.slice(at + 1) };
    });
}

/** The cookies the web view holds for `url`, http-only ones included, in store order. */
export async function getCookies(url: string): Promise<Cookie[]> {
  if (CookieStore === null) {
    throw new Error('the app has no cookie store module');
  }
  return cookiesOfHeader(await CookieStore.getCookies(url));
}

/** Writes the web view's cookies to disk now, so a sign-in outlives the app; never fails. */
export async function flushCookies(): Promise<void> {
  try {
    await CookieStore?.flush();
  } catch {
    // Android writes the store itself a little later.
  }
}

// The web view's cookie store is the browser's, and the site's sign-in
// cookie is http-only, out of reach of scripts. So the site's origin echoes
// the cookies that a request to it carries, the same set the site itself
// sees, http-only ones included; but only to the app. The app claims a
// session token from its own origin as this module first runs (as the app's
// document loads, before the app runs and makes the web view's frame), and
// keeps it in this module's scope; the echo answers only the app's origin,
// whose window no page of the site can reach.

import { device } from '../preview_phone/device.web';

export type Cookie = { name: string; value: string };

const sessionPath = '/.velmora/session';
const cookieEchoPath = '/.velmora/cookies';
const sessionHeader = 'X-Velmora-Session';

// Taken now: a page could replace the window's own later.
const appFetch = window.fetch.bind(window);
const parseJson = JSON.parse;

async function readJson(answer: Response): Promise<unknown> {
  if (!answer.ok) {
    throw new Error(`the preview server answered ${answer.status}`);
  }
  return parseJson(await answer.text());
}

const session: Promise<string | undefined> = appFetch(sessionPath, {
  method: 'POST',
  credentials: 'same-origin',
  cache: 'no-store',
})
  .then(readJson)
  .then(body => {
    const { token } = (body ?? {}) as { token?: unknown };
    return typeof token === 'string' ? token : undefined;
  })
  .catch(() => undefined);

// A device's store is local and answers offline too; the last answer is the
// best stand-in while the server cannot be reached.
let lastAnswer: Cookie[] = [];

function isCookie(item: unknown): item is Cookie {
  const { name, value } = (item ?? {}) as Partial<Cookie>;
  return typeof name === 'string' && typeof value === 'string';
}

/** The cookies the web view holds for `url`, http-only ones included, in store order. */
export async function getCookies(url: string): Promise<Cookie[]> {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return [];
  }
  // The echo sees only the site's cookies; the web view shows no other site.
  const siteOrigin = device().siteOrigin;
  if (target.origin !== siteOrigin) {
    return [];
  }
  const token = await session;
  if (token === undefined) {
    // Without a session (the app opened outside the phone frame, or the
    // claim went to someone else) the store stays closed.
    return [];
  }
  try {
    const cookies = await readJson(
      await appFetch(`${siteOrigin}${cookieEchoPath}`, {
        credentials: 'include',
        cache: 'no-store',
        headers: { [sessionHeader]: token },
      }),
    );
    if (!Array.isArray(cookies)) {
      throw new Error('the cookie echo did not answer a list');
    }
    lastAnswer = cookies
      .filter(isCookie)
      .map(({ name, value }) => ({ name, value }));
  } catch {
    // Offline: keep the last answer.
  }
  return lastAnswer;
}

/** The browser keeps its cookies itself: nothing to write. */
export async function flushCookies(): Promise<void> {}

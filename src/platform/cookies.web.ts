// The web view's cookie store is the browser's, and the site's sign-in
// cookie is http-only, out of reach of scripts. So the preview server echoes
// the cookies that a request of this origin carries: the same set the site
// itself sees, http-only ones included.

export type Cookie = { name: string; value: string };

const cookieEchoPath = '/.velmora/cookies';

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
  // The echo sees only this origin's cookies; the web view shows no other.
  if (target.origin !== window.location.origin) {
    return [];
  }
  try {
    const answer = await fetch(cookieEchoPath, {
      credentials: 'same-origin',
      cache: 'no-store',
    });
    const cookies: unknown = await answer.json();
    if (!answer.ok || !Array.isArray(cookies)) {
      throw new Error(`cookie echo answered ${answer.status}`);
    }
    lastAnswer = cookies
      .filter(isCookie)
      .map(({ name, value }) => ({ name, value }));
  } catch {
    // Offline: keep the last answer.
  }
  return lastAnswer;
}

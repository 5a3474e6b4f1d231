import { pushUserCookie } from '../config';
import { Cookie } from '../platform/cookies';
import { debugLog, devLog } from '../platform/log';
import { addPushTag, getPushTags, removePushTag } from '../platform/push';

const userIdTag = 'userId';

async function tagFromCookies(cookies: Cookie[]): Promise<void> {
  // Of two such cookies (one for a path, one for the parent domain) the
  // first is the one the site's own server reads: the web view sends the
  // longest path first, then the oldest, and PHP keeps the first of a
  // repeated name.
  const cookie = cookies.find(({ name }) => name === pushUserCookie);
  const tags = await getPushTags();
  if (cookie === undefined) {
    // Signed out: the phone no longer gets the last user's messages.
    if (tags[userIdTag] !== undefined) {
      removePushTag(userIdTag).then(
        () => debugLog('Тег userId удалён'),
        (error: unknown) =>
          debugLog(`Ошибка при удалении тега userId: ${String(error)}`),
      );
    }
    return;
  }
  const value = String(cookie.value);
  if (tags[userIdTag] === value) {
    return;
  }
  addPushTag(userIdTag, value).then(
    () => debugLog(`Тег userId установлен для пользователя: ${value}`),
    (error: unknown) =>
      debugLog(`Ошибка при установке тега userId: ${String(error)}`),
  );
}

/**
 * Tags the push user with the site's signed-in user id, unless the "userId"
 * tag names that user already, and takes the tag off once nobody is signed
 * in. A tag of another user is replaced: on a phone that two people share,
 * the one signed in now gets the messages. Nobody waits for it, so it never
 * rejects: a failed tags read ends the pass and is logged, and the next
 * page start tries again.
 */
export function subToPush(cookies: Cookie[]): Promise<void> {
  return tagFromCookies(cookies).catch((error: unknown) => {
    devLog(`push tagging failed: ${String(error)}`);
  });
}

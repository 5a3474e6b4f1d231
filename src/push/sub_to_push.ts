import { Cookie } from '../platform/cookies';
import { debugLog, devLog } from '../platform/log';
import { addPushTag, getPushTags } from '../platform/push';

const userIdCookie = 'dle_user_id';
const userIdTag = 'userId';

async function tagFromCookies(cookies: Cookie[]): Promise<void> {
  for (const cookie of cookies) {
    if (cookie.name !== userIdCookie) {
      continue;
    }
    const value = String(cookie.value);
    const tags = await getPushTags();
    if (tags[userIdTag] === value) {
      continue;
    }
    addPushTag(userIdTag, value).then(
      () => debugLog(`Тег userId установлен для пользователя: ${value}`),
      (error: unknown) =>
        debugLog(`Ошибка при установке тега userId: ${String(error)}`),
    );
  }
}

/**
 * Tags the push user with the site's signed-in user id, unless the "userId"
 * tag names that user already. A tag of another user is replaced: on a
 * phone that two people share, the one signed in now gets the messages.
 * Nobody waits for it, so it never rejects: a failed tags read ends the
 * pass and is logged, and the next page start tries again.
 */
export function subToPush(cookies: Cookie[]): Promise<void> {
  return tagFromCookies(cookies).catch((error: unknown) => {
    devLog(`push tagging failed: ${String(error)}`);
  });
}

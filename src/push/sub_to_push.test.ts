import { OneSignal } from 'react-native-onesignal';

import { Cookie } from '../platform/cookies';
import { addPushTag, getPushTags, removePushTag } from '../platform/push';
import { OneSignalUserStandIn } from '../platform/push/testing/onesignal_user';
import { subToPush } from './sub_to_push';

jest.mock('../platform/push');
// The owner's cookie name, not the default one.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  pushUserCookie: 'site_uid',
}));

const getTags = jest.mocked(getPushTags);
const addTag = jest.mocked(addPushTag);
const removeTag = jest.mocked(removePushTag);

const cookie = (name: string, value: string): Cookie => ({ name, value });
const signedIn = cookie('site_uid', '42');

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
  getTags.mockResolvedValue({});
  addTag.mockResolvedValue();
  removeTag.mockResolvedValue();
});

/**
 * Gives the add's callbacks several microtask turns, since the promise from `subToPush` resolves
 * without waiting for them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('subToPush', () => {
  it.each<
    [string, Cookie[], Record<string, string>, string[][], string[], string[]]
  >([
    ['signed out, untagged', [cookie('PHPSESSID', 'x')], {}, [], [], []],
    [
      "signed out: the last user's tag goes",
      [cookie('PHPSESSID', 'x')],
      { userId: '42', other: 'kept' },
      [],
      ['userId'],
      ['Тег userId удалён'],
    ],
    [
      'names that only look alike are no user, the default one too',
      [
        cookie('SITE_UID', '1'),
        cookie('dle_user_id', '4'),
        cookie('site_uid_old', '2'),
        cookie('site', '3'),
      ],
      { userId: '42' },
      [],
      ['userId'],
      ['Тег userId удалён'],
    ],
    [
      'a user cookie, untagged',
      [cookie('a', 'b'), signedIn],
      {},
      [['userId', '42']],
      [],
      ['Тег userId установлен для пользователя: 42'],
    ],
    ['already tagged with this user', [signedIn], { userId: '42' }, [], [], []],
    [
      'tagged with another user: the tag follows the site',
      [signedIn],
      { userId: '7' },
      [['userId', '42']],
      [],
      ['Тег userId установлен для пользователя: 42'],
    ],
    [
      'two user cookies: one write, of the first, which the site reads',
      [signedIn, cookie('site_uid', '43')],
      {},
      [['userId', '42']],
      [],
      ['Тег userId установлен для пользователя: 42'],
    ],
    [
      'two user cookies, tagged with the first: nothing',
      [signedIn, cookie('site_uid', '43')],
      { userId: '42' },
      [],
      [],
      [],
    ],
  ])('%s', async (_case, cookies, tags, adds, removes, logged) => {
    getTags.mockResolvedValue(tags);
    await subToPush(cookies);
    await settle();
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(addTag.mock.calls).toEqual(adds);
    expect(removeTag.mock.calls).toEqual(removes.map(key => [key]));
    expect(lines).toEqual(logged);
  });

  it('logs a failed removal', async () => {
    getTags.mockResolvedValue({ userId: '42' });
    removeTag.mockRejectedValueOnce(new Error('offline'));
    await subToPush([]);
    await settle();
    expect(lines).toEqual(['Ошибка при удалении тега userId: Error: offline']);
  });

  it('logs a failed add, and the next page start tries again', async () => {
    // Rejects once; the second pass falls back to the default success.
    addTag.mockRejectedValueOnce(new Error('offline'));
    await subToPush([signedIn]);
    await settle();
    expect(lines).toEqual(['Ошибка при установке тега userId: Error: offline']);

    await subToPush([signedIn]);
    await settle();
    expect(addTag).toHaveBeenCalledTimes(2);
    expect(lines[1]).toBe('Тег userId установлен для пользователя: 42');
  });

  it('ends the pass at a failed tags read without rejecting', async () => {
    getTags.mockRejectedValueOnce(new Error('not initialised'));
    await expect(subToPush([signedIn])).resolves.toBeUndefined();
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(addTag).not.toHaveBeenCalled();
    expect(lines).toEqual(['push tagging failed: Error: not initialised']);
  });

  it('does not wait for the add', async () => {
    addTag.mockReturnValue(new Promise(() => {}));
    await expect(subToPush([signedIn])).resolves.toBeUndefined();
    expect(addTag).toHaveBeenCalledTimes(1);
  });
});

describe('subToPush on the push client', () => {
  let user: OneSignalUserStandIn;

  beforeEach(() => {
    user = new OneSignalUserStandIn();
    const client = jest.requireActual('../platform/push');
    getTags.mockImplementation(client.getPushTags);
    addTag.mockImplementation(client.addPushTag);
    removeTag.mockImplementation(client.removePushTag);
    jest.mocked(OneSignal.User.getTags).mockImplementation(user.getTags);
    jest.mocked(OneSignal.User.addTag).mockImplementation(user.addTag);
    jest.mocked(OneSignal.User.removeTag).mockImplementation(user.removeTag);
  });

  it('moves the tag to whoever signs in next, sends nothing while they stay, and takes it off at sign-out', async () => {
    for (const id of ['42', '42', '43', '43', undefined, undefined, '42']) {
      await subToPush(id === undefined ? [] : [cookie('site_uid', id)]);
      await settle();
    }
    expect(user.added).toEqual([
      ['userId', '42'],
      ['userId', '43'],
      ['userId', '42'],
    ]);
    expect(user.removed).toEqual(['userId']);
    expect(user.tags).toEqual({ userId: '42' });
    expect(lines).toEqual([
      'Тег userId установлен для пользователя: 42',
      'Тег userId установлен для пользователя: 43',
      'Тег userId удалён',
      'Тег userId установлен для пользователя: 42',
    ]);
  });

  it('writes once a page for a path cookie and a parent-domain one, never alternating', async () => {
    const both = [cookie('site_uid', '42'), cookie('site_uid', '7')];
    for (let page = 0; page < 4; page++) {
      await subToPush(both);
      await settle();
    }
    expect(user.added).toEqual([['userId', '42']]);
  });

  it('ends the pass when the client has no native module', async () => {
    user.nativeModuleLoaded = false;
    await subToPush([signedIn]);
    expect(user.added).toEqual([]);
    expect(lines).toEqual([
      'push tagging failed: Error: OneSignal native module not loaded',
    ]);
  });
});

import { OneSignal } from 'react-native-onesignal';

import { Cookie } from '../platform/cookies';
import { addPushTag, getPushTags } from '../platform/push';
import { OneSignalUserStandIn } from '../platform/push/testing/onesignal_user';
import { subToPush } from './sub_to_push';

jest.mock('../platform/push');

const getTags = jest.mocked(getPushTags);
const addTag = jest.mocked(addPushTag);

const cookie = (name: string, value: string): Cookie => ({ name, value });
const signedIn = cookie('dle_user_id', '42');

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
  getTags.mockResolvedValue({});
  addTag.mockResolvedValue();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('subToPush', () => {
  it.each<
    [string, Cookie[], Record<string, string>, number, string[][], string[]]
  >([
    ['no user cookie', [cookie('PHPSESSID', 'x')], {}, 0, [], []],
    [
      'names that only look alike',
      [
        cookie('DLE_USER_ID', '1'),
        cookie('dle_user_id_old', '2'),
        cookie('dle_user', '3'),
      ],
      {},
      0,
      [],
      [],
    ],
    [
      'a user cookie, untagged',
      [cookie('a', 'b'), signedIn],
      {},
      1,
      [['userId', '42']],
      ['Тег userId установлен для пользователя: 42'],
    ],
    ['already tagged with this user', [signedIn], { userId: '42' }, 1, [], []],
    [
      'tagged with another user: the tag follows the site',
      [signedIn],
      { userId: '7' },
      1,
      [['userId', '42']],
      ['Тег userId установлен для пользователя: 42'],
    ],
    [
      'two user cookies: the tags are read for each',
      [signedIn, cookie('dle_user_id', '43')],
      {},
      2,
      [
        ['userId', '42'],
        ['userId', '43'],
      ],
      [
        'Тег userId установлен для пользователя: 42',
        'Тег userId установлен для пользователя: 43',
      ],
    ],
  ])('%s', async (_case, cookies, tags, reads, adds, logged) => {
    getTags.mockResolvedValue(tags);
    await subToPush(cookies);
    await settle();
    expect(getTags).toHaveBeenCalledTimes(reads);
    expect(addTag.mock.calls).toEqual(adds);
    expect(lines).toEqual(logged);
  });

  it('logs a failed add, and the next page start tries again', async () => {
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
    await expect(
      subToPush([signedIn, cookie('dle_user_id', '43')]),
    ).resolves.toBeUndefined();
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(addTag).not.toHaveBeenCalled();
    expect(lines).toEqual(['push tagging failed: Error: not initialised']);
  });

  it('does not wait for the add before moving on', async () => {
    addTag.mockReturnValue(new Promise(() => {}));
    await subToPush([signedIn, cookie('dle_user_id', '43')]);
    expect(addTag).toHaveBeenCalledTimes(2);
  });
});

describe('subToPush on the push client', () => {
  let user: OneSignalUserStandIn;

  beforeEach(() => {
    user = new OneSignalUserStandIn();
    const client = jest.requireActual('../platform/push');
    getTags.mockImplementation(client.getPushTags);
    addTag.mockImplementation(client.addPushTag);
    jest.mocked(OneSignal.User.getTags).mockImplementation(user.getTags);
    jest.mocked(OneSignal.User.addTag).mockImplementation(user.addTag);
  });

  it('moves the tag to whoever signs in next, and sends nothing while they stay', async () => {
    for (const id of ['42', '42', '43', '43', '42']) {
      await subToPush([cookie('dle_user_id', id)]);
      await settle();
    }
    expect(user.added).toEqual([
      ['userId', '42'],
      ['userId', '43'],
      ['userId', '42'],
    ]);
    expect(user.tags).toEqual({ userId: '42' });
    expect(lines).toEqual([
      'Тег userId установлен для пользователя: 42',
      'Тег userId установлен для пользователя: 43',
      'Тег userId установлен для пользователя: 42',
    ]);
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

/*
 * Checks how the site's cookies become a tag on the push user, with the push client mocked. Each
 * test hands a cookie list to `subToPush` and then looks at how often the tags were read, which
 * tags were added and what was logged. The add is not awaited by the code under test, so checks on
 * its log line first let the promise queue run through `settle`.
 */
import { Cookie } from '../platform/cookies';
import { addPushTag, getPushTags } from '../platform/push';
import { subToPush } from './sub_to_push';

jest.mock('../platform/push');

const getTags = jest.mocked(getPushTags);
const addTag = jest.mocked(addPushTag);

const cookie = (name: string, value: string): Cookie => ({ name, value });
const signedIn = cookie('dle_user_id', '42');

let lines: string[];

// The defaults describe a user without tags whose adds succeed; a test overrides just the part it
// is about.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation(line => lines.push(line));
  getTags.mockResolvedValue({});
  addTag.mockResolvedValue();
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
  // The columns after the tags are the number of tag reads, the adds and the log lines. Names must
  // match exactly, case included. An existing tag is kept even if its value differs, so 7 is not
  // replaced by 42. With two cookies the mocked tags stay empty after the first add, so both
  // values are added.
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
    [
      'already tagged with another user',
      [signedIn],
      { userId: '7' },
      1,
      [],
      [],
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
    await expect(
      subToPush([signedIn, cookie('dle_user_id', '43')]),
    ).resolves.toBeUndefined();
    // One read for two cookies: the failure ends the loop before the second is looked at.
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(addTag).not.toHaveBeenCalled();
    expect(lines).toEqual(['push tagging failed: Error: not initialised']);
  });

  it('does not wait for the add before moving on', async () => {
    // This promise never settles, so awaiting the add would hang the test.
    addTag.mockReturnValue(new Promise(() => {}));
    await subToPush([signedIn, cookie('dle_user_id', '43')]);
    expect(addTag).toHaveBeenCalledTimes(2);
  });
});

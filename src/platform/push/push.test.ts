/*
 * Drives the push wrapper against a mocked OneSignal. Taps are simulated by taking the click
 * listener that `onPushTap` registered out of the mock's recorded calls and invoking it by hand;
 * tag failures come from a mock that throws once. Reading calls by fixed index needs call records
 * that start empty in each test.
 */
import { OneSignal } from 'react-native-onesignal';

import { addPushTag, onPushTap, removePushTag } from '.';

describe('push client', () => {
  it('hands a tap over with its custom data and a description', () => {
    const handler = jest.fn();
    onPushTap(handler);
    const listener = jest.mocked(OneSignal.Notifications.addEventListener).mock
      .calls[0][1] as (event: unknown) => void;

    listener({
      notification: { additionalData: { url: 'https://a.example/' } },
      result: {},
    });
    listener({ notification: {}, result: {} });

    expect(handler.mock.calls).toEqual([
      [
        {
          description:
            '{"notification":{"additionalData":{"url":"https://a.example/"}},"result":{}}',
          customData: { url: 'https://a.example/' },
        },
      ],
      [
        {
          description: '{"notification":{},"result":{}}',
          customData: undefined,
        },
      ],
    ]);
  });

  it('keeps a failing tap handler from reaching the native callback', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    onPushTap(() => {
      throw new TypeError('url is not text');
    });
    // Were the previous test's registration still recorded, index 0 would give its harmless
    // handler and nothing would be logged.
    const listener = jest.mocked(OneSignal.Notifications.addEventListener).mock
      .calls[0][1] as (event: unknown) => void;
    expect(() => listener({ notification: {}, result: {} })).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      'push tap failed: TypeError: url is not text',
    );
  });

  it.each([
    ['addTag', () => addPushTag('userId', '1')],
    ['removeTag', () => removePushTag('userId')],
  ] as const)(
    'turns a throwing %s into a rejected completion',
    async (name, call) => {
      // Throws synchronously, and only once; `async` on the wrappers makes that a rejection, and
      // the second call below goes through.
      jest.mocked(OneSignal.User[name]).mockImplementationOnce(() => {
        throw new Error('not initialised');
      });
      await expect(call()).rejects.toThrow('not initialised');
      await expect(call()).resolves.toBeUndefined();
      // Index 0 holds the call that threw, since jest records those too.
      expect(jest.mocked(OneSignal.User[name]).mock.calls[1]).toEqual(
        name === 'addTag' ? ['userId', '1'] : ['userId'],
      );
    },
  );
});

/*
 * Checks that calls for one notification id reach notifee in order, and when the system is asked
 * for permission. Notifee's post and dismissal become promises that stay pending until a test
 * lands them by name, while fake timers drive the overtaking delay. The queue for id 1 lives in
 * the imported module, so its numbering carries over between tests.
 */
import notifee, { AuthorizationStatus } from '@notifee/react-native';

import {
  dismissNotification,
  postNotification,
  requestNotificationsPermission,
} from '.';

// The library's native core finishes its calls on a thread pool, in any
// order; these stand-ins let each call land when the test says.
type Landing = { what: string; land: () => void };
let landings: Landing[] = [];
let landed: string[] = [];

/**
 * The name is noted on landing, so landed holds the order of completion, not of start.
 */
function held(what: string) {
  return new Promise<void>(resolve => {
    landings.push({
      what,
      land: () => {
        landed.push(what);
        resolve();
      },
    });
  });
}

/**
 * Throws if no call of that name has started, so a queued call cannot land early.
 */
function land(what: string) {
  landings.find(landing => landing.what === what)!.land();
}

const progress = {
  id: 1,
  channelKey: 'download_channel',
  title: 'progress',
  body: 'b',
  locked: true,
  wakeUpScreen: true,
};
const completion = {
  id: 1,
  channelKey: 'download_completed_channel',
  title: 'done',
  body: 'b',
  wakeUpScreen: true,
};

beforeEach(() => {
  jest.useFakeTimers();
  landings = [];
  landed = [];
  // Neither post sets alertOnce, so onlyAlertOnce marks a repeat: the completion put back is held
  // as "done again".
  (notifee.displayNotification as jest.Mock).mockImplementation(
    ({ title, android }) =>
      held(android.onlyAlertOnce ? `${title} again` : title),
  );
  (notifee.cancelNotification as jest.Mock).mockImplementation(() =>
    held('dismissed'),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('calls for one notification id', () => {
  it('start one after the other, in the order made', async () => {
    const first = postNotification(progress);
    const second = dismissNotification(1);
    const third = postNotification(completion);
    await jest.advanceTimersByTimeAsync(0);

    // Three calls are made, but the later two still wait for the one before.
    expect(landings.map(landing => landing.what)).toEqual(['progress']);
    land('progress');
    await first;
    await jest.advanceTimersByTimeAsync(0);
    land('dismissed');
    await second;
    await jest.advanceTimersByTimeAsync(0);
    land('done');
    await third;

    expect(landed).toEqual(['progress', 'dismissed', 'done']);
  });

  it('overtake a call that takes too long, and put the latest back when it lands after all', async () => {
    postNotification(progress);
    const done = postNotification(completion);
    // Exactly the overtaking limit: the completion starts although the progress post is still
    // pending.
    await jest.advanceTimersByTimeAsync(2000);
    land('done');
    await done;

    // The progress post has a lower number than the landed completion, so its landing triggers the
    // repeat.
    land('progress');
    await jest.advanceTimersByTimeAsync(0);

    // The completion again, quietly: no second sound, no second wake.
    const again = (notifee.displayNotification as jest.Mock).mock.calls[2][0];
    expect(again).toMatchObject({
      title: 'done',
      android: { onlyAlertOnce: true, lightUpScreen: false },
    });
  });
});

describe('requestNotificationsPermission', () => {
  it.each([
    ['allowed', 0, AuthorizationStatus.AUTHORIZED],
    ['refused', 1, AuthorizationStatus.DENIED],
    ['not asked yet', 1, AuthorizationStatus.NOT_DETERMINED],
  ])(
    'with notifications %s, asks the system %i times',
    async (_, asks, status) => {
      (notifee.getNotificationSettings as jest.Mock).mockResolvedValueOnce({
        authorizationStatus: status,
      });
      (notifee.requestPermission as jest.Mock).mockClear();
      await requestNotificationsPermission();
      expect(notifee.requestPermission).toHaveBeenCalledTimes(asks);
    },
  );
});

import { AppRegistry } from 'react-native';

import { AppNotifications } from './core/utils/notifications';
import { main } from './main';
import * as push from './platform/push';

const appId = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
jest.mock('./config', () => ({ settings: { pushAppId: appId } }));
jest.mock('./platform/push');
jest.mock('./core/utils/notifications', () => ({
  AppNotifications: { init: jest.fn() },
}));
jest.mock('./features/app/app_page', () => ({ AppPage: () => null }));

const mocked = jest.mocked(push);

describe('main', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    jest.mocked(AppNotifications.init).mockImplementation(() => {
      calls.push('notifications');
    });
    mocked.setPushLogLevel.mockImplementation(level => {
      calls.push(`log level ${level}`);
    });
    mocked.initializePush.mockImplementation(id => {
      calls.push(`initialise ${id}`);
    });
    mocked.requestPushPermission.mockImplementation(fallback => {
      calls.push(`permission ${fallback}`);
      // If start-up waited for this promise, the root's entry would never reach the list.
      return new Promise(() => {}); // the user never answers
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => {
      calls.push(`show ${name}`);
      return name;
    });
  });

  it('starts everything in order and shows the root without waiting', () => {
    main();
    expect(calls).toEqual([
      'notifications',
      'log level 6',
      `initialise ${appId}`,
      'permission true',
      'show Velmora',
    ]);
  });

  it('sets up no push client without a push app id', () => {
    const { settings } = jest.requireMock<{
      settings: { pushAppId?: string };
    }>('./config');
    settings.pushAppId = undefined;
    try {
      main();
    } finally {
      settings.pushAppId = appId;
    }
    expect(calls).toEqual(['notifications', 'show Velmora']);
  });

  it('shows the root even when the push client fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // This and the rejection below replace the recorders, so neither call leaves an entry in the
    // list; the permission request is checked on its mock instead.
    mocked.initializePush.mockImplementation(() => {
      throw new Error('no push service');
    });
    mocked.requestPushPermission.mockRejectedValue(new Error('denied'));

    main();
    // The rejection reaches its handler in a microtask, after main has returned, so the log is
    // read only after this turn.
    await Promise.resolve();

    expect(calls).toEqual(['notifications', 'log level 6', 'show Velmora']);
    expect(mocked.requestPushPermission).toHaveBeenCalledWith(true);
    expect(log.mock.calls.flat()).toEqual([
      'push set-up, initialise failed: Error: no push service',
      'push set-up, permission request failed: Error: denied',
    ]);
  });
});

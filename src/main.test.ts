import { AppRegistry } from 'react-native';

import settings from '../config/settings.json';
import { AppNotifications } from './core/utils/notifications';
import { main } from './main';
import * as push from './platform/push';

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
      `initialise ${settings.pushAppId}`,
      'permission true',
      'show Velmora',
    ]);
  });

  it('shows the root even when the push client fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mocked.initializePush.mockImplementation(() => {
      throw new Error('no push service');
    });
    mocked.requestPushPermission.mockRejectedValue(new Error('denied'));

    main();
    await Promise.resolve();

    expect(calls).toEqual(['notifications', 'log level 6', 'show Velmora']);
    expect(mocked.requestPushPermission).toHaveBeenCalledWith(true);
    expect(log.mock.calls.flat()).toEqual([
      'push set-up, initialise failed: Error: no push service',
      'push set-up, permission request failed: Error: denied',
    ]);
  });
});

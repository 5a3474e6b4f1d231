import { AppRegistry } from 'react-native';

import { AppNotifications } from './core/utils/notifications';
import { AppPage } from './features/app/app_page';
import { setUpPush } from './push/push_setup';

export const appName = 'Velmora';

/**
 * Start-up, once per process and in this order. Nothing here is waited for:
 * the root is shown while the requests are still in flight.
 */
export function main(): void {
  // The JavaScript runtime is ready for native calls as soon as this bundle
  // runs, so there is nothing to prepare before the first platform call.
  AppNotifications.init();
  setUpPush();
  AppRegistry.registerComponent(appName, () => AppPage);
}

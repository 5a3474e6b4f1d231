// Runs the app in its document: the same start-up as on a device, then the
// root shown in this window, as React Native's host does on Android.
import { AppRegistry } from 'react-native';

import { appName, main } from '../../src/main';

main();
AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});

// jest/: the set-up every Jest test file runs first.

// Native modules are absent under Jest: the libraries' own mocks where they
// ship one, small stand-ins where they do not. Tests that need more control
// mock the app's platform modules instead.

jest.mock('@notifee/react-native', () =>
  require('@notifee/react-native/jest-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-permissions', () =>
  require('react-native-permissions/mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(() => Promise.resolve(true)),
      addEventListener: jest.fn(),
    },
    User: {
      getTags: jest.fn(() => Promise.resolve({})),
      addTag: jest.fn(),
      removeTag: jest.fn(),
    },
  },
}));

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve({ success: true })) },
}));

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: jest.fn(),
    fs: {
      // The app's own folder, named by its package id, as on a phone.
      dirs: {
        DocumentDir: `/data/user/0/${
          require('../config/settings.json').packageId
        }/files`,
      },
      exists: jest.fn(() => Promise.resolve(false)),
      isDir: jest.fn(() => Promise.resolve(false)),
      mkdir: jest.fn(() => Promise.resolve()),
      unlink: jest.fn(() => Promise.resolve()),
      cp: jest.fn(() => Promise.resolve(true)),
    },
    MediaCollection: {
      createMediafile: jest.fn(() =>
        Promise.resolve('content://media/external_primary/downloads/1'),
      ),
      writeToMediafile: jest.fn(() => Promise.resolve('Success')),
    },
    android: { actionViewIntent: jest.fn(() => Promise.resolve(true)) },
  },
}));

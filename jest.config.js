module.exports = {
  preset: '@react-native/jest-preset',
  // The app is Android only: resolve `.android.tsx` files first.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  // The native libraries ship untranspiled ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@notifee|mime)/)',
  ],
  globalSetup: '<rootDir>/jest/global_setup.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  clearMocks: true,
  // A clean clone transforms React Native's modules on first use, inside the
  // first render of a file; on a busy machine that alone can pass 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/android/'],
};

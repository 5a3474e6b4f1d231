module.exports = {
  preset: '@react-native/jest-preset',
  // The app is Android only: resolve `.android.tsx` files first.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  // The native libraries ship untranspiled ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|@notifee|mime)/)',
  ],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/android/'],
};

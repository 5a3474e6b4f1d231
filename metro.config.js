const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { checkSettings } = require('./config/check_settings');

// A bundle is never built from bad settings.
checkSettings(require('./config/settings.json'));

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);

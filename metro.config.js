const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { checkedSettingsOrExit } = require('./config/check_settings');

// A bundle is never built from bad settings: the check says what to change
// and ends the run, before Metro could add a stack trace.
checkedSettingsOrExit(path.join(__dirname, 'config/settings.json'));

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);

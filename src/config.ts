// src/: the app: start-up, page, downloader, push, platform, helpers.
import type { Settings } from '../config/check_settings';
import rawSettings from '../config/settings.json';

/**
 * The build settings. They are checked when a bundle is built
 * (metro.config.js; the preview's vite.config.ts) by Node's parser of the
 * URL standard. The app's own engine has no such parser (React Native's URL
 * class only splits text), so the app trusts that check.
 */
export const settings: Settings = rawSettings;

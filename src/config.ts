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

/** Whether the app has push messages: only with a push app id. */
export const pushEnabled = settings.pushAppId !== undefined;

/** The site's cookie whose value names its signed-in user to the push service. */
export const pushUserCookie = settings.pushUserCookie ?? 'dle_user_id';

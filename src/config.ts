import { checkSettings } from '../config/check_settings';
import rawSettings from '../config/settings.json';

/** The build settings, checked once when the app starts. */
export const settings = checkSettings(rawSettings);

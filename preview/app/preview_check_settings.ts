// The app's settings check, with the one option that only the preview sets:
// its demo site runs on this machine, over plain http.
import {
  checkSettings as checkAny,
  Settings,
} from '../../config/check_settings';

export type { Settings };

export function checkSettings(settings: unknown): Settings {
  return checkAny(settings, { allowLoopbackHttp: true });
}

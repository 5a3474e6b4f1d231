// In the preview every written line also goes to the phone, whose frame
// shows the lines beside it, marked with their outlet.
import { device } from '../preview_phone/device.web';
import type { LogOutlet } from './types';

export function echoLogLine(outlet: LogOutlet, line: string): void {
  device().writeLog(outlet, line);
}

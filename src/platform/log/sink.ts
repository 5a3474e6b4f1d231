// Where a written log line goes besides the console. On a phone the console
// is the device log and nothing else reads the lines.
import type { LogOutlet } from './types';

export function echoLogLine(_outlet: LogOutlet, _line: string): void {}

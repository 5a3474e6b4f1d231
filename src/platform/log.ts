// The app's three diagnostic outlets. Lines are plain text with no level or
// time stamp and are never shown to the user.
import { echoLogLine } from './log_sink';

/** The outlet a line was written to. */
export type LogOutlet = 'debug' | 'debug, rate-limited' | 'dev';

// The access code of the start address is a secret: it never reaches a log.
const passCode = /([?&]pass=)[^&#\s]+/g;

function redact(line: string): string {
  return line.replace(passCode, '$1***');
}

function write(outlet: LogOutlet, line: string): void {
  const shown = redact(line);
  console.log(shown);
  echoLogLine(outlet, shown);
}

/** Debug log, written at once. */
export function debugLog(line: string): void {
  write('debug', line);
}

// Rate-limited lines are queued and written in order, at most `burstChars`
// characters in each window of `windowMs`, so a flood of page events cannot
// swamp the device log.
const burstChars = 12 * 1024;
const windowMs = 1000;
const queue: string[] = [];
let usedInWindow = 0;
let windowOpen = false;

function drain(): void {
  while (queue.length > 0 && usedInWindow < burstChars) {
    const line = queue.shift()!;
    usedInWindow += line.length;
    write('debug, rate-limited', line);
  }
  if (!windowOpen) {
    windowOpen = true;
    setTimeout(() => {
      windowOpen = false;
      usedInWindow = 0;
      if (queue.length > 0) {
        drain();
      }
    }, windowMs);
  }
}

/** Debug log, rate-limited: queued and written in order at a limited rate. */
export function debugLogLimited(line: string): void {
  queue.push(line);
  drain();
}

/** Developer diagnostics log. */
export function devLog(line: string): void {
  write('dev', line);
}

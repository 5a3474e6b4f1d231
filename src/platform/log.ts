// The app's three diagnostic outlets. Lines are plain text with no level or
// time stamp and are never shown to the user.
import { settings } from '../config';
import {
  accessCodeOf,
  makeRedactor,
} from '../core/utils/access_code_redaction';
import { echoLogLine } from './log_sink';

/** The outlet a line was written to. */
export type LogOutlet = 'debug' | 'debug, rate-limited' | 'dev';

// The access code of the start address is a secret: it never reaches a log.
const redact = makeRedactor(accessCodeOf(settings.startUrl));

/** Longer lines are cut here, with a note of how much was left out. */
export const maxLineChars = 4096;

// Redacted before the cut, so that no part of a code survives at its edge.
function shown(line: string): string {
  const safe = redact(line);
  if (safe.length <= maxLineChars) {
    return safe;
  }
  let end = maxLineChars;
  // Not between the two halves of a surrogate pair.
  const last = safe.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return `${safe.slice(0, end)}… [${safe.length - end} characters cut]`;
}

function write(outlet: LogOutlet, line: string): void {
  console.log(line);
  echoLogLine(outlet, line);
}

/** Debug log, written at once. */
export function debugLog(line: string): void {
  write('debug', shown(line));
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
  // Cut before queueing, so a waiting line holds no more than it will show.
  queue.push(shown(line));
  drain();
}

/** Developer diagnostics log. */
export function devLog(line: string): void {
  write('dev', shown(line));
}

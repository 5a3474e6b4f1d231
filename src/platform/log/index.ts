// src/platform/log/: the app's log outlets.

// The app's three diagnostic outlets. Lines are plain text with no level or
// time stamp and are never shown to the user.
import { settings } from '../../config';
import {
  accessCodeOf,
  makeRedactor,
} from '../../core/utils/access_code_redaction';
import { afterFirstPaint } from '../first_paint';
import { echoLogLine } from './sink';
import { LogOutlet } from './types';

export type { LogOutlet } from './types';

// The access code of the start address is a secret: it never reaches a log.
const redactor = makeRedactor(accessCodeOf(settings.startUrl));

/** Longer lines are cut here, with a note of how much was left out. */
const maxLineChars = 4096;

/**
 * The line as written: cut, then redacted, so a 200 MB `data:` address
 * costs no more than a short line. The cut first takes a margin more than
 * it shows, so that a code straddling the shown end is whole when it is
 * hidden; the margin's end, where a code may have been cut in two, is never
 * shown.
 */
function shown(line: string): string {
  const headChars = maxLineChars + redactor.margin;
  if (line.length <= headChars) {
    const safe = redactor.redact(line);
    return safe.length <= maxLineChars ? safe : cut(safe, maxLineChars, 0);
  }
  const head = redactor.redact(line.slice(0, headChars));
  return cut(head, head.length - redactor.margin, line.length - headChars);
}

/** `text` up to `end` at most, and how much of the line it leaves out. */
function cut(text: string, end: number, leftOut: number): string {
  let at = Math.max(0, Math.min(maxLineChars, end));
  // Not between the two halves of a surrogate pair.
  const last = text.charCodeAt(at - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    at -= 1;
  }
  return `${text.slice(0, at)}… [${text.length - at + leftOut} characters cut]`;
}

function write(outlet: LogOutlet, line: string): void {
  console.log(line);
  echoLogLine(outlet, line);
}

// Every line is cut, redacted and written once the app's first frame is
// on the screen (on a phone, at once), in the order the lines came.

/** Debug log, written at once. */
export function debugLog(line: string): void {
  afterFirstPaint(() => write('debug', shown(line)));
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
  afterFirstPaint(() => {
    // Cut before queueing, so a waiting line holds no more than it will show.
    queue.push(shown(line));
    drain();
  });
}

/** Developer diagnostics log. */
export function devLog(line: string): void {
  afterFirstPaint(() => write('dev', shown(line)));
}

// The app's three diagnostic outlets. Lines are plain text with no level or
// time stamp and are never shown to the user.

// The access code of the start address is a secret: it never reaches a log.
const passCode = /([?&]pass=)[^&#\s]+/g;

function redact(line: string): string {
  return line.replace(passCode, '$1***');
}

function write(line: string): void {
  console.log(redact(line));
}

/** Debug log, written at once. */
export function debugLog(line: string): void {
  write(line);
}

// Rate-limited lines are queued and drained in order: at most
// `burstChars` characters per `pauseMs`, so a flood of page events cannot
// swamp the device log.
const burstChars = 12 * 1024;
const pauseMs = 1000;
const queue: string[] = [];
let draining = false;

function drain(): void {
  let written = 0;
  while (queue.length > 0 && written < burstChars) {
    const line = queue.shift()!;
    written += line.length;
    write(line);
  }
  if (queue.length > 0) {
    setTimeout(drain, pauseMs);
  } else {
    draining = false;
  }
}

/** Debug log, rate-limited: queued and written in order at a limited rate. */
export function debugLogLimited(line: string): void {
  queue.push(line);
  if (!draining) {
    draining = true;
    drain();
  }
}

/** Developer diagnostics log. */
export function devLog(line: string): void {
  write(line);
}

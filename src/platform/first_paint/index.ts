// src/platform/first_paint/: work the app's first frame does not need.

// On a phone the first frame is drawn by the system from the first commit,
// on a thread of its own: nothing the JavaScript thread does next delays
// it, so what waits for it here runs at once.

/** Runs `task` once the app's first frame is on the screen. */
export function afterFirstPaint(task: () => void): void {
  task();
}

/** Whether the app's first frame is on the screen; a redraw follows when it comes. */
export function useFirstPaintDone(): boolean {
  return true;
}

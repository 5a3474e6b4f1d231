// In the browser the app's first frame is drawn on the thread the app runs
// on, only once the app's own work of the moment is done: what the first
// frame does not need (the start-up's log lines, the measuring of a layout
// that has a width to use until then) waits for its first paint.
import { useEffect, useState } from 'react';

// A page that never paints content (its pictures not drawn, a document
// hidden) lets the waiting work run after this long all the same.
const longestWaitMs = 1000;

let state: 'idle' | 'waiting' | 'painted' = 'idle';
const waiting: (() => void)[] = [];

function painted(): void {
  if (state === 'painted') {
    return;
  }
  state = 'painted';
  waiting.splice(0).forEach(task => task());
}

function watchFirstPaint(): void {
  const timer = setTimeout(painted, longestWaitMs);
  try {
    const observer = new PerformanceObserver(list => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        clearTimeout(timer);
        // The paint's entry comes as the frame is presented; the tasks go
        // after it, not inside the frame's own work.
        setTimeout(painted, 0);
      }
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing in this browser: the bound alone.
  }
}

/**
 * Runs `task` once the app's first frame is on the screen, in order with
 * the others; the wait starts with the first task, as the app starts.
 */
export function afterFirstPaint(task: () => void): void {
  if (state === 'painted') {
    task();
    return;
  }
  waiting.push(task);
  if (state === 'idle') {
    state = 'waiting';
    watchFirstPaint();
  }
}

/** Whether the app's first frame is on the screen; a redraw follows when it comes. */
export function useFirstPaintDone(): boolean {
  const [shown, setShown] = useState(state === 'painted');
  useEffect(() => {
    if (!shown) {
      afterFirstPaint(() => setShown(true));
    }
  }, [shown]);
  return shown;
}

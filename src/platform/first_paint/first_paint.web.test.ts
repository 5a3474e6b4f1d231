// The browser's wait for the app's first paint, with a stand-in for the
// browser's paint timing (as Chromium reports it: one 'paint' entry named
// 'first-contentful-paint', to an observer of buffered 'paint' entries).
type Observed = (list: { getEntriesByName(name: string): unknown[] }) => void;

/**
 * Callbacks of the observers now connected; paint() calls them synchronously, and the list starts
 * empty for each test.
 */
let observers: Observed[];

beforeEach(() => {
  // The module keeps its state and its queue at top level. Without the reset, a load() after the
  // first test would get a module already painted, whose tasks run at once.
  jest.resetModules();
  jest.useFakeTimers();
  observers = [];
  (
    globalThis as { PerformanceObserver?: unknown }
  ).PerformanceObserver = class {
    constructor(private readonly callback: Observed) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      // Filtering builds a new array, so an observer that disconnects inside its own callback does
      // not disturb the forEach in paint().
      observers = observers.filter(callback => callback !== this.callback);
    }
  };
});

afterEach(() => {
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  jest.useRealTimers();
});

function paint(name: string) {
  observers.forEach(callback =>
    callback({ getEntriesByName: asked => (asked === name ? [{}] : []) }),
  );
}

/** A fresh copy of the module, as a new document has. */
function load(): typeof import('./index.web') {
  return require('./index.web');
}

describe('work that waits for the first paint', () => {
  it('runs in order after the first contentful paint, and at once from then on', () => {
    const { afterFirstPaint } = load();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('a'));
    afterFirstPaint(() => ran.push('b'));
    // An entry of another name gives the observer an empty list, so not even a zero-delay timer is
    // set and the 10 ms pass without effect.
    paint('first-paint');
    jest.advanceTimersByTime(10);
    expect(ran).toEqual([]);
    paint('first-contentful-paint');
    expect(ran).toEqual([]);
    // The contentful entry only queues a zero-delay timer; the tasks run when that timer fires,
    // not inside the observer's callback.
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
    afterFirstPaint(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs after a second all the same when nothing contentful is painted', () => {
    const { afterFirstPaint } = load();
    const ran = jest.fn();
    afterFirstPaint(ran);
    jest.advanceTimersByTime(999);
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('waits from the first task on, not from the module loading', () => {
    const { afterFirstPaint } = load();
    // Were the 1000 ms bound counted from loading, these 5000 ms would have used it up and the
    // task would run at once.
    jest.advanceTimersByTime(5000);
    const ran = jest.fn();
    afterFirstPaint(ran);
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

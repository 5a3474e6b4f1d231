type Listener<T> = (value: T) => void;

/**
 * A never-closing broadcast stream: any number of listeners, no replay of
 * past values, and delivery after `add` has returned, so a producer never
 * runs listener code in the middle of its own step.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(value: T): void {
    // Only those listening now get the value, even if more subscribe before
    // it is delivered.
    const targets = [...this.listeners];
    Promise.resolve().then(() => {
      for (const listener of targets) {
        if (this.listeners.has(listener)) {
          listener(value);
        }
      }
    });
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

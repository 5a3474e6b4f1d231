// The preview phone's events: listeners called in the order they were added.

type Listener<T> = (value: T) => void;

export class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    [...this.listeners].forEach(listener => listener(value));
  }

  clear(): void {
    this.listeners.clear();
  }
}

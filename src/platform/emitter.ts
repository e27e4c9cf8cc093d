import { Log } from '../util/log';
export type Unsubscribe = () => void;

/** A minimal event stream: subscribers are called in order; one failing listener does not stop the rest. */
export class Emitter<T> {
  private readonly listeners = new Set<{ fn: (value: T) => void }>();

  subscribe(fn: (value: T) => void): Unsubscribe {
    const entry = { fn };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers to every current subscriber; returns how many there were. */
  emit(value: T): number {
    const current = [...this.listeners];
    for (const { fn } of current) {
      try {
        fn(value);
      } catch (err) {
        Log.error('listener failed', err);
      }
    }
    return current.length;
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

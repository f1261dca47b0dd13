/**
 * A tiny observable value holder: React reads it with `useSyncExternalStore`,
 * Node code and tests read `value` directly.
 */
export class Listenable<T> {
  private listeners = new Set<() => void>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this._value;
}

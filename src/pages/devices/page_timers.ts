type Handle = { kind: 'once' | 'every'; id: ReturnType<typeof setTimeout> };

/**
 * The timers of one page's controller: one-shot delays and periodic ticks,
 * each optionally under a key that replaces the earlier timer of that key.
 * After `dispose` nothing fires and nothing new starts.
 */
export class PageTimers {
  private readonly handles = new Map<string, Handle>();
  private anon = 0;
  private disposed = false;

  /** Takes timers again after a dispose (a page whose effects are run twice while developing). */
  open(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void, key?: string): void {
    if (this.disposed) return;
    const k = key ?? `#${this.anon++}`;
    this.cancel(k);
    const id = setTimeout(() => {
      this.handles.delete(k);
      if (!this.disposed) fn();
    }, ms);
    this.handles.set(k, { kind: 'once', id });
  }

  /** Runs `fn` every `ms` until cancelled. */
  every(key: string, ms: number, fn: () => void): void {
    if (this.disposed) return;
    this.cancel(key);
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.handles.set(key, { kind: 'every', id });
  }

  isRunning(key: string): boolean {
    return this.handles.has(key);
  }

  cancel(key: string): void {
    const h = this.handles.get(key);
    if (!h) return;
    if (h.kind === 'once') clearTimeout(h.id);
    else clearInterval(h.id);
    this.handles.delete(key);
  }

  dispose(): void {
    this.disposed = true;
    for (const key of [...this.handles.keys()]) this.cancel(key);
  }
}

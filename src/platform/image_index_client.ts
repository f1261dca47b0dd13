import { LogUtils } from '../utils/log_util';
import type { ImageEntry, ImageIndex, IndexOp } from './image_index';

type Reply =
  | { type: 'reply'; id: number; ok: true; result: unknown }
  | { type: 'reply'; id: number; ok: false; error: string }
  | { type: 'rebuilt' }
  | { type: 'log'; text: string };

/**
 * The index in its worker, seen from the page. The worker (and SQLite with
 * it) starts on the first call, so none of it weighs on the first screen.
 */
export class WorkerImageIndex implements ImageIndex {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly rebuiltListeners: (() => void)[] = [];

  constructor(private readonly makeWorker: () => Worker) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.makeWorker();
    w.onmessage = (e: MessageEvent<Reply>) => this.onReply(e.data);
    w.onerror = (e) => {
      e.preventDefault?.();
      this.failAll(new Error(`image index worker failed: ${e.message ?? 'error'}`));
    };
    this.worker = w;
    return w;
  }

  private onReply(m: Reply): void {
    if (m?.type === 'rebuilt') {
      for (const l of this.rebuiltListeners) l();
      return;
    }
    if (m?.type === 'log') {
      LogUtils.p(m.text);
      return;
    }
    if (m?.type !== 'reply') return;
    const w = this.waiting.get(m.id);
    if (!w) return;
    this.waiting.delete(m.id);
    if (m.ok) w.resolve(m.result);
    else w.reject(new Error(m.error));
  }

  private failAll(e: Error): void {
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }

  private call<T>(op: IndexOp | 'ready', ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.start().postMessage({ id, op, args });
      } catch (e) {
        this.waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  ready() {
    return this.call<{ rebuilt: boolean }>('ready');
  }
  get(url: string) {
    return this.call<ImageEntry | null>('get', url);
  }
  put(entry: ImageEntry) {
    return this.call<void>('put', entry);
  }
  touch(url: string, lastUsed: number) {
    return this.call<void>('touch', url, lastUsed);
  }
  remove(url: string) {
    return this.call<void>('remove', url);
  }
  evict(maxBytes: number) {
    return this.call<ImageEntry[]>('evict', maxBytes);
  }
  onRebuilt(listener: () => void): void {
    this.rebuiltListeners.push(listener);
  }

  /** Stops the worker; pending calls fail. */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new Error('image index closed'));
  }
}

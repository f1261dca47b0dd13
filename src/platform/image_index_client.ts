import { asError } from './caught';
import { appConsole } from './console';
import type { ImageEntry, ImageIndex, IndexOp } from './image_index';

/** Opening SQLite takes a moment; a worker silent for this long is given up on. */
const CALL_TIMEOUT_MS = 15000;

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
  private broken: Error | null = null;

  constructor(private readonly makeWorker: () => Worker) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.makeWorker();
    w.onmessage = (e: MessageEvent<Reply | null | undefined>) => this.onReply(e.data);
    // What a worker's failure carries differs by platform: some give no message, a stand-in no preventDefault.
    w.onerror = (e: { message?: string; preventDefault?: () => void }) => {
      e.preventDefault?.();
      // A worker that failed to start stays failed: later calls fail at once instead of waiting forever.
      this.broken = new Error(`image index worker failed: ${e.message ?? 'error'}`);
      this.failAll(this.broken);
    };
    this.worker = w;
    return w;
  }

  private onReply(m: Reply | null | undefined): void {
    if (m?.type === 'rebuilt') {
      for (const l of this.rebuiltListeners) l();
      return;
    }
    if (m?.type === 'log') {
      appConsole.line(m.text);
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
      if (this.broken) {
        reject(this.broken);
        return;
      }
      const id = this.nextId++;
      const timer = setTimeout(() => {
        if (this.waiting.delete(id)) reject(new Error('image index did not answer'));
      }, CALL_TIMEOUT_MS);
      this.waiting.set(id, {
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v as T);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      try {
        this.start().postMessage({ id, op, args });
      } catch (e) {
        const w = this.waiting.get(id);
        this.waiting.delete(id);
        w?.reject(asError(e));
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

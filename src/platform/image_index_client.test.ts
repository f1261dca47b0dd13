/*
 * Exercises WorkerImageIndex with no real thread or database behind it. A fake worker records each
 * request and answers under the same id, so a call travels through postMessage, onmessage and the
 * client's map of waiting calls. The cases cover the late start and reply matching, the rebuilt
 * message, and a worker that errors before it answers.
 */
import { describe, expect, it } from 'vitest';
import { WorkerImageIndex } from './image_index_client';

/** A stand-in worker: answers each call from a table, or fails to start. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: { id: number; op: string; args: unknown[] }[] = [];
  constructor(private readonly answer: (op: string, args: unknown[]) => unknown) {}
  postMessage(m: { id: number; op: string; args: unknown[] }) {
    this.posted.push(m);
    // Answering in a microtask lets both calls of a Promise.all be posted before the first reply
    // arrives.
    queueMicrotask(() => {
      // An Error returned here, not thrown, becomes a failed reply that carries only its message.
      const result = this.answer(m.op, m.args);
      const data =
        result instanceof Error
          ? { type: 'reply', id: m.id, ok: false, error: result.message }
          : { type: 'reply', id: m.id, ok: true, result };
      this.onmessage?.({ data } as MessageEvent);
    });
  }
  terminate() {}
  emit(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

describe('WorkerImageIndex', () => {
  it('starts its worker on the first call and matches replies to calls', async () => {
    let made = 0;
    const fake = new FakeWorker((op, args) =>
      op === 'get' ? { url: args[0] } : op === 'evict' ? new Error('disk full') : undefined,
    );
    const index = new WorkerImageIndex(() => (made++, fake as unknown as Worker));
    expect(made).toBe(0);
    const [a, b] = await Promise.all([index.get('http://x/a.png'), index.get('http://x/b.png')]);
    expect([a, b]).toEqual([{ url: 'http://x/a.png' }, { url: 'http://x/b.png' }]);
    await expect(index.evict(10)).rejects.toThrow('disk full');
    expect(made).toBe(1);
  });

  it('passes a rebuild of the index on to its listeners', () => {
    const fake = new FakeWorker(() => undefined);
    const index = new WorkerImageIndex(() => fake as unknown as Worker);
    const seen: string[] = [];
    index.onRebuilt(() => seen.push('rebuilt'));
    // The client attaches onmessage when its first call starts the worker; without this call the
    // emitted message would reach nobody.
    void index.ready();
    fake.emit({ type: 'rebuilt' });
    expect(seen).toEqual(['rebuilt']);
  });

  it('fails every call, then and later, once the worker could not start', async () => {
    const fake = new FakeWorker(() => undefined);
    fake.postMessage = () => undefined; // it never answers
    const index = new WorkerImageIndex(() => fake as unknown as Worker);
    const pending = index.ready();
    // The pending call is rejected from the waiting map; the later get is refused from the
    // remembered error without being posted.
    fake.onerror?.({ message: 'script failed', preventDefault: () => undefined } as ErrorEvent);
    await expect(pending).rejects.toThrow('script failed');
    await expect(index.get('http://x/a.png')).rejects.toThrow('script failed');
  });
});

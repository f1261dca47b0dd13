/*
 * Runs OrderedStore over a LaterBackend whose load function hands out a MemoryBackend, so the
 * tests can count loads and look straight into the map behind it. They cover operations issued
 * without waiting and a first load that fails.
 */
import { describe, expect, it } from 'vitest';
import { LaterBackend, MemoryBackend, OrderedStore } from './key_value_store';

describe('LaterBackend', () => {
  it('loads its backend once for every operation, and writes where that backend keeps them', async () => {
    const memory = new MemoryBackend();
    memory.data.set('kept', 'v0');
    let loads = 0;
    const store = new OrderedStore(
      new LaterBackend(async () => {
        loads++;
        return memory;
      }),
    );
    // Called without waiting, as the app does: each operation sees the ones called before it.
    const write = store.set('token', 'a');
    const read = store.get('token');
    const kept = store.get('kept');
    const removal = store.remove('kept');
    await Promise.all([write, removal]);
    await store.durable();
    expect(await read).toBe('a');
    expect(await kept).toBe('v0');
    // Reads the backend's own map, not the store's cache, so this holds once durable() has waited
    // for the write and the removal.
    expect(memory.data).toEqual(new Map([['token', 'a']]));
    expect(loads).toBe(1);
  });

  it('tries its load again after one failed, instead of failing the store for good', async () => {
    const memory = new MemoryBackend();
    memory.data.set('token', 't');
    let attempt = 0;
    const store = new OrderedStore(
      new LaterBackend(async () => {
        attempt++;
        if (attempt === 1) throw new Error('chunk not loaded');
        return memory;
      }),
    );
    // The rejection clears both the backend's and the store's pending promise, which lets the next
    // get start attempt 2.
    await expect(store.get('token')).rejects.toThrow('chunk not loaded');
    expect(await store.get('token')).toBe('t');
    expect(attempt).toBe(2);
  });
});

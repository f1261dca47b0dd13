// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between calls and keeps its value', async () => {
    let loads = 0;
    const get = loadOnce(async () => ({ n: ++loads }));
    expect(get.loaded()).toBeNull();
    // Both calls are made before the load settles, so the second receives the promise stored by
    // the first.
    const [a, b] = await Promise.all([get(), get()]);
    // Compares identity: a second load would have built another object, with n at 2.
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(get.loaded()).toBe(a);
    expect(loads).toBe(1);
  });

  it('tries again after a failed load instead of failing for good', async () => {
    let loads = 0;
    const get = loadOnce(async () => {
      if (++loads === 1) throw new Error('offline');
      return 'code';
    });
    const [first, second] = await Promise.allSettled([get(), get()]);
    // Calls made while the first load ran share its failure.
    expect([first.status, second.status]).toEqual(['rejected', 'rejected']);
    // The rejection cleared the stored promise without setting a value, so the next call starts
    // load number two.
    expect(get.loaded()).toBeNull();
    expect(await get()).toBe('code');
    expect(get.loaded()).toBe('code');
    expect(loads).toBe(2);
  });
});

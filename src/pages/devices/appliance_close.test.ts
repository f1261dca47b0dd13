/*
 * Runs one scenario twice in a shared network world, pages left open and pages closed, and
 * compares what is still sent afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NetWorld } from '../../../sim/testing/net_test_kit';
import { closeScenario, closeWorld } from '../testing/close_scenario';

let world: NetWorld;
beforeAll(async () => {
  world = await closeWorld();
});
afterAll(async () => {
  vi.useRealTimers();
  await world.stop();
});

describe('closed appliance pages', () => {
  it('send nothing and run no timer once closed, where pages left open keep sending', async () => {
    // Only the timer functions are faked; `Date` and the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const open = await closeScenario(world, false);
    const closed = await closeScenario(world, true);
    // The open run is the control: without its traffic, a zero from the closed run would prove
    // nothing.
    expect(open.afterClose).toBeGreaterThan(0);
    expect(closed).toMatchObject({ afterClose: 0, timerCallbacks: 0 });
    expect(closed.whileOpen).toBeGreaterThanOrEqual(4);
  });
});

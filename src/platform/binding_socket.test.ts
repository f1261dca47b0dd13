// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paceDatagrams, type PaceClock } from './binding_socket';

/** A clock whose timers fire `lateMs` after they were due, as a busy machine's do. */
function lateClock(lateMs: number): PaceClock & { t: number } {
  const clock = {
    t: 0,
    now: () => clock.t,
    // No real time passes: the clock jumps by the wait plus the lateness, so the results are
    // exact.
    sleep: async (ms: number) => {
      clock.t += ms + lateMs;
    },
  };
  return clock;
}

describe('paceDatagrams', () => {
  it.each([
    ['timers on time', 0],
    ['every timer 0.4 ms late', 0.4],
    ['every timer 3 ms late', 3],
  ])(
    '%s: each datagram leaves at its due time or just after, and the pass is not stretched',
    async (_n, late) => {
      // With timers 3 ms late, datagram 1 leaves at 4, datagrams 2 to 4 follow at once without a
      // wait, and 5 leaves at 8.
      const clock = lateClock(late);
      const at: number[] = [];
      const sent = await paceDatagrams(
        Array.from({ length: 1000 }, (_, k) => k % 7),
        1,
        () => true,
        () => void at.push(clock.t),
        clock,
      );
      expect(sent).toBe(1000);
      // Never before its turn, and never more than one timer's lateness after it.
      expect(at.every((t, k) => t >= k && t <= k + late)).toBe(true);
      // The loop also waits after the last datagram, so a punctual pass ends at 1000, not 999;
      // lateness adds to the end once, not per timer.
      expect(clock.t).toBeLessThanOrEqual(1000 + late);
    },
  );

  // Length 11 throws and is neither recorded nor counted; after 13 the question turns false, so 14
  // is never tried and the count is 3.
  it('stops before the next datagram once told to, and goes on past one the system refused', async () => {
    const clock = lateClock(0);
    const lengths: number[] = [];
    const sent = await paceDatagrams(
      [10, 11, 12, 13, 14],
      1,
      () => !lengths.includes(13),
      (length) => {
        if (length === 11) throw new Error('not taken');
        lengths.push(length);
      },
      clock,
    );
    expect(lengths).toEqual([10, 12, 13]);
    expect(sent).toBe(3);
  });
});

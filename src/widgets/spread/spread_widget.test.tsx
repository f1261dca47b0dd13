/*
 * Runs the ring widget on a fake clock and checks its DOM at exact moments: how many rings move,
 * what the still picture shows, and which timers outlive it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpreadWidget, staticRings } from './spread_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const moving = (c: HTMLElement) => c.querySelectorAll('.spread-ring-moving').length;

describe('SpreadWidget', () => {
  it('adds a ring every half duration and drops each after one duration', () => {
    const { container } = render(<SpreadWidget radius={116} maxRadius={236} child={<div>img</div>} />);
    const counts = [moving(container)];
    for (let i = 0; i < 8; i++) {
      // The timers set state, so act is needed for the count below to read the re-rendered DOM.
      act(() => {
        // A quarter of the default 3000 ms life: every second step brings a birth. At 3000 ms the
        // third birth and the first removal share a step, so the count stays 2.
        vi.advanceTimersByTime(750);
      });
      counts.push(moving(container));
    }
    // t = 0, 0.75, 1.5 ... 6 s: born at 0, 1.5, 3, 4.5, 6 s; each gone 3 s after its birth.
    expect(counts).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 2]);
  });

  it('keeps no timer once it is gone', () => {
    const { unmount } = render(<SpreadWidget radius={116} maxRadius={236} />);
    act(() => {
      // The rings born at 0 and 1500 ms both still await removal, so unmounting must clear two
      // timeouts besides the interval.
      vi.advanceTimersByTime(2000);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the three still rings instead of the moving ones', () => {
    const { container } = render(<SpreadWidget radius={116} maxRadius={236} isShowStaticView />);
    expect(moving(container)).toBe(0);
    const still = [...container.querySelectorAll<HTMLElement>('.spread-ring-still')].map((e) =>
      Number(e.style.opacity),
    );
    expect(still[0]).toBe(1);
    // The middle diameter is 176, and 1 - 176 / 236 is about 0.254.
    expect(still[1]).toBeCloseTo(0.254, 3);
    expect(still[2]).toBe(0.06);
  });

  it('computes the middle ring halfway between the two diameters', () => {
    expect(staticRings(116, 236).map((r) => r.diameter)).toEqual([116, 176, 236]);
  });
});

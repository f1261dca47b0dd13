/*
 * Checks the pull-to-refresh machine without a DOM by driving its methods and comparing the list
 * of changes it reports.
 */
import { describe, expect, it } from 'vitest';
import { RefreshMachine, RefreshMode } from './refresh_logic';

function machine() {
  // One entry for each reported change, mode name and extent together, so a step that reports
  // nothing leaves no trace.
  const modes: string[] = [];
  const m = new RefreshMachine({ extent: 70, triggerDistance: 70 }, (s) =>
    modes.push(`${RefreshMode[s.mode]} ${s.pulledExtent}`),
  );
  return { m, modes };
}

describe('pull-to-refresh gesture', () => {
  it('springs back without refreshing when let go short of the trigger distance', () => {
    const { m, modes } = machine();
    m.pull(60);
    // Travel is measured from the start of the pull, not added up: 138 halves to 69, one pixel
    // short of 70.
    m.pull(138);
    expect(m.release()).toBe(false);
    expect(modes).toEqual(['drag 30', 'drag 69', 'inactive 0']);
  });

  it('refreshes when let go past the trigger distance and holds the indicator extent until done', () => {
    const { m, modes } = machine();
    m.pull(200);
    expect(m.release()).toBe(true);
    m.pull(300); // a second finger while refreshing changes nothing
    expect(m.refreshing).toBe(true);
    m.finish(true);
    // The 100 pulled out shrinks to the 70 of the indicator extent on release, and `finish` then
    // reports three changes in a row.
    expect(modes).toEqual(['armed 100', 'refresh 70', 'refreshed 70', 'done 0', 'inactive 0']);
  });

  it('disarms when the finger comes back up before letting go', () => {
    const { m } = machine();
    m.pull(200);
    // Half of 100 is 50, below the trigger, so the armed state is lost.
    m.pull(100);
    expect(m.release()).toBe(false);
    expect(m.snapshot.mode).toBe(RefreshMode.inactive);
  });

  it.each<[string, (m: RefreshMachine) => void]>([
    ['a finish that belongs to no refresh', (m) => m.finish(true)],
    ['a tap: lifted without a pull', (m) => m.release()],
    ['a finger that moves up at the top and lifts', (m) => (m.pull(-20), m.pull(0), m.release())],
  ])('tells no one of %s', (_n, steps) => {
    const { m, modes } = machine();
    steps(m);
    expect(modes).toEqual([]);
  });
});

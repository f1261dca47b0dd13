// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneExecuteType, ShortcutSceneRuns } from './shortcut_scene_runs';

beforeEach(() => {
  // Must come before a run starts its reset timer, or that timer would use the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each execute call leaves a pending promise, and replies[n] or fails[n] settles the nth call.
 * executeScene reaches execute before its first await, so the entries exist as soon as it returns
 * its promise.
 */
function setup() {
  const calls: string[] = [];
  const toasts: string[] = [];
  const replies: Array<(code: number | null) => void> = [];
  const fails: Array<(e: unknown) => void> = [];
  const runs = new ShortcutSceneRuns({
    execute: (id) => {
      calls.push(id);
      return new Promise<number | null>((res, rej) => {
        replies.push(res);
        fails.push(rej);
      });
    },
    toast: (t) => toasts.push(t),
  });
  return { runs, calls, toasts, replies, fails };
}

describe('shortcut scene runs', () => {
  it.each([
    ['code 0', (s: ReturnType<typeof setup>) => s.replies[0]!(0), SceneExecuteType.success],
    ['another code', (s: ReturnType<typeof setup>) => s.replies[0]!(4), SceneExecuteType.fail],
    ['an empty reply', (s: ReturnType<typeof setup>) => s.replies[0]!(null), SceneExecuteType.fail],
    ['a failure', (s: ReturnType<typeof setup>) => s.fails[0]!(new Error('x')), SceneExecuteType.fail],
  ])('%s shows its result for 2 s', async (_n, settle, result) => {
    const s = setup();
    void s.runs.executeScene('s1');
    expect(s.runs.stateOf('s1')).toBe(SceneExecuteType.executing);
    settle(s);
    // Advancing by 0 lets the awaiting code continue, which stores the result and starts the 2000
    // ms timer at this moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.runs.stateOf('s1')).toBe(result);
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.runs.stateOf('s1')).toBe(result);
    // 1999 + 1 reaches the full 2000 ms, when the state entry is removed and reads as none.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.runs.stateOf('s1')).toBe(SceneExecuteType.none);
    // A failed run shows in the scene's state, not as a toast; the toast is kept for refused runs.
    expect(s.toasts).toEqual([]);
  });

  it('refuses a second run of a running scene, while another scene may run', () => {
    const s = setup();
    void s.runs.executeScene('s1');
    void s.runs.executeScene('s1');
    void s.runs.executeScene('s2');
    expect(s.calls).toEqual(['s1', 's2']);
    expect(s.toasts).toEqual(['执行场景中，请稍后再操作!']);
  });

  // The first result is due to clear at 2000 ms. The second run starts at 1000 and cancels that
  // timer, so at 2500 the scene is still executing and a third call is refused.
  it('an old reset timer does not lift the guard of a new run', async () => {
    const s = setup();
    void s.runs.executeScene('s1');
    s.replies[0]!(0);
    await vi.advanceTimersByTimeAsync(1000);
    void s.runs.executeScene('s1');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.runs.stateOf('s1')).toBe(SceneExecuteType.executing);
    void s.runs.executeScene('s1');
    expect(s.calls).toHaveLength(2);
  });

  it('keeps states across list rebuilds and forgets scenes that left', () => {
    const s = setup();
    void s.runs.executeScene('s1');
    void s.runs.executeScene('s2');
    // Dropping s2 removes its state even though its run has not settled.
    s.runs.retain(['s1']);
    expect(s.runs.stateOf('s1')).toBe(SceneExecuteType.executing);
    expect(s.runs.stateOf('s2')).toBe(SceneExecuteType.none);
  });
});

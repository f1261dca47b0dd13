/*
 * Drives the scenes tab under fake time, by tapping labels and by firing saved-recommendation
 * events on the shared bus. A save makes the page wait, move to the scene list and fire a refresh
 * event, which the tests collect with their own listener on the same bus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { EventSaveRecoScene } from '../eventbus/event_save_reco_scene';
import { SceneType } from '../model/scene_type';
import { MainIntelligentPage } from './main_intelligent_page';

beforeEach(() => {
  vi.useFakeTimers();
  // Cleared before each test, so that pages and listeners of earlier tests receive none of its
  // events.
  EventBusUtil.eventBus = null;
});
afterEach(() => {
  vi.useRealTimers();
});

const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('scenes tab', () => {
  it('a tap on a label shows that page', () => {
    render(<MainIntelligentPage />);
    expect(selected()).toBe('推荐');
    fireEvent.click(screen.getByRole('tab', { name: '日志' }));
    expect(selected()).toBe('日志');
  });

  it('two saved recommendations each bring the scene list 500 ms later and fire one refresh each', async () => {
    const refreshes: EventRefreshSceneData[] = [];
    EventBusUtil.getInstance()
      .on(EventRefreshSceneData)
      .listen((e) => refreshes.push(e));
    render(<MainIntelligentPage />);
    fireEvent.click(screen.getByRole('tab', { name: '日志' }));
    const type = SceneType.scheduleScene;
    // The saves are fired at 0 and 100 ms, so their jumps fall due about 500 and 600 ms. This
    // block ends at 400 ms, with the log still selected.
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventSaveRecoScene(type));
      await vi.advanceTimersByTimeAsync(100);
      EventBusUtil.getInstance().fire(new EventSaveRecoScene(type));
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(selected()).toBe('日志');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(selected()).toBe('场景');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // Two entries show that the second save does not replace the first one's pending timer.
    expect(refreshes.map((e) => [e.isFromReco, e.sceneType])).toEqual([
      [true, type],
      [true, type],
    ]);
  });

  it('a page closed before the 500 ms changes nothing and fires nothing', async () => {
    const refreshes: unknown[] = [];
    EventBusUtil.getInstance()
      .on(EventRefreshSceneData)
      .listen((e) => refreshes.push(e));
    const { unmount } = render(<MainIntelligentPage />);
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventSaveRecoScene());
      await vi.advanceTimersByTimeAsync(100);
    });
    // Closed at 100 ms, with the jump still pending; the 1000 ms below run well past its due time.
    unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshes).toEqual([]);
  });
});

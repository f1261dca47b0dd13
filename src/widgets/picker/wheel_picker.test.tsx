/*
 * Renders the pickers and drives them with keys, pointer events and controller jumps, then reads
 * the outcome from the spin button's ARIA values, the change callback and the controller. Without
 * layout the wheel works from its fallback item height. The platform is set through a replaced
 * device info service, which is put back to null after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHaptics } from '../../platform/haptics';
import { setDeviceInfo, type DeviceInfoService } from '../../platform/device_info';
import { CustomPicker, DishwasherPicker, EMPTY_PICKER_TEXT } from './custom_picker';
import { WheelController } from './wheel_controller';
import { WheelPicker } from './wheel_picker';

const HOURS = ['1', '2', '3', '4'];

/**
 * Call this before moving the wheel, since the platform is looked up when a new item gets centred.
 */
function on(platform: 'ios' | 'android' | null): void {
  const info: DeviceInfoService = {
    platform: () => platform,
    identifier: () => Promise.resolve(''),
    packageInfo: () => Promise.resolve({ versionName: '', buildNumber: '' }),
  };
  setDeviceInfo(info);
}

/**
 * Each call gets its own controller and spy unless the test passes them in. The items are spans,
 * so the announced text comes from their children.
 */
function wheel(items: string[], controller = new WheelController(), changed = vi.fn()) {
  render(
    <CustomPicker
      aria-label="时长"
      controller={controller}
      createWidgetList={() => items.map((t) => <span key={t}>{t}</span>)}
      changed={changed}
    />,
  );
  return { spin: screen.getByRole('spinbutton', { name: '时长' }), controller, changed };
}

afterEach(() => on(null));

describe('the wheel', () => {
  it('steps by the arrow keys, announcing the centred item, and goes no further than its ends', async () => {
    const { spin, controller, changed } = wheel(HOURS);
    expect(spin).toHaveAttribute('aria-valuetext', '1');
    spin.focus();
    await userEvent.keyboard('{ArrowDown}');
    // From item 0 the step would reach -1, so it is dropped before the controller is asked to
    // jump.
    expect(changed).not.toHaveBeenCalled();
    // Keys move the wheel through the controller's jump, which is not animated, so both steps are
    // reported without waiting for frames.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(changed.mock.calls).toEqual([[1], [2]]);
    expect(spin).toHaveAttribute('aria-valuetext', '3');
    expect(spin).toHaveAttribute('aria-valuenow', '2');
    expect(controller.selectedItem).toBe(2);
    // End jumps from 2 to 3; the following ArrowUp would ask for 4 and is ignored.
    await userEvent.keyboard('{End}{ArrowUp}');
    expect(spin).toHaveAttribute('aria-valuetext', '4');
    await userEvent.keyboard('{ArrowDown}');
    expect(changed).toHaveBeenLastCalledWith(2);
  });

  it('starts on the controller’s initial item and moves when the controller jumps', () => {
    const { spin, changed } = wheel(HOURS, new WheelController(2));
    expect(spin).toHaveAttribute('aria-valuetext', '3');
    expect(changed).not.toHaveBeenCalled();
    // The first wheel must go, or the lookup by role and name would find two.
    cleanup();
    const c = new WheelController();
    const second = wheel(['a', 'b', 'c'], c);
    // The controller stores 9 first; its listener then clamps the position to 2 and reports that
    // back, overwriting the 9.
    act(() => c.jumpToItem(9));
    // A jump past the end lands on the last item, and the controller tells that item.
    expect(second.spin).toHaveAttribute('aria-valuetext', 'c');
    expect(c.selectedItem).toBe(2);
    expect(second.changed).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('shows "请选择" for an empty list and still reports index 0 as its one item', () => {
    const { spin } = wheel([]);
    expect(spin).toHaveAttribute('aria-valuetext', EMPTY_PICKER_TEXT);
    // The placeholder counts as a real item, so the maximum is 0; a wheel without children would
    // carry no value attributes.
    expect(spin).toHaveAttribute('aria-valuemax', '0');
  });

  it('follows a drag and snaps to the item nearest where it is let go', () => {
    // Frames and clock are faked together because the snap animation is scheduled by one and timed
    // by the other.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { spin, changed } = wheel(HOURS);
      // Without layout the wheel counts 40-pixel items squeezed 1.6 times: one item per 25 pixels.
      fireEvent.pointerDown(spin, { pointerId: 1, clientY: 200 });
      fireEvent.pointerMove(spin, { pointerId: 1, clientY: 170 });
      fireEvent.pointerMove(spin, { pointerId: 1, clientY: 140 });
      // The finger has gone up 30 and then 60 pixels, giving positions 1.2 and 2.4, which centre
      // items 1 and 2.
      expect(changed.mock.calls).toEqual([[1], [2]]);
      // The finger rests, then lifts: no fling, the wheel settles on the nearest item.
      act(() => {
        vi.advanceTimersByTime(500);
      });
      // Every drag sample is now older than 100 ms, so the speed is 0 and 2.4 settles on 2, in
      // about 200 ms.
      fireEvent.pointerUp(spin, { pointerId: 1, clientY: 140 });
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(spin).toHaveAttribute('aria-valuetext', '3');
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  it.each([
    ['ios', 2],
    ['android', 0],
    [null, 0],
  ] as const)(
    'on %s a newly centred item plays %i selection ticks for 2 → 3 → 2, none for the same one',
    async (platform, ticks) => {
      on(platform);
      const selectionClick = vi.fn();
      setHaptics({ selectionClick });
      const { spin, changed } = wheel(HOURS, new WheelController(2));
      spin.focus();
      await userEvent.keyboard('{ArrowUp}{ArrowDown}');
      expect(changed.mock.calls).toEqual([[3], [2]]);
      // The wheel started on 2 without a tick, so coming back to it ticks once more.
      expect(selectionClick).toHaveBeenCalledTimes(ticks);
      // No wheel listens to this new controller, so its jump only stores the index.
      act(() => new WheelController().jumpToItem(0));
      expect(selectionClick).toHaveBeenCalledTimes(ticks);
    },
  );

  it('a disabled wheel ignores keys and says it is disabled', async () => {
    const changed = vi.fn();
    render(
      <DishwasherPicker
        aria-label="小时"
        controller={new WheelController()}
        createWidgetList={() => HOURS}
        changed={changed}
        disabled
        isShowCenterLine={false}
      />,
    );
    const spin = screen.getByRole('spinbutton', { name: '小时' });
    expect(spin).toHaveAttribute('aria-disabled', 'true');
    // The key is dispatched straight at the element, so the wheel's own disabled check is tested
    // whether or not it has focus.
    fireEvent.keyDown(spin, { key: 'ArrowUp' });
    expect(changed).not.toHaveBeenCalled();
    // Without its hairlines the band still takes its place.
    expect(screen.getByTestId('wheel-band').style.borderColor).toBe('transparent');
  });

  // The veil's alpha is truncated to a whole byte: 255 × 0.7 gives 178, or 0.698, and 128 × 0.7
  // gives 89, or 0.349. The layer under the band is drawn only when the background is not fully
  // opaque.
  it.each([
    ['an opaque white', 0xffffffff, 'rgba(255, 255, 255, 0.698)', false],
    ['a half-transparent grey', 0x80d2d4db, 'rgba(210, 212, 219, 0.349)', true],
  ])(
    'a veiled wheel on %s background lays it at 70 percent of its opacity over the wheel outside the band',
    (_n, bg, veil, underBand) => {
      const { container } = render(
        <WheelPicker
          itemExtent="40px"
          scrollController={new WheelController()}
          backgroundColor={bg}
          look={{ centerBandHeight: '40px', veilOutsideBand: true }}
        >
          {HOURS}
        </WheelPicker>,
      );
      expect(screen.getByTestId('wheel-veil').style.background).toBe(veil);
      expect(container.querySelector('.wheel-under-band') !== null).toBe(underBand);
    },
  );
});

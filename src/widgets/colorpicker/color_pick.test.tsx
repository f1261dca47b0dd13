/*
 * Drives the pickers with synthetic pointer events and records what their callbacks receive, in
 * order, in arrays. The wheel and the ring are rendered directly, while the sheets are objects
 * opened with show() over a mounted NavigatorHost. Either way, a view that is going to be touched
 * first gets a rectangle from placeAt, because touch positions are worked out relative to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { ColorPickView } from './color_pick';
import { ColorPickDialog } from './color_pick_dialog';
import { ColorRingPickView } from './ring_color_pick';
import { RingProgressDialog } from './ring_progress_dialog';

afterEach(() => {
  // One sheet test ends with its sheet still open, so the navigator is reset after each test; act
  // flushes React updates this may cause.
  act(() => Navigator.reset());
  // Fake timers left on would stall the userEvent clicks of later tests, which wait on timers.
  vi.useRealTimers();
});

/** Puts the view on the screen at a place of our choosing, in units of one pixel per design unit. */
function placeAt(el: HTMLElement, left: number, top: number, side = 244) {
  // Overrides the method on this one element, and a later call replaces the earlier place. The
  // scale is 1 only when the side equals the view's width; the default of 244 fits the wheel.
  el.getBoundingClientRect = () =>
    ({ left, top, width: side, height: side, right: left + side, bottom: top + side }) as DOMRect;
}

const hex = (n: number) => '0x' + n.toString(16).toUpperCase().padStart(8, '0');

describe('ColorPickView (R = 100, padding 22)', () => {
  function wheel(initColor?: number) {
    const reports: string[] = [];
    const { container } = render(
      <ColorPickView
        size={{ width: 244, height: 244 }}
        selectRadius={44}
        padding={22}
        selectRingColor={0xffffffff}
        initColor={initColor}
        selectColorCallBack={(c) => reports.push(hex(c))}
      />,
    );
    const el = container.querySelector('.color-pick-view') as HTMLElement;
    placeAt(el, 10, 300);
    return { el, reports };
  }
  const p = (x: number, y: number, id = 1) => ({ clientX: x, clientY: y, pointerId: id, button: 0 });

  it('reports one colour for a tap, at the lift', () => {
    const { el, reports } = wheel();
    fireEvent.pointerDown(el, p(10 + 222, 300 + 122));
    expect(reports).toEqual([]);
    expect(el.dataset.color).toBe('#ffff0000');
    fireEvent.pointerUp(el, p(10 + 222, 300 + 122));
    expect(reports).toEqual(['0xFFFF0000']);
  });

  it('reports one colour for a drag, the one where it ends', () => {
    const { el, reports } = wheel();
    fireEvent.pointerDown(el, p(10 + 122, 300 + 122));
    fireEvent.pointerMove(el, p(10 + 172, 300 + 122));
    // Each move overwrites the colour kept for the callback. 22 is the left rim, 100 from the
    // centre at 122, so hue 180 gives the cyan reported.
    fireEvent.pointerMove(el, p(10 + 22, 300 + 122));
    fireEvent.pointerUp(el, p(10 + 22, 300 + 122));
    expect(reports).toEqual(['0xFF00FFFF']);
  });

  it('measures its place at every press, so it reads right after it moved', () => {
    const { el, reports } = wheel();
    fireEvent.pointerDown(el, p(10 + 222, 300 + 122));
    fireEvent.pointerUp(el, p(10 + 222, 300 + 122));
    placeAt(el, 10, 40); // the sheet finished sliding up
    // Measured against the old rectangle, this press would read as y = -138, far above the wheel,
    // and give 0xFF8000FF instead of white.
    fireEvent.pointerDown(el, p(10 + 122, 40 + 122));
    fireEvent.pointerUp(el, p(10 + 122, 40 + 122));
    expect(reports).toEqual(['0xFFFF0000', '0xFFFFFFFF']);
  });

  it('reports nothing when the system takes the gesture away', () => {
    const { el, reports } = wheel();
    fireEvent.pointerDown(el, p(10 + 122, 300 + 122));
    fireEvent.pointerCancel(el, p(10 + 122, 300 + 122));
    // The lift after a cancel must find no gesture in progress, or it would report white.
    fireEvent.pointerUp(el, p(10 + 122, 300 + 122));
    expect(reports).toEqual([]);
  });

  // With no initial colour the view shows its starting state, 0x00ff00ff. A given colour is shown
  // unchanged, dark red included, although a touch yields only full-brightness colours.
  it.each([
    [undefined, '#00ff00ff'],
    [0xff800000, '#ff800000'],
  ])('shows the initial colour %s in the selector until the first touch', (init, shown) => {
    const { el } = wheel(init);
    expect(el.dataset.color).toBe(shown);
  });
});

describe('ColorRingPickView (2000 to 6500 K)', () => {
  function ring(currentProgress?: number, isUpTrangle = true) {
    const log: string[] = [];
    const { container, unmount } = render(
      <ColorRingPickView
        size={{ width: 262, height: 262 }}
        padding={42}
        currentProgress={currentProgress}
        isUpTrangle={isUpTrangle}
        min={2000}
        max={6500}
        progressCallback={(v) => log.push(`value ${v}`)}
        trangleChange={(u) => log.push(`upper ${u}`)}
      />,
    );
    const el = container.querySelector('.color-ring-pick-view') as HTMLElement;
    placeAt(el, 0, 200, 262);
    // The ring's centre in client coordinates: half of 262 is 131, and y adds the top offset of
    // 200.
    const c = { x: 131, y: 331 };
    return { el, log, c, container, unmount };
  }
  const p = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, button: 0 });

  it('reports the half at every touch and the value once, at the end of a drag', () => {
    const { el, log, c } = ring(4250);
    fireEvent.pointerDown(el, p(c.x - 50, c.y - 1));
    fireEvent.pointerMove(el, p(c.x, c.y - 50));
    fireEvent.pointerMove(el, p(c.x + 50, c.y + 50));
    fireEvent.pointerUp(el, p(c.x + 50, c.y + 50));
    // The half is reported again even when it has not changed. The last point lies at 45 degrees,
    // 135 away from 180, so the value is 2000 + 0.75 * 4500 = 5375.
    expect(log).toEqual(['upper true', 'upper true', 'upper false', 'value 5375']);
    expect(screen.getByText('5375K')).toBeInTheDocument();
    expect(screen.getByText('冷色')).toBeInTheDocument();
  });

  it('places the opening value 300 ms after it appears, without calling back', () => {
    // Has to come before the render, which starts the delay; a timer already set on the real clock
    // would not be advanced below.
    vi.useFakeTimers();
    const { log, container } = ring(4250, false);
    expect(container.querySelector('.ring-selector')).toBeNull();
    expect(screen.getByText('4250K')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const sel = container.querySelector('.ring-selector') as HTMLElement;
    expect(sel).not.toBeNull();
    // Mid-range maps to 270 degrees, the last angle on the warm side, and the label stays warm
    // although the selector is in the lower half.
    expect(screen.getByText('暖色')).toBeInTheDocument();
    expect(log).toEqual([]);
  });

  it('leaves no timer behind when it goes away before placing its value', () => {
    vi.useFakeTimers();
    const { unmount } = ring(3000);
    unmount();
    // Counts the fake timers still pending, so the view has to clear its own on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picker sheets', () => {
  const host = () => render(<NavigatorHost home={<p>home</p>} />);

  it('confirms, then closes the colour sheet; the close button calls nothing', async () => {
    host();
    const calls: string[] = [];
    const sheet = new ColorPickDialog({
      showButtons: true,
      initColor: 0xffffffff,
      onColorSelect: () => calls.push('color'),
    });
    sheet.onResetClick = () => calls.push('reset');
    sheet.onConfirmClick = () => calls.push(`confirm while showing ${sheet.isShowing}`);
    act(() => sheet.show());
    expect(screen.getByRole('dialog', { name: '颜色' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // The recorded text shows that the handler runs before the sheet closes.
    expect(calls).toEqual(['confirm while showing true']);
    expect(sheet.isShowing).toBe(false);

    act(() => sheet.show());
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The same sheet object was opened a second time; the list still holds just the earlier entry,
    // so closing added nothing.
    expect(calls).toEqual(['confirm while showing true']);
    expect(sheet.isShowing).toBe(false);
  });

  it('shows no buttons when not asked to, and reports picked colours without closing', async () => {
    host();
    const colors: number[] = [];
    const sheet = new ColorPickDialog({ showButtons: false, onColorSelect: (c) => colors.push(c) });
    act(() => sheet.show());
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    const el = document.querySelector('.color-pick-view') as HTMLElement;
    placeAt(el, 0, 0, 262);
    // The middle of the square is the wheel's centre whatever size the sheet gives it, because
    // touches are scaled by the measured width. Saturation is 0 there, hence white.
    fireEvent.pointerDown(el, { clientX: 131, clientY: 131, pointerId: 1, button: 0 });
    fireEvent.pointerUp(el, { clientX: 131, clientY: 131, pointerId: 1, button: 0 });
    expect(colors).toEqual([0xffffffff]);
    expect(sheet.isShowing).toBe(true);
  });

  it('resets, then closes the colour-temperature sheet', async () => {
    host();
    const calls: string[] = [];
    const sheet = new RingProgressDialog({
      currentProgress: 2000,
      min: 2000,
      max: 6500,
      showButtons: true,
      isUpTrangle: true,
      progressCallback: (v) => calls.push(`value ${v}`),
    });
    sheet.onResetClick = () => calls.push('reset');
    act(() => sheet.show());
    expect(screen.getByRole('dialog', { name: '色温' })).toBeInTheDocument();
    expect(screen.getByText('2000K')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    // No value entry appears, since the ring was never touched.
    expect(calls).toEqual(['reset']);
    expect(sheet.isShowing).toBe(false);
  });
});

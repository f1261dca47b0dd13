/*
 * Drives the four-way pad with raw pointer and key events and compares the exact order of its
 * callbacks. A shared setup writes all three callbacks into one log, so the order between them is
 * checked as well as their values. The `data-direction` attribute shows separately what is
 * highlighted, which can differ from what was reported.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DirectionControlView } from './direction_control_view';
import { PressDirection } from '../../model/press_direction';

/**
 * Renders the pad and returns its parts, the log and helpers that place events relative to the
 * disc's centre.
 */
function setup(enableControl = true) {
  const log: string[] = [];
  const { container } = render(
    <DirectionControlView
      enableControl={enableControl}
      iconPressColor={0xffd6a46c}
      iconNormalColor={0xff888888}
      centerChild={<span>OK</span>}
      pressDirectionChange={(d) => log.push(`press ${PressDirection[d]}`)}
      cancelpressDirectionChange={(d) => log.push(`cancel ${PressDirection[d]}`)}
      onCenterPress={(down) => log.push(`center ${down}`)}
    />,
  );
  const pad = container.querySelector('.direction-control-view') as HTMLElement;
  const disc = container.querySelector('.direction-disc') as HTMLElement;
  const center = container.querySelector('.direction-center') as HTMLElement;
  let origin = { left: 40, top: 100 };
  // The test DOM does no layout, so the disc gets a made-up box 210 wide, which means a radius of
  // 105. It reads `origin` at each call, so `moveTo` takes effect at the next measurement.
  disc.getBoundingClientRect = () =>
    ({
      left: origin.left,
      top: origin.top,
      width: 210,
      height: 210,
      right: origin.left + 210,
      bottom: origin.top + 210,
    }) as DOMRect;
  const moveTo = (left: number, top: number) => (origin = { left, top });
  // Positions relative to the disc's centre, on the screen where the disc is now.
  const at = (dx: number, dy: number) => ({
    clientX: origin.left + 105 + dx,
    clientY: origin.top + 105 + dy,
    pointerId: 1,
    button: 0,
  });
  return { log, pad, disc, center, at, moveTo };
}

describe('DirectionControlView', () => {
  it('reports a quick tap on the upper quarter as press up, then cancel none', () => {
    const { log, disc, at, pad } = setup();
    fireEvent.pointerDown(disc, at(0, -80));
    expect(pad.dataset.direction).toBe('up');
    fireEvent.pointerUp(disc, at(0, -80));
    expect(log).toEqual(['press up', 'cancel none']);
    expect(pad.dataset.direction).toBe('none');
  });

  it.each([
    [80, 0, 'right'],
    [0, 80, 'down'],
    [-80, 0, 'left'],
    [30, 30, 'down'],
    [-30, -30, 'left'],
    [30, -30, 'up'],
  ])('a press at (%d, %d) from the centre is %s', (dx, dy, dir) => {
    const { log, disc, at } = setup();
    fireEvent.pointerDown(disc, at(dx, dy));
    expect(log).toEqual([`press ${dir}`]);
  });

  // The point lies about 141 from the centre, beyond the radius of 105 but still inside the square
  // element that receives the event. The press is reported all the same, with the unchanged
  // direction `none`.
  it('reports none for a press in a corner outside the disc, and highlights nothing', () => {
    const { log, disc, at, pad } = setup();
    fireEvent.pointerDown(disc, at(100, 100));
    expect(pad.dataset.direction).toBe('none');
    fireEvent.pointerUp(disc, at(100, 100));
    expect(log).toEqual(['press none', 'cancel none']);
  });

  it('cancels when the finger slides away while holding a quarter', () => {
    const { log, disc, at, pad } = setup();
    fireEvent.pointerDown(disc, at(-80, 0));
    // A shift of 10 is within the slop of 18, so the press goes on; the next move is 40 from the
    // start and ends it.
    fireEvent.pointerMove(disc, at(-80, 10));
    expect(log).toEqual(['press left']);
    fireEvent.pointerMove(disc, at(-80, 40));
    expect(log).toEqual(['press left', 'cancel none']);
    expect(pad.dataset.direction).toBe('none');
    // The press has already ended, so the real lift must not report a second cancel.
    fireEvent.pointerUp(disc, at(-80, 40));
    expect(log).toEqual(['press left', 'cancel none']);
  });

  it('measures its place at every press, so a pad that moved still reads right', () => {
    const { log, disc, at, moveTo } = setup();
    fireEvent.pointerDown(disc, at(80, 0));
    fireEvent.pointerUp(disc, at(80, 0));
    moveTo(40, 400); // the sheet slid up or the page scrolled
    // The centre is now at (145, 505), so this press lands at y = 425. Measured against the old
    // centre at y = 205 it would be 220 below, outside the disc, and would read as `none`.
    fireEvent.pointerDown(disc, at(0, -80));
    expect(log).toEqual(['press right', 'cancel none', 'press up']);
  });

  it('reports a centre tap as down, up and center, leaving the disc white', () => {
    const { log, center, pad } = setup();
    fireEvent.pointerDown(center, { clientX: 0, clientY: 0, pointerId: 2, button: 0 });
    fireEvent.pointerUp(center, { clientX: 0, clientY: 0, pointerId: 2, button: 0 });
    // The release comes before `center`, and `center` goes straight to the callback without
    // becoming the current direction, so no quarter lights up.
    expect(log).toEqual(['center true', 'center false', 'press center']);
    expect(pad.dataset.direction).toBe('none');
  });

  it('reports only the release when a centre press is cancelled', () => {
    const { log, center } = setup();
    fireEvent.pointerDown(center, { clientX: 0, clientY: 0, pointerId: 2, button: 0 });
    // A cancelled press must still send its release, or the page would think the centre is held;
    // `center` is left out because no tap was completed.
    fireEvent.pointerCancel(center, { pointerId: 2 });
    expect(log).toEqual(['center true', 'center false']);
  });

  it('drives the quarters and the centre from the keyboard', () => {
    const { log, pad, center } = setup();
    fireEvent.keyDown(pad, { key: 'ArrowDown' });
    // The browser repeats keydown while a key is held; the repeat must not report a second press.
    fireEvent.keyDown(pad, { key: 'ArrowDown', repeat: true });
    fireEvent.keyUp(pad, { key: 'ArrowDown' });
    fireEvent.keyDown(center, { key: 'Enter' });
    fireEvent.keyUp(center, { key: 'Enter' });
    expect(log).toEqual(['press down', 'cancel none', 'center true', 'center false', 'press center']);
  });

  it('ignores everything unless control is enabled', () => {
    const { log, disc, center, pad, at } = setup(false);
    fireEvent.pointerDown(disc, at(0, -80));
    fireEvent.pointerUp(disc, at(0, -80));
    fireEvent.pointerDown(center, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(center, { pointerId: 2, button: 0 });
    fireEvent.keyDown(pad, { key: 'ArrowUp' });
    expect(log).toEqual([]);
    expect(pad.dataset.direction).toBe('none');
  });

  it('colours the pressed arrow and leaves the others grey', () => {
    const { disc, at, pad } = setup();
    fireEvent.pointerDown(disc, at(0, 80));
    const pressed = pad.querySelectorAll('[data-pressed="true"]');
    expect(pressed).toHaveLength(1);
    // 0xffd6a46c without its alpha byte is d6, a4, 6c, that is 214, 164, 108; the grey's 88 is
    // 136.
    expect((pressed[0] as HTMLElement).dataset.color).toBe('rgb(214, 164, 108)');
    const others = [...pad.querySelectorAll('[data-pressed="false"]')].map(
      (e) => (e as HTMLElement).dataset.color,
    );
    expect(others).toEqual(['rgb(136, 136, 136)', 'rgb(136, 136, 136)', 'rgb(136, 136, 136)']);
  });
});

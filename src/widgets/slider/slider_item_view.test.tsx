/*
 * Renders the slider row inside a small stateful owner and checks what that owner receives and
 * what the row then shows. Simulated pointer and key events reach the slider element, whose
 * callbacks append formatted lines to a log array each test creates and passes in; the owner may
 * also store the value, which rerenders the row. Tests that drag first replace the element's
 * measured box, because screen positions are turned into track positions from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SliderItemView } from './slider_item_view';

// The row's theme gives a 12 px overlay and thumb: in a 224 px box the track runs from 12 to 212.
function placeSlider(): HTMLElement {
  const el = screen.getByRole('slider');
  // Replaced on this one element, and read at each press, so it must be in place before the first
  // pointerDown. With left at 50, the track covers 62 to 262 on the screen.
  el.getBoundingClientRect = () => ({
    left: 50,
    top: 0,
    width: 224,
    height: 24,
    right: 274,
    bottom: 24,
    x: 50,
    y: 0,
    toJSON: () => ({}),
  });
  return el;
}

function Row({
  min = 0,
  max = 100,
  initial = 50,
  follow = true,
  log,
}: {
  min?: number;
  max?: number;
  initial?: number;
  follow?: boolean;
  log: string[];
}) {
  const [v, setV] = useState(initial);
  return (
    <SliderItemView
      leftText="亮度"
      rightValueUnit="%"
      min={min}
      max={max}
      currentSliderValue={v}
      onChanged={(x) => {
        log.push(`changed ${x.toFixed(1)}`);
        // With follow off the prop stays at its initial value, as with an owner that ignores
        // changes.
        if (follow) setV(x);
      }}
      onChangeEnd={(x) => log.push(`end ${x.toFixed(1)}`)}
    />
  );
}

/**
 * The first x is the press and the last is both the final move and the release. Touch is the
 * default, so a move must exceed 18 px from the press to start a drag.
 */
const drag = (el: HTMLElement, xs: number[], pointerType = 'touch') => {
  fireEvent.pointerDown(el, { clientX: xs[0], pointerId: 1, pointerType, button: 0 });
  for (const x of xs.slice(1)) fireEvent.pointerMove(el, { clientX: x, pointerId: 1, pointerType });
  fireEvent.pointerUp(el, { clientX: xs[xs.length - 1], pointerId: 1, pointerType });
};

describe('SliderItemView', () => {
  it('exposes its value to assistive technology', () => {
    render(<Row log={[]} min={10} max={100} initial={55} />);
    const el = screen.getByRole('slider');
    expect(el).toHaveAttribute('aria-valuenow', '55');
    expect(el).toHaveAttribute('aria-valuemin', '10');
    // The spoken text is the share of the range, (55 - 10) / 90 = 50%, while the visible text is
    // the value itself.
    expect(el).toHaveAttribute('aria-valuetext', '50%');
    expect(screen.getByText('55%')).toBeInTheDocument();
  });

  it('changes nothing on a tap', () => {
    const log: string[] = [];
    render(<Row log={log} />);
    drag(placeSlider(), [150, 155, 150]);
    expect(log).toEqual([]);
    expect(screen.getByText('50%')).toBeInTheDocument();
  });

  it('reports a drag and follows the owner, reaching exactly the minimum at the left end', () => {
    const log: string[] = [];
    render(<Row log={log} min={10} max={100} />);
    // The track's left end is at 62 on the screen; the drag starts at 80, past the slop.
    drag(placeSlider(), [100, 80, 62, 20]);
    // At 80 the share is (80 - 62) / 200 = 0.09, giving 0.09 * 90 + 10 = 18.1. The move to 20
    // clamps to 10 again, which equals the value already stored, so it is not reported.
    expect(log).toEqual(['changed 18.1', 'changed 10.0', 'end 10.0']);
    expect(screen.getByText('10%')).toBeInTheDocument();
  });

  it('reports max once when dragged past the right end', () => {
    const log: string[] = [];
    render(<Row log={log} />);
    drag(placeSlider(), [200, 240, 300, 400]);
    expect(log).toEqual(['changed 89.0', 'changed 100.0', 'end 100.0']);
  });

  it('keeps showing the old value when the owner does not follow, yet ends with the dragged one', () => {
    const log: string[] = [];
    render(<Row log={log} follow={false} />);
    drag(placeSlider(), [100, 140, 180]);
    // The end value comes from the drag's own position, (180 - 62) / 200 = 0.59, not from the
    // prop, which is still 50.
    expect(log).toEqual(['changed 39.0', 'changed 59.0', 'end 59.0']);
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '50');
  });

  it('steps with the arrow keys as whole interactions', () => {
    const log: string[] = [];
    render(<Row log={log} />);
    const el = screen.getByRole('slider');
    act(() => el.focus());
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    fireEvent.keyDown(el, { key: 'ArrowDown' });
    // Each press starts from the value the owner stored after the previous one and moves it by 5%
    // of the range.
    expect(log).toEqual(['changed 55.0', 'end 55.0', 'changed 50.0', 'end 50.0', 'changed 45.0', 'end 45.0']);
  });

  it('ignores drags and keys when the range is collapsed', () => {
    const log: string[] = [];
    render(<Row log={log} min={5} max={5} initial={5} />);
    const el = placeSlider();
    drag(el, [100, 150, 200]);
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    expect(log).toEqual([]);
    expect(el).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    [99.6, '99%'],
    [37.9, '37%'],
    [0, '0%'],
  ])('shows %d as %s', (v, text) => {
    render(<Row log={[]} initial={v} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

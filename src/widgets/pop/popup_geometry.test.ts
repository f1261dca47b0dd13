/*
 * Checks the placement arithmetic with plain numbers, without rendering anything. The menu cases
 * go through `menu`, which builds the layout input for a 375 x 669 overlay, and pick button
 * positions on both sides of each threshold. The window cases feed `windowAnchor` into
 * `windowPlacement`, as the button does when tapped.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorAt,
  layoutMenu,
  menuArrowTipX,
  trianglePoints,
  windowAnchor,
  windowPlacement,
} from './popup_geometry';

const W = 375;
const H = 669;

/**
 * The 10 added to `entry` is the arrow strip. Menu height and total height are equal here, so `y`
 * and `below` switch sides at the same point.
 */
function menu(ax: number, ay: number, bw: number, bh = 80, cw = 185, entry = 60) {
  return layoutMenu({
    anchor: anchorAt(ax, ay, W, H),
    width: W,
    height: H,
    screenHeight: H,
    buttonWidth: bw,
    buttonHeight: bh,
    menuWidth: cw,
    menuHeight: entry + 10,
    totalHeight: entry + 10,
  });
}

// The starting value is `ay - 70`, and the menu goes below while that is under 140: 209 gives 139,
// so it stands at 209 + 80 = 289, while 210 gives 140 and stays above. At 665 the value 595 would
// end at 665, past the limit of 661, so the menu moves up to 599.
describe('long-press menu placement (menu 185 x 70)', () => {
  it.each([
    ['near the top: below, against the button', 100, 180, true],
    ['at the very top: pinned 8 from the edge', 40, 8, true],
    ['just under three menu heights: below', 209, 289, true],
    ['at three menu heights: above', 210, 140, false],
    ['in the middle: above', 400, 330, false],
    ['at the bottom edge: pulled up into the overlay', 665, H - 70, false],
  ])('vertically, a button %s', (_n, ay, y, below) => {
    const m = menu(20, ay, 100);
    expect(m.y).toBe(y);
    expect(m.below).toBe(below);
  });

  // Centring needs more than 185 / 2 + 8 = 100.5 of room on the side concerned. At `ax` 200 a 40
  // wide button leaves 135 and is centred; a 100 wide one leaves 75, so x = 200 + 100 - 185 = 115
  // and the note is set.
  it.each([
    ['narrower than the button, near the left: left-aligned', 37.5, 300, 37.5, false],
    ['narrower than the button, with room: centred', 120, 300, 177.5, false],
    ['wider, right side, room to the right: centred', 200, 40, 127.5, false],
    ['wider, right side, no room: right edges flush', 200, 100, 115, true],
    ['wider, left side, no room: left-aligned', 10, 100, 10, false],
    ['wider, left side, room: centred', 120, 40, 47.5, false],
    ['wider, exactly in the middle: centred', 150, 75, 95, false],
  ])('horizontally, a menu %s', (_n, ax, bw, x, noted) => {
    const m = menu(ax, 300, bw);
    expect(m.x).toBe(x);
    expect(m.flushNote !== null).toBe(noted);
  });

  // In the first row the button's middle, 300, exceeds the 125 left to its right, so the tip is
  // measured from the right. The last row also lies to the right, but a menu narrower than its
  // button keeps the left distance.
  it.each([
    ['wider than the button, button nearer the right', 185, 100, 250, 185 - 33],
    ['wider than the button, button nearer the left', 185, 100, 20, 33],
    ['narrower than the button', 185, 300, 250, 33],
  ])('the arrow tip of a menu %s', (_n, areaWidth, bw, ax, tip) => {
    expect(menuArrowTipX(areaWidth, bw, anchorAt(ax, 300, W, H), 33)).toBe(tip);
  });

  it.each([
    [false, [100, 10], [90, 0], [110, 0]],
    [true, [100, 0], [90, 10], [110, 10]],
  ])('an arrow inverted=%s has its tip on the matching edge', (inverted, tip, a, b) => {
    expect(trianglePoints(10, 100, 20, inverted)).toEqual([tip, a, b]);
  });
});

describe('pop-up window placement', () => {
  const button = { x: 330, y: 20, width: 29, height: 29 };
  it('hangs from the button bottom when the offset lies below it', () => {
    const a = windowAnchor(button, { x: 35, y: 250 }, W, H);
    // The offset point is (365, 270) and the button's corner (359, 49); the anchor spans both,
    // whichever comes first on each axis.
    expect(a).toEqual({ left: 359, top: 49, right: W - 365, bottom: H - 270 });
    expect(windowPlacement(a)).toEqual({ top: 49, right: W - 365 });
  });

  it('hangs from the offset when it lies inside the button', () => {
    const a = windowAnchor({ x: 10, y: 20, width: 29, height: 29 }, { x: 5, y: 10 }, W, H);
    expect(a.top).toBe(30);
    expect(windowPlacement(a)).toEqual({ top: 30, left: 15 });
  });

  // Just `left` and `right` decide the side, and the equal distances in the last row go to the
  // left.
  it.each([
    [
      { left: 10, top: 5, right: 300, bottom: 0 },
      { top: 5, left: 10 },
    ],
    [
      { left: 300, top: 5, right: 10, bottom: 0 },
      { top: 5, right: 10 },
    ],
    [
      { left: 100, top: 5, right: 100, bottom: 0 },
      { top: 5, left: 100 },
    ],
  ])('anchor %o places the window at %o', (anchor, place) => {
    expect(windowPlacement(anchor)).toEqual(place);
  });
});

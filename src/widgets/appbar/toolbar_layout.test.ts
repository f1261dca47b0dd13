import { describe, expect, it } from 'vitest';
import { layoutToolbar, middleMaxWidth, statusBarContentFor, type ToolbarSizes } from './toolbar_layout';

const bar = (o: Partial<ToolbarSizes>): ToolbarSizes => ({
  width: 375,
  height: 50,
  leadingWidth: 68,
  trailingWidth: 20,
  trailingHeight: 20,
  middleWidth: 100,
  middleHeight: 24,
  middleSpacing: 0,
  centerMiddle: true,
  ...o,
});

describe('layoutToolbar', () => {
  it.each([
    // A short centred title stands on the centre of the whole bar.
    ['short centred title', bar({}), 137.5],
    // Reaching into the right text: shifted left to end where it begins.
    ['into the right text', bar({ trailingWidth: 100, middleWidth: 200 }), 75],
    // Reaching into the back button: shifted right to start where the button ends.
    ['into the back button', bar({ leadingWidth: 150, trailingWidth: 0, middleWidth: 120 }), 150],
    // Not centred: right after the leading slot (spacing 0).
    ['start aligned', bar({ centerMiddle: false }), 68],
    ['start aligned with spacing', bar({ centerMiddle: false, middleSpacing: 16 }), 84],
    // No leading widget: a start-aligned title sits at the edge.
    ['no leading', bar({ centerMiddle: false, leadingWidth: 0 }), 0],
    // A title filling all the room left (cut to it) starts right after the leading slot.
    ['full width title', bar({ middleWidth: 287 }), 68],
  ])('%s: middle at x=%s', (_name, sizes, x) => {
    expect(layoutToolbar(sizes).middleX).toBe(x);
  });

  it('places leading at the start, trailing at the end, both centred vertically', () => {
    const p = layoutToolbar(bar({}));
    expect(p).toEqual({ leadingX: 0, trailingX: 355, trailingY: 15, middleX: 137.5, middleY: 13 });
  });

  it('mirrors the slots for right-to-left text', () => {
    const p = layoutToolbar(bar({ rtl: true, centerMiddle: false }));
    expect(p.leadingX).toBe(307);
    expect(p.trailingX).toBe(0);
    expect(p.middleX).toBe(375 - 100 - 68);
  });

  it.each([
    [375, 68, 20, 0, 287],
    [375, 68, 20, 10, 267],
    [80, 68, 20, 0, 0],
  ])('middle may be at most %s - %s - %s - 2*%s wide, never negative', (W, L, T, s, max) => {
    expect(middleMaxWidth(W, L, T, s)).toBe(max);
  });
});

describe('statusBarContentFor', () => {
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    [undefined, 'dark'],
  ] as const)('a %s bar asks for %s status-bar icons', (brightness, content) => {
    expect(statusBarContentFor(brightness)).toBe(content);
  });
});

/**
 * Placement of the long-press menu and of the pop-up window, in pixels of the
 * overlay that covers the screen. Kept free of the DOM so that it is checked
 * on its own.
 */

/** A rectangle given by its distances from the overlay's four edges. */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The degenerate rectangle at a point of an overlay of width `w` and height `h`. */
export function anchorAt(x: number, y: number, w: number, h: number): RelativeRect {
  return { left: x, top: y, right: w - x, bottom: h - y };
}

/** The height of the menu's arrow strip. */
export const MENU_ARROW_HEIGHT = 10;
/** Keep-out margin of the menu from the overlay's edges. */
const EDGE = 8;

export interface MenuLayoutInput {
  readonly anchor: RelativeRect;
  /** Overlay width and height. */
  readonly width: number;
  readonly height: number;
  /** Screen height (equal to the overlay's height when the overlay fills the screen). */
  readonly screenHeight: number;
  /** The button's width and height. */
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  /** The laid-out menu box. */
  readonly menuWidth: number;
  readonly menuHeight: number;
  /** The menu's total height: the entry plus the arrow strip. */
  readonly totalHeight: number;
}

export interface MenuLayout {
  readonly x: number;
  readonly y: number;
  /** True when the menu stands below the button, with the arrow on top pointing up. */
  readonly below: boolean;
  /** Set when the menu had to be flush with the button's right edge (written to the console). */
  readonly flushNote: string | null;
}

/** Which side of the button the menu takes. */
export function menuBelow(anchor: RelativeRect, screenHeight: number, totalHeight: number): boolean {
  const y = anchor.top + (screenHeight - anchor.top - anchor.bottom) / 2 - totalHeight;
  return y < 2 * totalHeight;
}

export function layoutMenu(i: MenuLayoutInput): MenuLayout {
  const { left: L, top: T, right: R, bottom: B } = i.anchor;
  const bw = i.buttonWidth;
  const cw = i.menuWidth;
  const ch = i.menuHeight;
  const G = i.width - (L + bw);
  let x: number;
  let flushNote: string | null = null;
  if (cw < bw) {
    x = L > cw / 2 + EDGE ? L + (bw - cw) / 2 : L;
  } else if (L > G) {
    if (G > cw / 2 + EDGE) {
      x = L - (cw - bw) / 2;
    } else {
      x = L + bw - cw;
      flushNote = `${L + bw} --- ${i.width} -- Size(${cw}, ${ch})`;
    }
  } else if (L < G) {
    x = L > cw / 2 + EDGE ? L - (cw - bw) / 2 : L;
  } else {
    x = R - bw / 2 - cw / 2;
  }
  const yMid = T + (i.height - T - B) / 2 - i.totalHeight;
  let y: number;
  if (yMid < EDGE) y = EDGE;
  else if (yMid + ch > i.height - EDGE) y = i.height - ch;
  else if (yMid < 2 * ch) y = T + i.buttonHeight;
  else y = yMid;
  return { x, y, below: menuBelow(i.anchor, i.screenHeight, i.totalHeight), flushNote };
}

/** The three corners of an arrow, tip first, in a paint area of the given size. */
export function trianglePoints(
  areaHeight: number,
  tipX: number,
  base: number,
  inverted: boolean,
): [number, number][] {
  const tipY = inverted ? 0 : areaHeight;
  const baseY = inverted ? areaHeight : 0;
  return [
    [tipX, tipY],
    [tipX - base / 2, baseY],
    [tipX + base / 2, baseY],
  ];
}

/**
 * Where the menu's arrow tip stands: `arrowPadding` from the left, or from the
 * right when the menu is wider than the button and the button's middle lies
 * nearer the right edge.
 */
export function menuArrowTipX(
  areaWidth: number,
  buttonWidth: number,
  anchor: RelativeRect,
  arrowPadding: number,
): number {
  const fromRight = areaWidth > buttonWidth && anchor.left + buttonWidth / 2 > anchor.right;
  return fromRight ? areaWidth - arrowPadding : arrowPadding;
}

/**
 * The pop-up window's anchor: the rectangle spanned by `offset` (in the
 * button's coordinates) and the button's bottom-right corner, relative to the
 * overlay. `button` is the button's box in overlay coordinates.
 */
export function windowAnchor(
  button: { x: number; y: number; width: number; height: number },
  offset: { x: number; y: number },
  overlayWidth: number,
  overlayHeight: number,
): RelativeRect {
  const ax = button.x + offset.x;
  const ay = button.y + offset.y;
  const bx = button.x + button.width;
  const by = button.y + button.height;
  return {
    left: Math.min(ax, bx),
    top: Math.min(ay, by),
    right: overlayWidth - Math.max(ax, bx),
    bottom: overlayHeight - Math.max(ay, by),
  };
}

/**
 * The pop-up window hangs from the anchor's top; it is right-aligned with the
 * anchor when that lies nearer the right edge, else left-aligned (also when
 * both distances are equal).
 */
export function windowPlacement(
  anchor: RelativeRect,
): { top: number } & ({ left: number } | { right: number }) {
  if (anchor.left > anchor.right) return { top: anchor.top, right: anchor.right };
  return { top: anchor.top, left: anchor.left };
}

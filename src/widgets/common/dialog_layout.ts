import { cssColor } from '../../utils/theme_utils';

/** Where a dialog's box stands on the screen and from where it slides in. */
export const Gravity = {
  left: 'left',
  top: 'top',
  bottom: 'bottom',
  right: 'right',
  center: 'center',
  rightTop: 'rightTop',
  leftTop: 'leftTop',
  rightBottom: 'rightBottom',
  leftBottom: 'leftBottom',
} as const;
export type Gravity = (typeof Gravity)[keyof typeof Gravity];

/** Flex alignment of the box along one axis. */
export type BoxAlignment = 'start' | 'center' | 'end';

const ALIGNMENT: Record<Gravity, { vertical: BoxAlignment; horizontal: BoxAlignment }> = {
  top: { vertical: 'start', horizontal: 'center' },
  bottom: { vertical: 'end', horizontal: 'center' },
  left: { vertical: 'center', horizontal: 'start' },
  right: { vertical: 'center', horizontal: 'end' },
  leftTop: { vertical: 'start', horizontal: 'start' },
  rightTop: { vertical: 'start', horizontal: 'end' },
  leftBottom: { vertical: 'end', horizontal: 'start' },
  rightBottom: { vertical: 'end', horizontal: 'end' },
  center: { vertical: 'center', horizontal: 'center' },
};

/** Vertical placement of the box for a gravity (none counts as centre). */
export function getColumnMainAxisAlignment(gravity?: Gravity | null): BoxAlignment {
  return ALIGNMENT[gravity ?? Gravity.center].vertical;
}

/** Horizontal placement of the box for a gravity (none counts as centre). */
export function getColumnCrossAxisAlignment(gravity?: Gravity | null): BoxAlignment {
  return ALIGNMENT[gravity ?? Gravity.center].horizontal;
}

/**
 * Start offset of the engine's own slide, in units of the screen-sized layer.
 * Without the gravity animation the box stays put and only the barrier fades.
 */
export function slideStartOffset(gravity: Gravity, gravityAnimationEnable: boolean): [number, number] {
  if (!gravityAnimationEnable) return [0, 0];
  switch (gravity) {
    case 'top':
    case 'leftTop':
    case 'rightTop':
      return [0, -1];
    case 'left':
      return [-1, 0];
    case 'right':
      return [1, 0];
    case 'bottom':
    case 'leftBottom':
    case 'rightBottom':
      return [0, 1];
    case 'center':
      return [0, 0];
  }
}

/** A length: a number is unscaled logical pixels, a string any CSS length (w(), h(), sp()). */
export type Length = number | string;

export function cssLength(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

export interface EdgeInsets {
  readonly left: Length;
  readonly top: Length;
  readonly right: Length;
  readonly bottom: Length;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(v: Length): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: Length; vertical?: Length }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  fromLTRB(left: Length, top: Length, right: Length, bottom: Length): EdgeInsets {
    return { left, top, right, bottom };
  },
};

/** CSS `padding`/`margin` text of an inset (top right bottom left). */
export function cssInsets(e: EdgeInsets): string {
  return [e.top, e.right, e.bottom, e.left].map(cssLength).join(' ');
}

export interface BoxShadow {
  readonly color: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export function boxShadow(
  color: number,
  { offsetX = 0, offsetY = 0, blurRadius = 0, spreadRadius = 0 }: Partial<Omit<BoxShadow, 'color'>> = {},
): BoxShadow {
  return { color, offsetX, offsetY, blurRadius, spreadRadius };
}

/** The engine's default: black at 50 %, offset (1, 1), blur 5. */
export const DEFAULT_DIALOG_SHADOW: readonly BoxShadow[] = [
  boxShadow(0x80000000, { offsetX: 1, offsetY: 1, blurRadius: 5 }),
];

export function cssBoxShadow(shadows: readonly BoxShadow[] | null | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

/** The box keeps its rows clear of its rounded corners by the radius over 3.14. */
export function boxInnerPadding(borderRadius: number): number {
  return borderRadius / 3.14;
}

/** `show(x, y)` pins the box only when both coordinates are given. */
export function pinnedPlacement(
  gravity: Gravity,
  margin: EdgeInsets,
  x?: number,
  y?: number,
): { gravity: Gravity; margin: EdgeInsets } {
  if (x === undefined || y === undefined) return { gravity, margin };
  return { gravity: Gravity.leftTop, margin: EdgeInsets.only({ left: x, top: y }) };
}

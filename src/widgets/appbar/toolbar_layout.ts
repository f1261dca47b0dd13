/** Sizes of the toolbar and of its present slots (0 for a missing one). */
export interface ToolbarSizes {
  /** Toolbar width and height. */
  width: number;
  height: number;
  /** Width of the leading slot. */
  leadingWidth: number;
  /** Size of the trailing slot. */
  trailingWidth: number;
  trailingHeight: number;
  /** Size of the middle slot, already within `middleMaxWidth`. */
  middleWidth: number;
  middleHeight: number;
  middleSpacing: number;
  centerMiddle: boolean;
  rtl?: boolean;
}

export interface ToolbarPlacement {
  leadingX: number;
  trailingX: number;
  trailingY: number;
  middleX: number;
  middleY: number;
}

/** The widest the middle may be: what the leading and trailing slots and the spacing leave. */
export function middleMaxWidth(
  width: number,
  leadingWidth: number,
  trailingWidth: number,
  spacing: number,
): number {
  return Math.max(width - leadingWidth - trailingWidth - 2 * spacing, 0);
}

/**
 * Places the three slots of a title bar. A centred middle stands on the centre
 * of the whole bar, moved left so it ends where the trailing slot begins, or
 * right so it starts after the leading slot (and its spacing).
 */
export function layoutToolbar(s: ToolbarSizes): ToolbarPlacement {
  const W = s.width;
  const L = s.leadingWidth;
  const T = s.trailingWidth;
  const m = s.middleWidth;
  let start = L + s.middleSpacing;
  if (s.centerMiddle) {
    start = (W - m) / 2;
    if (start + m > W - T) start = W - T - m;
    else if (start < L + s.middleSpacing) start = L + s.middleSpacing;
  }
  return {
    leadingX: s.rtl ? W - L : 0,
    trailingX: s.rtl ? 0 : W - T,
    trailingY: (s.height - s.trailingHeight) / 2,
    middleX: s.rtl ? W - m - start : start,
    middleY: (s.height - s.middleHeight) / 2,
  };
}

export type Brightness = 'light' | 'dark';

/** A dark bar wants light status-bar icons, any other bar dark ones. */
export function statusBarContentFor(brightness: Brightness | undefined): 'light' | 'dark' {
  return brightness === 'dark' ? 'light' : 'dark';
}

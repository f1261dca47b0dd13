/*
 * Positions up to three slots by measuring them in the DOM and passing the sizes to layoutToolbar.
 * The first render is provisional, with the middle hidden; a layout effect then measures and
 * stores the placement, and a second render applies it. A ResizeObserver repeats the measurement
 * when the bar or a slot changes size.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { layoutToolbar, middleMaxWidth, type ToolbarPlacement } from './toolbar_layout';

export interface CustomNavigationToolbarProps {
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  centerMiddle?: boolean;
  middleSpacing?: number;
}

interface Measured {
  placement: ToolbarPlacement;
  maxMiddle: number;
}

/** Lays out a bar's leading, middle and trailing slots; a centred middle stands on the bar's centre. */
export function CustomNavigationToolbar({
  leading,
  middle,
  trailing,
  centerMiddle = true,
  middleSpacing = 0,
}: CustomNavigationToolbarProps) {
  const root = useRef<HTMLDivElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const mid = useRef<HTMLDivElement>(null);
  const trail = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);

  // A layout effect runs before the browser paints, so the provisional positions are not seen.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const measure = () => {
      const W = el.clientWidth;
      const H = el.clientHeight;
      const L = lead.current?.offsetWidth ?? 0;
      const T = trail.current?.offsetWidth ?? 0;
      const maxMiddle = middleMaxWidth(W, L, T, middleSpacing);
      // scrollWidth gives the full content width even when maxWidth cuts the slot, so a cut title
      // can grow again in a wider bar. With W 375, L 68, T 20 and no spacing the limit is 287, and
      // a title of 400 is placed as 287.
      const m = Math.min(mid.current?.scrollWidth ?? 0, maxMiddle);
      const placement = layoutToolbar({
        width: W,
        height: H,
        leadingWidth: L,
        trailingWidth: T,
        trailingHeight: trail.current?.offsetHeight ?? 0,
        middleWidth: m,
        middleHeight: mid.current?.offsetHeight ?? 0,
        middleSpacing,
        centerMiddle,
        rtl: getComputedStyle(el).direction === 'rtl',
      });
      // Returning the old object lets React skip the render when nothing moved. The vertical
      // positions are not compared because the render below does not use them.
      setMeasured((old) =>
        old &&
        old.maxMiddle === maxMiddle &&
        old.placement.middleX === placement.middleX &&
        old.placement.leadingX === placement.leadingX &&
        old.placement.trailingX === placement.trailingX
          ? old
          : { placement, maxMiddle },
      );
    };
    measure();
    // Without ResizeObserver the slots are measured only when this effect runs.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const r of [el, lead.current, mid.current, trail.current]) if (r) ro.observe(r);
    return () => ro.disconnect();
  }, [centerMiddle, middleSpacing, leading, middle, trailing]);

  // Undefined until the first measurement; until then leading stands at 0 and trailing is held at
  // the right edge by right: 0.
  const p = measured?.placement;
  return (
    <div ref={root} className="cnt-root">
      {leading != null && (
        <div ref={lead} className="cnt-leading" style={{ left: p?.leadingX ?? 0 }}>
          {leading}
        </div>
      )}
      {middle != null && (
        <div
          ref={mid}
          className="cnt-middle"
          data-testid="toolbar-middle"
          style={{
            left: p?.middleX ?? 0,
            maxWidth: measured ? measured.maxMiddle : undefined,
            visibility: measured ? undefined : 'hidden',
          }}
        >
          {middle}
        </div>
      )}
      {trailing != null && (
        <div ref={trail} className="cnt-trailing" style={{ left: p?.trailingX, right: p ? undefined : 0 }}>
          {trailing}
        </div>
      )}
    </div>
  );
}

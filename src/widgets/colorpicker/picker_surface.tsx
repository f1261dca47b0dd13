import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import type { Point } from './color_geometry';

/** A size in design-width units. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** The painted slices of a wheel or ring; each overlaps the next so no seam shows. */
export const PICKER_SLICES = 360;

/**
 * The rim arc of slice `i` of `PICKER_SLICES` round the box's centre, as path
 * data from its start point: clockwise from the right, 1.6 slices long.
 */
export function sliceArc(boxSize: ViewSize, radius: number, i: number): string {
  const cx = boxSize.width / 2;
  const cy = boxSize.height / 2;
  const a0 = (i * 2 * Math.PI) / PICKER_SLICES;
  const a1 = ((i + 1.6) * 2 * Math.PI) / PICKER_SLICES;
  return `${cx + radius * Math.cos(a0)} ${cy + radius * Math.sin(a0)}A${radius} ${radius} 0 0 1 ${cx + radius * Math.cos(a1)} ${cy + radius * Math.sin(a1)}`;
}

/** The picture of a picker, filling its square and laid out in the square's own units. */
export function PickerPicture({
  className,
  boxSize,
  children,
}: {
  className: string;
  boxSize: ViewSize;
  children: ReactNode;
}) {
  return (
    <svg
      className={className}
      viewBox={`0 0 ${boxSize.width} ${boxSize.height}`}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      aria-hidden
    >
      {children}
    </svg>
  );
}

/**
 * The square a picker is drawn and touched in, `width` design units a side.
 * It takes the finger's drags itself, so the page does not scroll under it.
 */
export function PickerSquare({
  width,
  children,
  ...rest
}: { width: number; children: ReactNode } & Omit<HTMLAttributes<HTMLDivElement>, 'style'>) {
  return (
    <div
      {...rest}
      style={{
        position: 'relative',
        width: w(width),
        height: w(width),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The round selector of a picker: `diameter` wide, centred on `center`, with a ring of `ringColor`. */
export function selectorStyle(center: Point, diameter: number, ringColor: number): CSSProperties {
  return {
    position: 'absolute',
    left: w(center.x - diameter / 2),
    top: w(center.y - diameter / 2),
    width: w(diameter),
    height: w(diameter),
    borderRadius: '50%',
    border: `2px solid ${cssColor(ringColor)}`,
    boxSizing: 'border-box',
    pointerEvents: 'none',
  };
}

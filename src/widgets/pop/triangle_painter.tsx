import { cssColor } from '../../utils/theme_utils';
import { menuArrowTipX, trianglePoints, type RelativeRect } from './popup_geometry';

export interface TrianglePainterProps {
  color: number;
  /** The anchor; only its left and right are read. */
  position: RelativeRect;
  /** The button's size; only its width is read. */
  size: { width: number; height: number };
  /** Width of the arrow's base, in pixels. */
  radius?: number;
  /** False: the tip points down; true: up. */
  isInverted?: boolean;
  /** Distance of the tip from the strip's left or right edge, in pixels. */
  arrowPadding: number;
  /** The paint area, in pixels. */
  width: number;
  height: number;
}

/** The menu's arrow: one filled triangle whose tip stands `arrowPadding` from the nearer edge. */
export function TrianglePainter({
  color,
  position,
  size,
  radius = 20,
  isInverted = false,
  arrowPadding,
  width,
  height,
}: TrianglePainterProps) {
  const tipX = menuArrowTipX(width, size.width, position, arrowPadding);
  const points = trianglePoints(height, tipX, radius, isInverted)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      className="triangle-painter"
      width={width}
      height={height}
      style={{ display: 'block', overflow: 'hidden' }}
      aria-hidden
    >
      <polygon points={points} fill={cssColor(color)} shapeRendering="geometricPrecision" />
    </svg>
  );
}

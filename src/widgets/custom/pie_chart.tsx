/*
 * Draws the round direction pad as SVG, with a pressed quarter picked out in colour and four
 * arrows on top. `ExtraValues` turns the pressed direction into a start angle, slice weights and
 * colours; `PieChart` turns the weights into sweep angles and hands both to `PiesPainter`.
 * Weights, sweeps and colours are matched by index, so their order must stay the same all the way
 * through. Angles are radians clockwise from the right, which is how they grow in SVG, where y
 * points down.
 */
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { AssetPicture } from '../common/asset_picture';
import { Colors, cssColor } from '../../utils/theme_utils';
import { slicesFor, sweepAngles } from './direction_geometry';
import { PressDirection } from '../../model/press_direction';

/** The slices of the disc: weights and their colours, in step. */
export class PieDescribe {
  constructor(
    readonly weights: readonly number[],
    readonly colors: readonly number[],
  ) {}
}

/** What the disc shows for a pressed direction. Lengths are design-width units. */
export class ExtraValues {
  readonly type: PressDirection;
  /**
   * Tints the arrow of the pressed direction; left undefined, that arrow keeps the picture's own
   * colours.
   */
  readonly iconActiveColor?: number;
  readonly iconNormalColor?: number;
  /**
   * Stroke width of the ring and of the two edges of a pressed quarter.
   */
  readonly space: number;
  readonly space_color: number;
  readonly bgColor: number;
  readonly pressColor: number;
  /**
   * A fraction of the disc's radius, not of its width: 0.6 on a disc of size 200 gives an inner
   * radius of 60.
   */
  readonly inner_circle_radius_percent: number;
  readonly startAngle: number;
  readonly pieDescribe: PieDescribe;

  constructor({
    type = PressDirection.none,
    iconActiveColor,
    iconNormalColor,
    space = 3,
    space_color = 0xff000000,
    bgColor = 0xffffffff,
    pressColor = 0xff9e9e9e,
    inner_circle_radius_percent = 0.6,
  }: {
    type?: PressDirection;
    iconActiveColor?: number;
    iconNormalColor?: number;
    space?: number;
    space_color?: number;
    bgColor?: number;
    pressColor?: number;
    inner_circle_radius_percent?: number;
  } = {}) {
    this.type = type;
    this.iconActiveColor = iconActiveColor;
    this.iconNormalColor = iconNormalColor;
    this.space = space;
    this.space_color = space_color;
    this.bgColor = bgColor;
    this.pressColor = pressColor;
    this.inner_circle_radius_percent = inner_circle_radius_percent;
    const s = slicesFor(type);
    this.startAngle = s.startAngle;
    // With no direction pressed the single slice takes the fixed white, so `bgColor` shows just
    // beside a pressed quarter.
    const fill = { plain: 0xffffffff, press: pressColor, background: bgColor };
    this.pieDescribe = new PieDescribe(
      s.weights,
      s.fills.map((f) => fill[f]),
    );
  }
}

const point = (c: number, r: number, angle: number): [number, number] => [
  c + r * Math.cos(angle),
  c + r * Math.sin(angle),
];

/**
 * Paints the disc into a square of `size` units: the wedges, the two edges of
 * a pressed quarter, the white inner disc and the outer ring.
 */
export function PiesPainter({
  size,
  sweeps,
  colors,
  extra,
  startAngle,
}: {
  size: number;
  sweeps: readonly number[];
  colors: readonly number[];
  extra: ExtraValues;
  startAngle: number;
}) {
  const a = size / 2;
  // Runs round the disc: each slice starts where the one before it ended.
  let angle = startAngle;
  const wedges: ReactNode[] = [];
  const ends: [number, number][] = [];
  sweeps.forEach((sweep, i) => {
    // A slice without its colour is left clear.
    const fill = cssColor(colors[i] ?? 0);
    // An arc whose start and end points coincide draws nothing, so a full turn needs a circle. The
    // small tolerance absorbs rounding in the sweep.
    if (sweep >= 2 * Math.PI - 1e-9) {
      wedges.push(<circle key={i} cx={a} cy={a} r={a} fill={fill} />);
    } else {
      const [x0, y0] = point(a, a, angle);
      const [x1, y1] = point(a, a, angle + sweep);
      // SVG needs to be told to take the longer arc beyond half a turn. Weights 1 and 3 give
      // sweeps of π/2 and 3π/2, so the flag is 0 for the quarter and 1 for the rest.
      const large = sweep > Math.PI ? 1 : 0;
      wedges.push(
        <path key={i} d={`M${a} ${a} L${x0} ${y0} A${a} ${a} 0 ${large} 1 ${x1} ${y1} Z`} fill={fill} />,
      );
    }
    // The end of each slice is also the start of the next, so these points give both edges. For
    // down, starting at π/4, they lie at 3π/4 and 9π/4, the latter being π/4 again.
    ends.push(point(a, a, angle + sweep));
    angle += sweep;
  });
  const stroke = cssColor(extra.space_color);
  // Paint order matters: the inner disc covers the middle of the edge lines, and the ring covers
  // their outer ends. The ring's radius is drawn in by half its stroke to keep it inside the
  // square: size 200 and space 3 give 98.5, a band from 97 to 100.
  return (
    <svg
      className="pies-painter"
      viewBox={`0 0 ${size} ${size}`}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      aria-hidden
    >
      {wedges}
      {sweeps.length > 1 &&
        ends.map(([x, y], i) => (
          <line key={i} x1={a} y1={a} x2={x} y2={y} stroke={stroke} strokeWidth={extra.space} />
        ))}
      <circle cx={a} cy={a} r={a * extra.inner_circle_radius_percent} fill="#ffffff" />
      <circle cx={a} cy={a} r={a - extra.space / 2} fill="none" stroke={stroke} strokeWidth={extra.space} />
    </svg>
  );
}

/**
 * Each arrow is pinned to one side of the inset box and centred along it by the 50% offset and the
 * translate back.
 */
const ARROWS: { dir: PressDirection; file: string; place: CSSProperties }[] = [
  {
    dir: PressDirection.up,
    file: 'icon_arrow_up.svg',
    place: { top: 0, left: '50%', transform: 'translateX(-50%)' },
  },
  {
    dir: PressDirection.left,
    file: 'icon_arrow_left.svg',
    place: { left: 0, top: '50%', transform: 'translateY(-50%)' },
  },
  {
    dir: PressDirection.right,
    file: 'icon_arrow_right.svg',
    place: { right: 0, top: '50%', transform: 'translateY(-50%)' },
  },
  {
    dir: PressDirection.down,
    file: 'icon_arrow_down.svg',
    place: { bottom: 0, left: '50%', transform: 'translateX(-50%)' },
  },
];

/** The drawn disc of the direction pad with its four arrows; `size` in design-width units. */
export function PieChart({ extra, size }: { extra: ExtraValues; size: number }) {
  const sweeps = sweepAngles(extra.pieDescribe.weights);
  return (
    <div className="pie-chart" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PiesPainter
        size={size}
        sweeps={sweeps}
        colors={extra.pieDescribe.colors}
        extra={extra}
        startAngle={extra.startAngle}
      />
      <div style={{ position: 'absolute', inset: w(25), pointerEvents: 'none' }}>
        {ARROWS.map(({ dir, file, place }) => {
          // With no direction pressed no entry matches, so all four arrows take the normal colour.
          // The fallback to `Colors.secondaryText` covers that colour alone, not the active one.
          const color =
            dir === extra.type ? extra.iconActiveColor : (extra.iconNormalColor ?? Colors.secondaryText);
          return <Arrow key={file} file={file} color={color} pressed={dir === extra.type} style={place} />;
        })}
      </div>
    </div>
  );
}

/** An arrow picture at its natural size, tinted when a colour is given. */
function Arrow({
  file,
  color,
  pressed,
  style,
}: {
  file: string;
  color?: number;
  pressed: boolean;
  style: CSSProperties;
}) {
  return (
    <span
      className="pad-arrow"
      data-pressed={pressed}
      data-color={color === undefined ? undefined : cssColor(color)}
      style={{ position: 'absolute', ...style }}
    >
      <AssetPicture asset={`images/svg/${file}`} width={24} height={24} color={color} />
    </span>
  );
}

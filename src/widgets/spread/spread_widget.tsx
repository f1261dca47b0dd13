import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import './spread_widget.css';

export interface SpreadWidgetProps {
  child?: ReactNode;
  /** Diameter of a ring when it is born, in design-width units. */
  radius: number;
  /** Diameter a ring reaches when it vanishes, in design-width units. */
  maxRadius: number;
  borderColor?: number;
  /** Line width of every ring, in design-width units. */
  borderWith?: number;
  /** Life of one moving ring, in milliseconds. */
  duration?: number;
  /** Show three still rings instead of the moving ones. */
  isShowStaticView?: boolean;
}

/** Diameters and opacities of the still picture: inner, middle and outer ring. */
export function staticRings(radius: number, maxRadius: number): { diameter: number; opacity: number }[] {
  const m = radius + (maxRadius - radius) / 2;
  return [
    { diameter: radius, opacity: 1 },
    { diameter: m, opacity: 1 - m / maxRadius },
    { diameter: maxRadius, opacity: 0.06 },
  ];
}

let nextRing = 1;

/**
 * Rings that keep growing out of the child and fading. A ring is born every
 * half `duration` and lives one `duration`; the loop also runs while the still
 * picture is shown, and every timer stops when the widget goes away.
 */
export function SpreadWidget({
  child,
  radius,
  maxRadius,
  borderColor = Colors.gold,
  borderWith = 2,
  duration = 3000,
  isShowStaticView = false,
}: SpreadWidgetProps) {
  const [rings, setRings] = useState<number[]>([]);

  // A layout effect, so the first ring is there before the first frame is painted.
  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const add = () => {
      setRings((r) => [...r, nextRing++]);
      const t = setTimeout(() => {
        timers.delete(t);
        setRings((r) => r.slice(1));
      }, duration);
      timers.add(t);
    };
    add();
    const loop = setInterval(add, Math.floor(duration / 2));
    return () => {
      clearInterval(loop);
      for (const t of timers) clearTimeout(t);
      setRings([]);
    };
  }, [duration]);

  return (
    <div
      className="spread-widget"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        {isShowStaticView
          ? staticRings(radius, maxRadius).map((r, i) => (
              <CircleBorderWidget
                key={i}
                radius={r.diameter}
                opacity={r.opacity}
                color={borderColor}
                borderWidth={borderWith}
              />
            ))
          : rings.map((id) => (
              <AnimatedSpread
                key={id}
                radius={radius}
                maxRadius={maxRadius}
                color={borderColor}
                borderWidth={borderWith}
                duration={duration}
              />
            ))}
      </div>
    </div>
  );
}

/** One still ring: an outline of the given diameter (design-width units) and opacity. */
export function CircleBorderWidget({
  radius,
  opacity,
  color,
  borderWidth,
}: {
  radius: number;
  opacity: number;
  color: number;
  borderWidth: number;
}) {
  return (
    <div
      className="spread-ring spread-ring-still"
      style={{
        width: w(radius),
        height: w(radius),
        opacity,
        border: `${w(borderWidth)} solid ${cssColor(color)}`,
      }}
    />
  );
}

/** One moving ring: grows linearly from `radius` to `maxRadius` while fading from 1 to 0 over `duration`. */
export function AnimatedSpread({
  radius,
  maxRadius,
  color,
  borderWidth,
  duration,
}: {
  radius: number;
  maxRadius: number;
  color: number;
  borderWidth: number;
  duration: number;
}) {
  return (
    <div
      className="spread-ring spread-ring-moving"
      style={
        {
          border: `${w(borderWidth)} solid ${cssColor(color)}`,
          '--spread-from': w(radius),
          '--spread-to': w(maxRadius),
          '--spread-ms': `${duration}ms`,
        } as CSSProperties
      }
    />
  );
}

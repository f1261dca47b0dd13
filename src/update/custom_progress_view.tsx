import { Colors, cssColor } from '../utils/theme_utils';
import { h, sp, w } from '../utils/screen_util';
import './update_dialogs.css';

export interface CustomProgressViewProps {
  /** Design units of the width grid. */
  width: number;
  /** Design units of the height grid. */
  height: number;
  min: number;
  max: number;
  /** The value between min and max; null while the total is unknown. */
  value: number | null;
}

/** The fill's share of the track, 0 to 1, for a value within min to max. */
export function progressFraction(min: number, max: number, value: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** Label room: a percentage is written on the fill only once it is wider than this. */
const LABEL_MIN_FILL = 30;

/**
 * A pill-shaped bar: a light track, a gold fill from the left and, once the
 * fill is wide enough, the value as a percentage at its right end. Without a
 * value it shows a moving stripe instead of a percentage it cannot know.
 */
export function CustomProgressView({ width, height, min, max, value }: CustomProgressViewProps) {
  const track = {
    position: 'relative' as const,
    width: w(width),
    height: h(height),
    borderRadius: h(height),
    background: cssColor(0xfff0f0f0),
    overflow: 'hidden' as const,
  };
  if (value === null) {
    return (
      <div style={track} role="progressbar" aria-busy="true" data-testid="progress-indeterminate">
        <div
          className="update-progress-stripe"
          style={{
            width: w(width * 0.3),
            height: '100%',
            borderRadius: h(height),
            background: cssColor(Colors.gold),
          }}
        />
      </div>
    );
  }
  const fill = progressFraction(min, max, value) * width;
  return (
    <div
      style={track}
      role="progressbar"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-fill-width={String(Math.round(fill * 1000) / 1000)}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(fill),
          height: '100%',
          borderRadius: h(height),
          background: cssColor(Colors.gold),
        }}
      >
        {fill > LABEL_MIN_FILL && (
          <span
            style={{
              position: 'absolute',
              right: w(8),
              top: '50%',
              transform: 'translateY(-50%)',
              color: cssColor(0xffffffff),
              fontSize: sp(10),
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {`${Math.trunc(value)}%`}
          </span>
        )}
      </div>
    </div>
  );
}

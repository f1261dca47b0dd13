import { useLatest } from '../../utils/use_latest';
import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { MyThumbShape } from './my_thumb_shape';
import { SliderTheme } from './slider_theme';
import { SliderView } from './slider_view';

export interface SliderItemViewProps {
  leftText?: string;
  /** Shown on the left instead of `leftText`. */
  leftWidget?: ReactNode;
  /** The slider's name where `leftWidget` shows no text; otherwise `leftText` names it. */
  label?: string;
  /** A font size in pixels, used as given; 17 sp when absent. */
  leftTextFontSize?: number;
  leftTextColor?: number;
  rightTextColor?: number;
  /** A font size in pixels for the value text; 17 sp when absent. */
  rightTextFontSize?: number;
  currentSliderValue: number;
  min: number;
  max: number;
  rightValueUnit?: string;
  activeTrackColor?: number;
  inactiveTrackColor?: number;
  thumbColor?: number;
  disabledThumbColor?: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

const ROW_THUMB = new MyThumbShape({ enabledThumbRadius: 12, disabledThumbRadius: 12 });

/**
 * A row with a label, the slider and the value with its unit. It keeps no
 * value: the page passes the value in, updates it in `onChanged` and sends the
 * device command in `onChangeEnd`.
 */
export function SliderItemView({
  leftText,
  leftWidget,
  label,
  leftTextFontSize,
  leftTextColor = 0xff000000,
  rightTextColor = 0xff000000,
  rightTextFontSize,
  currentSliderValue,
  min,
  max,
  rightValueUnit = '',
  activeTrackColor = Colors.gold,
  inactiveTrackColor = 0xffcccccc,
  thumbColor = 0xffffffff,
  disabledThumbColor = 0xff000000,
  onChanged,
  onChangeEnd,
}: SliderItemViewProps) {
  // The latest callbacks apply at once, even while a drag is running.
  const current = useLatest({ onChanged, onChangeEnd });
  return (
    <div className="slider-item-view" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ marginRight: w(8), flex: 'none' }}>
        {leftWidget ?? (
          <span
            style={{
              color: cssColor(leftTextColor),
              fontSize: leftTextFontSize !== undefined ? leftTextFontSize : sp(17),
            }}
          >
            {leftText ?? ''}
          </span>
        )}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <SliderTheme
          data={{
            activeTrackColor,
            inactiveTrackColor,
            thumbColor,
            disabledThumbColor,
            overlayShape: { overlayRadius: 12 },
            overlayColor: 0xffcccccc,
            thumbShape: ROW_THUMB,
          }}
        >
          <SliderView
            value={currentSliderValue}
            min={min}
            max={max}
            onChanged={(v) => current.current.onChanged(v)}
            onChangeStart={() => undefined}
            onChangeEnd={(v) => current.current.onChangeEnd(v)}
            label={label ?? leftText}
          />
        </SliderTheme>
      </div>
      <span
        className="slider-item-value"
        style={{
          marginLeft: w(8),
          flex: 'none',
          textAlign: 'right',
          fontSize: rightTextFontSize !== undefined ? rightTextFontSize : sp(17),
          color: cssColor(rightTextColor),
        }}
      >
        {`${Math.trunc(currentSliderValue)}${rightValueUnit}`}
      </span>
    </div>
  );
}

import type { ReactNode } from 'react';
import { Colors } from '../../utils/theme_utils';
import type { WheelController } from '../../widgets/picker/wheel_controller';
import { WheelPicker } from '../../widgets/picker/wheel_picker';

export interface MyCupertinoPickerProps {
  /** The entries, index 0 first. */
  children: ReactNode[];
  /** Height of one entry, a CSS length (a design-grid unit). */
  itemExtent: string;
  /** The page's own controller: the picker keeps none of its own. */
  scrollController: WheelController;
  onSelectedItemChanged?: (index: number) => void;
  backgroundColor?: number;
  diameterRatio?: number;
  looping?: boolean;
  magnification?: number;
  offAxisFraction?: number;
  squeeze?: number;
  useMagnifier?: boolean;
  'aria-label'?: string;
}

/**
 * The time wheels of the scenes' time conditions: the app's snapping wheel
 * with its own defaults and look, a band one entry high between two
 * hairlines, the wheel veiled above and below it, and an opaque background
 * fading in at the edges.
 */
export function MyCupertinoPicker({
  children,
  itemExtent,
  scrollController,
  onSelectedItemChanged,
  backgroundColor = 0xffd2d4db,
  diameterRatio = 1.07,
  looping = false,
  magnification = 1.0,
  offAxisFraction = 0.0,
  squeeze = 1.45,
  useMagnifier = false,
  'aria-label': label,
}: MyCupertinoPickerProps) {
  return (
    <WheelPicker
      itemExtent={itemExtent}
      scrollController={scrollController}
      onSelectedItemChanged={onSelectedItemChanged}
      backgroundColor={backgroundColor}
      diameterRatio={diameterRatio}
      looping={looping}
      magnification={magnification}
      offAxisFraction={offAxisFraction}
      squeeze={squeeze}
      useMagnifier={useMagnifier}
      aria-label={label}
      look={{
        centerBandHeight: `calc(${itemExtent} * ${magnification})`,
        centerLineColor: Colors.divider,
        fadeEdges: true,
        veilOutsideBand: true,
      }}
    >
      {children}
    </WheelPicker>
  );
}

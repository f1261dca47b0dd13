import { WheelPicker, type WheelPickerProps } from './wheel_picker';

/** The hairlines of the pickers' centre band. */
export const CENTER_LINE_COLOR = 0xffdddddd;

type PickerProps = Omit<WheelPickerProps, 'look'> & {
  /** Height of the centre band between the hairlines (a CSS length). */
  centerSizeBoxHeight?: string;
};

/** The wheel of the disinfection cabinet: half-white edge strips and a banded centre, no edge fade. */
export function NormalPicker({ centerSizeBoxHeight = '30px', ...rest }: PickerProps) {
  return (
    <WheelPicker
      {...rest}
      look={{ edgeStrips: true, centerBandHeight: centerSizeBoxHeight, centerLineColor: CENTER_LINE_COLOR }}
    />
  );
}

/** The dishwasher's wheel: the same marks, edges faded into the background, hairlines switchable. */
export function DishwasherNormalPicker({
  centerSizeBoxHeight = '30px',
  isShowCenterLine = true,
  ...rest
}: PickerProps & { isShowCenterLine?: boolean }) {
  return (
    <WheelPicker
      {...rest}
      look={{
        edgeStrips: true,
        fadeEdges: true,
        centerBandHeight: centerSizeBoxHeight,
        centerLineColor: isShowCenterLine ? CENTER_LINE_COLOR : null,
      }}
    />
  );
}

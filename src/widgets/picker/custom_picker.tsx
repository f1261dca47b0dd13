import type { ReactNode } from 'react';
import { h, w } from '../../utils/screen_util';
import { DishwasherNormalPicker, NormalPicker } from './normal_picker';
import type { WheelController } from './wheel_controller';

/** What a picker shows for an empty list. */
export const EMPTY_PICKER_TEXT = '请选择';

const WHITE = 0xffffffff;
/** A 65-unit item and a 50-unit centre band of the app's grid. */
const ITEM_EXTENT = 65;
const CENTER_BAND = 50;

export interface CustomPickerProps {
  /** The wheel's position controller; the page makes it and keeps it. */
  controller: WheelController;
  /** Builds the item views, on every render. */
  createWidgetList: () => ReactNode[];
  changed?: ((index: number) => void) | null;
  disabled?: boolean;
  'aria-label'?: string;
  'data-testid'?: string;
}

function itemsOf(createWidgetList: () => ReactNode[]): ReactNode[] {
  const items = createWidgetList();
  return items.length === 0 ? [EMPTY_PICKER_TEXT] : items;
}

/** The disinfection cabinet's wheel: 65-pixel items and a 50-pixel band, scaled with the screen's width. */
export function CustomPicker({ controller, createWidgetList, changed, ...rest }: CustomPickerProps) {
  return (
    <NormalPicker
      {...rest}
      scrollController={controller}
      diameterRatio={7}
      useMagnifier={false}
      squeeze={1.6}
      itemExtent={w(ITEM_EXTENT)}
      centerSizeBoxHeight={w(CENTER_BAND)}
      backgroundColor={WHITE}
      onSelectedItemChanged={changed ?? undefined}
    >
      {itemsOf(createWidgetList)}
    </NormalPicker>
  );
}

/** The dishwasher's wheel: the same sizes scaled with the screen's height, hairlines optional. */
export function DishwasherPicker({
  controller,
  createWidgetList,
  changed,
  isShowCenterLine = true,
  ...rest
}: CustomPickerProps & { isShowCenterLine?: boolean }) {
  return (
    <DishwasherNormalPicker
      {...rest}
      scrollController={controller}
      diameterRatio={7}
      useMagnifier={false}
      squeeze={1.6}
      itemExtent={h(ITEM_EXTENT)}
      centerSizeBoxHeight={h(CENTER_BAND)}
      backgroundColor={WHITE}
      isShowCenterLine={isShowCenterLine}
      onSelectedItemChanged={changed ?? undefined}
    >
      {itemsOf(createWidgetList)}
    </DishwasherNormalPicker>
  );
}

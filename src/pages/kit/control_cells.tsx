import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { Colors } from '../../utils/theme_utils';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopIconStyle,
  RowTabItemTopTextStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../widgets/common/row_tab_item_view';
import { RowTabItemListView } from '../../widgets/common/row_tab_item_list_view';

/** A tab's pictures: drawn normally, while selected, and while pressed (the selected one when absent). */
export interface TabIcons {
  normal: string;
  selected: string;
  pressed?: string;
}

/**
 * The cell of a row of tabs on a control page: its picture over its label
 * (and a second line under it when given). Sizes are in units of the design
 * grid; a label without colour or size takes its row's.
 */
export function IconTab({
  icons,
  label,
  iconSize = 50,
  labelColor,
  labelSize,
  subText,
  iconArrow = false,
  labelArrow = false,
  selected = false,
  enabled,
  onPress,
}: {
  icons: TabIcons;
  label: string;
  iconSize?: number;
  labelColor?: number;
  labelSize?: number;
  /** A second line in small grey under the label. */
  subText?: string;
  /** The small down-arrow mark at the picture's lower right, gold while selected. */
  iconArrow?: boolean;
  /** The small down arrow beside the label. */
  labelArrow?: boolean;
  selected?: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <RowTabItemView
      itemType={RowTabItemType.IconWithText}
      topIconStyle={
        new RowTabItemTopIconStyle({
          iconWidth: w(iconSize),
          iconHeight: w(iconSize),
          isShowIconArrow: iconArrow,
          isIconArrowActive: selected,
          defaultIconSvgAsset: icons.normal,
          hoverIconSvgAsset: icons.selected,
          pressIconSvgAsset: icons.pressed,
        })
      }
      bottomTextStyle={
        new RowTabItemBottomTextStyle(label, {
          textColor: labelColor,
          fontSize: labelSize === undefined ? undefined : sp(labelSize),
          isShowArrow: labelArrow,
          isShowSubText: subText !== undefined,
          subText,
          subTextColor: Colors.secondaryText,
          subTextFontSize: sp(11),
        })
      }
      enableClick={enabled}
      isSelect={selected}
      onItemPress={onPress}
    />
  );
}

/**
 * A reading that cannot be tapped: its value in dark text and its label in
 * grey, the value on top unless `labelAbove`. Font sizes in units of the grid.
 */
export function ReadingCell({
  value,
  label,
  valueSize = 17,
  labelSize = 12,
  labelAbove = false,
  spacing,
}: {
  value: string;
  label: string;
  valueSize?: number;
  labelSize?: number;
  labelAbove?: boolean;
  /** The gap between the two lines, in units of the grid (the tab's own gap when absent). */
  spacing?: number;
}) {
  const [top, topColor, topSize, bottom, bottomColor, bottomSize] = labelAbove
    ? [label, Colors.secondaryText, labelSize, value, Colors.titleText, valueSize]
    : [value, Colors.titleText, valueSize, label, Colors.secondaryText, labelSize];
  return (
    <RowTabItemView
      itemType={RowTabItemType.AllText}
      topTextStyle={new RowTabItemTopTextStyle({ text: top, textColor: topColor, fontSize: sp(topSize) })}
      bottomTextStyle={
        new RowTabItemBottomTextStyle(bottom, { textColor: bottomColor, fontSize: sp(bottomSize) })
      }
      spacing={spacing === undefined ? undefined : h(spacing)}
      enableClick={false}
    />
  );
}

/** Readings side by side, value over label, with lines between them. */
export function readingsRow(
  readings: ReadonlyArray<readonly [value: string, label: string]>,
  sizes: { valueSize?: number; labelSize?: number } = {},
): ReactNode {
  const row = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: true });
  for (const [value, label] of readings)
    row.addTabItem(<ReadingCell key={label} value={value} label={label} {...sizes} />);
  return row.build();
}

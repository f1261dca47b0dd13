import type { ReactNode } from 'react';
import { BaseTitleBar } from './base_title_bar';
import { Icons } from './icons';
import type { Brightness } from './toolbar_layout';
import { Colors } from '../../utils/theme_utils';

export interface BaseViewBarProps {
  /** The bar's height below the status bar. */
  preferredSize?: { height: number };
  /** A complete bar of the page's own; the fields below are then not used. */
  childView?: ReactNode;
  titleText?: string;
  isShowLeftIcon?: boolean;
  isShowDivider?: boolean;
  brightness?: Brightness;
  onPress?: () => void;
}

export const DEFAULT_BAR_HEIGHT = 50;

/** The default bar of the secondary pages: white, black title, dark grey back arrow. */
export function getDefaulTitleBar(
  titleText: string | undefined,
  isShowLeftIcon: boolean,
  isShowDivider: boolean,
  { onPress, brightness, height }: { onPress?: () => void; brightness?: Brightness; height?: number } = {},
): ReactNode {
  return (
    <BaseTitleBar
      title={titleText}
      backgroudColor={0xffffffff}
      titleFontSize={18}
      titleColor={0xff000000}
      isShowLeftIcon={isShowLeftIcon}
      leftIcon={Icons.arrow_back_ios}
      leftIconColor={Colors.darkText}
      leftIconSize={18}
      isShowDivider={isShowDivider}
      onPress={onPress}
      brightness={brightness}
      height={height}
    />
  );
}

/** What a page puts at its top: its own bar (`childView`) or the default title bar. */
export function BaseViewBar({
  preferredSize = { height: DEFAULT_BAR_HEIGHT },
  childView,
  titleText,
  isShowLeftIcon = false,
  isShowDivider = false,
  brightness,
  onPress,
}: BaseViewBarProps) {
  return (
    <div className="bvb" style={{ flex: 'none', minHeight: preferredSize.height }}>
      {childView ??
        getDefaulTitleBar(titleText, isShowLeftIcon, isShowDivider, {
          onPress,
          brightness,
          height: preferredSize.height,
        })}
    </div>
  );
}

/*
 * Draws one tappable settings row and turns a tap or key press into one callback chosen by the
 * row's type. Checkbox rows call onCheck with the negated isCheckSelect, while text and colour
 * rows call onItemClick. The component holds no state, so the icon changes only when the page
 * passes a new isCheckSelect. Colours are numbers with alpha in the top byte.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { AssetPicture } from './asset_picture';
import { cssLength, type Length } from './dialog_layout';
import './rows.css';

/** What stands at the right end of a settings row. */
export const CommonItemType = { text: 'text', color: 'color', checkbox: 'checkbox' } as const;
/**
 * Value and type share one name; the type is the union of the object's values, so a new entry
 * widens it by itself.
 */
export type CommonItemType = (typeof CommonItemType)[keyof typeof CommonItemType];

export const CHECK_DEFAULT_ICON = 'images/svg/icon_single_check_default.svg';
export const CHECK_SELECT_ICON = 'images/svg/icon_single_check_select.svg';
export const ARROW_RIGHT_ICON = 'images/ic_arrow_right.png';

export interface CommonItemViewProps {
  title: string;
  titleFontSize?: Length;
  titleColor?: number;
  itemType?: CommonItemType;
  /**
   * Drawn for the text type only; the other types ignore it.
   */
  rightText?: string;
  rightTextFontSize?: Length;
  rightTextColor?: number;
  rightColor?: number;
  circleColorSize?: Length;
  isShowRightArrow?: boolean;
  isCheckSelect?: boolean;
  /**
   * Not called for checkbox rows, even when onCheck is missing.
   */
  onItemClick?: () => void;
  /**
   * Receives the state the user wants, not the present one: a row with isCheckSelect true reports
   * false.
   */
  onCheck?: (checked: boolean) => void;
}

/**
 * The one-line settings row: title on the left; value text, colour swatch or
 * check icon on the right. It never flips its own icon: the page passes the state.
 */
export function CommonItemView({
  title,
  titleFontSize = sp(17),
  titleColor = 0xff000000,
  itemType = CommonItemType.text,
  rightText,
  rightTextFontSize = sp(17),
  rightTextColor = Colors.secondaryText,
  rightColor = 0xff000000,
  circleColorSize = w(24),
  isShowRightArrow = false,
  isCheckSelect = false,
  onItemClick,
  onCheck,
}: CommonItemViewProps) {
  const isCheckbox = itemType === CommonItemType.checkbox;
  const tap = () => {
    if (isCheckbox) onCheck?.(!isCheckSelect);
    else onItemClick?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops the browser's default for the key; Space would otherwise scroll the page, since the
      // row is a div and not a native button.
      e.preventDefault();
      tap();
    }
  };
  // The icon reports on its own; stopping the event here keeps one tap to one call.
  const onIconClick = (e: MouseEvent) => {
    e.stopPropagation();
    onCheck?.(!isCheckSelect);
  };

  let right;
  if (itemType === CommonItemType.text) {
    right = (
      <span
        className="civ-right-text"
        style={{ color: cssColor(rightTextColor), fontSize: cssLength(rightTextFontSize) }}
      >
        {rightText ?? ''}
      </span>
    );
  } else if (itemType === CommonItemType.color) {
    // One length serves both sides, because unequal sides would turn the round swatch into an
    // oval.
    const d = cssLength(circleColorSize);
    right = (
      <span
        className="civ-swatch"
        data-testid="color-swatch"
        style={{ width: d, height: d, background: cssColor(rightColor) }}
      />
    );
  } else {
    // This last branch takes every type not named above, so a new type needs its own branch or it
    // is drawn with a check icon.
    right = (
      <span className="civ-check" onClick={onIconClick} data-testid="check-icon">
        <AssetPicture asset={isCheckSelect ? CHECK_SELECT_ICON : CHECK_DEFAULT_ICON} />
      </span>
    );
  }

  // React omits an attribute whose value is undefined, so aria-checked appears only together with
  // the checkbox role. The tabIndex of 0 lets the div take focus, without which the key handler
  // would get no key presses from the row.
  return (
    <div
      className="civ-row"
      role={isCheckbox ? 'checkbox' : 'button'}
      aria-checked={isCheckbox ? isCheckSelect : undefined}
      tabIndex={0}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <span className="civ-title" style={{ color: cssColor(titleColor), fontSize: cssLength(titleFontSize) }}>
        {title}
      </span>
      <span className="civ-right">
        <span className="civ-right-child" style={{ marginRight: w(10) }}>
          {right}
        </span>
        {isShowRightArrow && <AssetPicture asset={ARROW_RIGHT_ICON} width={16} height={16} />}
      </span>
    </div>
  );
}

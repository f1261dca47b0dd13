/*
 * Draws one cell of a tab row: a top part chosen by the item type, a gap, and a text below. Style
 * objects hold the looks and fill in their defaults when constructed; RowTabItemView then picks
 * the look for the idle, selected or held state. Taps come in through the picture's button, the
 * corner arrow and the texts, and each path ends in `onItemPress` once, only while clicks are
 * enabled. An icon or widget on top is itself the keyboard button; otherwise the whole cell takes
 * that role.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { AssetPicture } from './asset_picture';
import { cssLength, type Length } from './dialog_layout';
import { SVGImageButton } from './image_button';
import { PressWidget } from './press_widget';
import './row_tab.css';

/** Which top part a tab cell has. */
export const RowTabItemType = {
  AllText: 'AllText',
  IconWithText: 'IconWithText',
  widgetWithText: 'widgetWithText',
} as const;
export type RowTabItemType = (typeof RowTabItemType)[keyof typeof RowTabItemType];

export const DOWN_ARROW_ICON = 'images/svg/icon_down_arrow.svg';
/** The down arrow's own size (logical pixels), as drawn. */
const DOWN_ARROW_SIZE = { width: 10, height: 6 };

export class RowTabItemTopTextStyle {
  text: string;
  textColor?: number;
  fontSize?: Length;
  constructor({
    text = '',
    textColor,
    fontSize,
  }: { text?: string; textColor?: number; fontSize?: Length } = {}) {
    this.text = text;
    this.textColor = textColor;
    this.fontSize = fontSize;
  }
}

/** What every top picture of a tab has: its size and the small down-arrow mark at its lower right. */
interface RowTabItemTopPictureOptions {
  iconWidth?: Length;
  iconHeight?: Length;
  isShowIconArrow?: boolean;
  isIconArrowActive?: boolean;
}

abstract class RowTabItemTopPictureStyle {
  iconWidth: Length;
  iconHeight: Length;
  isShowIconArrow: boolean;
  isIconArrowActive: boolean;
  protected constructor(o: RowTabItemTopPictureOptions) {
    // Both defaults go through w, height included, so a picture without given sizes is square.
    this.iconWidth = o.iconWidth ?? w(50);
    this.iconHeight = o.iconHeight ?? w(50);
    this.isShowIconArrow = o.isShowIconArrow ?? false;
    this.isIconArrowActive = o.isIconArrowActive ?? false;
  }
}

export class RowTabItemTopIconStyle extends RowTabItemTopPictureStyle {
  defaultIconSvgAsset?: string;
  hoverIconSvgAsset?: string;
  pressIconSvgAsset?: string;
  constructor(
    o: RowTabItemTopPictureOptions & {
      defaultIconSvgAsset?: string;
      hoverIconSvgAsset?: string;
      pressIconSvgAsset?: string;
    } = {},
  ) {
    super(o);
    this.defaultIconSvgAsset = o.defaultIconSvgAsset;
    this.hoverIconSvgAsset = o.hoverIconSvgAsset;
    // A missing pressed icon falls back to the hover icon. With d.svg as default and h.svg as
    // hover, an unselected cell shows h.svg while held.
    this.pressIconSvgAsset = o.pressIconSvgAsset ?? o.hoverIconSvgAsset;
  }
}

export class RowTabItemTopWidgetStyle extends RowTabItemTopPictureStyle {
  defaultWidget?: ReactNode;
  hoverWidget?: ReactNode;
  /**
   * null counts as missing and is replaced by the default widget in the constructor; pass false to
   * show nothing while held.
   */
  pressWidget?: ReactNode;
  constructor(
    o: RowTabItemTopPictureOptions & {
      defaultWidget?: ReactNode;
      hoverWidget?: ReactNode;
      pressWidget?: ReactNode;
    } = {},
  ) {
    super(o);
    this.defaultWidget = o.defaultWidget;
    this.hoverWidget = o.hoverWidget;
    // Unlike the icon style, a missing pressed look falls back to the default widget.
    this.pressWidget = o.pressWidget ?? o.defaultWidget;
  }
}

export class RowTabItemBottomTextStyle {
  text: string;
  textColor?: number;
  fontSize?: Length;
  isShowArrow: boolean;
  isShowSubText: boolean;
  subText?: string;
  subTextColor?: number;
  subTextFontSize?: Length;
  constructor(
    text: string,
    o: {
      textColor?: number;
      fontSize?: Length;
      isShowArrow?: boolean;
      isShowSubText?: boolean;
      subText?: string;
      subTextColor?: number;
      subTextFontSize?: Length;
    } = {},
  ) {
    this.text = text;
    this.textColor = o.textColor;
    this.fontSize = o.fontSize;
    this.isShowArrow = o.isShowArrow ?? false;
    this.isShowSubText = o.isShowSubText ?? false;
    this.subText = o.subText;
    this.subTextColor = o.subTextColor;
    this.subTextFontSize = o.subTextFontSize;
    // `??=` replaces only null or undefined, so given values stay, a size of 0 included.
    if (this.isShowSubText) {
      this.subText ??= '';
      this.subTextColor ??= Colors.secondaryText;
      this.subTextFontSize ??= sp(11);
    }
  }
}

export interface RowTabItemViewProps {
  itemType: RowTabItemType;
  /**
   * Of the three top styles only the one that matches itemType is read; others may be passed and
   * have no effect. Without the matching one the cell has no top part.
   */
  topTextStyle?: RowTabItemTopTextStyle;
  topIconStyle?: RowTabItemTopIconStyle;
  topWidgetStyle?: RowTabItemTopWidgetStyle;
  bottomTextStyle: RowTabItemBottomTextStyle;
  enableClick: boolean;
  isSelect?: boolean;
  spacing?: Length;
  onItemPress?: () => void;
}

const SIDE_MARGIN = w(12);

/**
 * Undefined leaves the property out, so the inherited or class look applies. The test is against
 * undefined and not for a truthy value, because 0 is a valid colour and size.
 */
function textStyle(color: number | undefined, size: Length | undefined): CSSProperties {
  return {
    color: color === undefined ? undefined : cssColor(color),
    fontSize: size === undefined ? undefined : cssLength(size),
  };
}

function IconArrow({ active, onClick }: { active: boolean; onClick: () => void }) {
  return (
    <span className="rti-corner-arrow" onClick={onClick} data-testid="icon-arrow">
      <AssetPicture
        asset={DOWN_ARROW_ICON}
        {...DOWN_ARROW_SIZE}
        color={active ? Colors.gold : Colors.secondaryText}
      />
    </span>
  );
}

/**
 * A tab's top picture, centred in a box as large as the picture with a margin
 * at each side, and the down-arrow mark over its lower right when asked for.
 */
function TopPicture({
  style,
  onArrow,
  children,
}: {
  style: RowTabItemTopPictureStyle;
  onArrow: () => void;
  children: ReactNode;
}) {
  // The empty sizer span carries the measure: with the default sizes it is w(50) plus twice w(12)
  // wide and w(50) high. The arrow is a sibling of the picture, so a click on it does not pass
  // through the picture's button.
  return (
    <div className="rti-stack">
      <span
        className="rti-sizer"
        style={{
          width: `calc(${cssLength(style.iconWidth)} + 2 * ${SIDE_MARGIN})`,
          height: cssLength(style.iconHeight),
        }}
      />
      <div className="rti-centre">{children}</div>
      {style.isShowIconArrow && <IconArrow active={style.isIconArrowActive} onClick={onArrow} />}
    </div>
  );
}

/** One tab cell: a text, an icon or any widget on top, a gap, and a text below. */
export function RowTabItemView({
  itemType,
  topTextStyle,
  topIconStyle,
  topWidgetStyle,
  bottomTextStyle,
  enableClick,
  isSelect = false,
  spacing,
  onItemPress,
}: RowTabItemViewProps) {
  // `??` keeps an explicit spacing of 0; only a missing one gets h(8) under a text or h(12) under
  // a picture.
  const gap = spacing ?? (itemType === RowTabItemType.AllText ? h(8) : h(12));
  // Shared by the texts and the corner arrow, which keep their click handlers when the cell is
  // disabled, so the check has to be made here at each tap.
  const press = () => {
    if (enableClick) onItemPress?.();
  };
  const label = bottomTextStyle.text;

  let top: ReactNode = null;
  // Becomes true only when a top part with its own button is drawn. An IconWithText cell without
  // topIconStyle leaves it false, and such a cell can still become one button through its text.
  let topIsButton = false;
  if (itemType === RowTabItemType.AllText && topTextStyle) {
    top = (
      <span className="rti-top-text" style={textStyle(topTextStyle.textColor, topTextStyle.fontSize)}>
        {topTextStyle.text}
      </span>
    );
  } else if (itemType === RowTabItemType.IconWithText && topIconStyle) {
    // The callback is withheld from the icon button while clicks are disabled, because enableClick
    // alone may hold back only the look, as it does in ImageButton.
    const s = topIconStyle;
    topIsButton = true;
    top = (
      <TopPicture style={s} onArrow={press}>
        <SVGImageButton
          normalAsset={(isSelect ? s.hoverIconSvgAsset : s.defaultIconSvgAsset) ?? ''}
          pressedAsset={s.pressIconSvgAsset ?? s.hoverIconSvgAsset ?? ''}
          width={s.iconWidth}
          height={s.iconHeight}
          onPressed={enableClick ? onItemPress : undefined}
          enableClick={enableClick}
          label={label}
          // An icon cell is one of a row's choices: its button says whether it is the chosen one. A
          // widget says its own state.
          selected={isSelect}
        />
      </TopPicture>
    );
  } else if (itemType === RowTabItemType.widgetWithText && topWidgetStyle) {
    // PressWidget checks `enable` before it reports, so the callback can be passed as it is.
    const s = topWidgetStyle;
    topIsButton = true;
    top = (
      <TopPicture style={s} onArrow={press}>
        <PressWidget
          normalchild={isSelect ? s.hoverWidget : s.defaultWidget}
          pressChild={s.pressWidget ?? s.defaultWidget}
          enable={enableClick}
          onPress={onItemPress}
          label={label}
        />
      </TopPicture>
    );
  }

  const b = bottomTextStyle;
  // Drawn texts and arrows report through the cell; when the top part is not a button they are the cell's button.
  const textButton = !topIsButton && enableClick && onItemPress !== undefined;
  // Clicks are handled by the inner blocks, so the button element around them needs only this key
  // handler; a click handler there as well would report one tap twice. preventDefault keeps Space
  // from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (textButton && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      press();
    }
  };
  const bottom = (
    <div className="rti-bottom" onClick={press}>
      <div className="rti-bottom-texts">
        <span style={textStyle(b.textColor, b.fontSize)}>{b.text}</span>
        {b.isShowSubText && <span style={textStyle(b.subTextColor, b.subTextFontSize)}>{b.subText}</span>}
      </div>
      {b.isShowArrow && <AssetPicture asset={DOWN_ARROW_ICON} {...DOWN_ARROW_SIZE} color={0xff000000} />}
    </div>
  );

  // The second layout serves cells whose top is already a button, and cells that report nothing.
  // An icon or widget top goes in there without a click wrapper, since its button and arrow report
  // by themselves and a wrapper would report the tap again.
  return (
    <div className="rti-cell" data-selected={isSelect || undefined}>
      {textButton ? (
        <div
          className="rti-text-button"
          role="button"
          tabIndex={0}
          aria-pressed={isSelect}
          onKeyDown={onKeyDown}
        >
          {top && <div onClick={press}>{top}</div>}
          <div style={{ height: gap }} />
          {bottom}
        </div>
      ) : (
        <>
          {top && (itemType === RowTabItemType.AllText ? <div onClick={press}>{top}</div> : top)}
          <div style={{ height: gap }} />
          {bottom}
        </>
      )}
    </div>
  );
}

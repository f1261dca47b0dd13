/*
 * Fills the slots of CustomAppBar for a page: a left button, a title and a small text at the right
 * end. BaseTitleBar supplies the defaults and chooses what each tap does, while CustomAppBar draws
 * the surface, shadow and layout. Title and right text are plain spans that take on a button's
 * role, tab stop and keys only when there is a handler to call. The one piece of state is the
 * pressed flag of the left button; the rest comes in through props.
 */
import { useState, type ReactNode } from 'react';
import { usePop } from '../../utils/navigator_host';
import { cssColor } from '../../utils/theme_utils';
import { w } from '../../utils/screen_util';
import { CustomAppBar } from './custom_app_bar';
import { Icon, Icons, type IconData } from './icons';
import type { Brightness } from './toolbar_layout';
import './app_bar.css';

export interface BaseTitleBarProps {
  backgroudColor?: number;
  titleFontSize?: number;
  titleColor?: number;
  isShowLeftIcon?: boolean;
  leftIcon?: IconData;
  leftIconColor?: number;
  leftIconSize?: number;
  /** Accessible name of the left button. */
  leftIconLabel?: string;
  /**
   * Takes the place of going back: when it is set, the left button calls it and the bar itself
   * pops no route.
   */
  onPress?: () => void;
  isShowDivider?: boolean;
  /**
   * Counts only while isShowDivider is true; otherwise CustomAppBar gets 0 and draws no shadow.
   */
  elevation?: number;
  isCenterTitle?: boolean;
  rightText?: string;
  rightClick?: () => void;
  onTitlePress?: () => void;
  brightness?: Brightness;
  /** Room below the status bar, as the page's bar gives it. */
  height?: number;
}

/** The small tappable text at the right end of a bar; it takes its padding even when empty. */
export function RightView({
  text,
  onClick,
  fontSize,
}: {
  text: string;
  onClick?: () => void;
  fontSize: number;
}) {
  // Needs both a text and a handler: with an empty text, a tab stop here would lead to a button
  // without a name.
  const active = text !== '' && onClick !== undefined;
  return (
    <div className="rv-box">
      <span
        className="rv-text"
        role={active ? 'button' : undefined}
        tabIndex={active ? 0 : undefined}
        style={{ fontSize }}
        onClick={() => onClick?.()}
        onKeyDown={(e) => {
          // A span has no key handling of its own, so Enter and Space are mapped here;
          // preventDefault keeps Space from scrolling the page.
          if (active && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onClick();
          }
        }}
      >
        {text}
      </span>
    </div>
  );
}

function LeftButton({
  icon,
  size,
  color,
  label,
  onPress,
}: {
  icon: IconData;
  size: number;
  color: number;
  label: string;
  onPress: () => void;
}) {
  // Leaving and cancelling clear the flag as well as releasing, because a finger that slides off
  // the button may never send it a pointer up, and the grey would stay.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="btb-left"
      aria-label={label}
      style={{ padding: `0 ${w(25)}`, background: pressed ? cssColor(0xfff9f9f9) : 'transparent' }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onPress}
    >
      <Icon icon={icon} size={size} color={cssColor(color)} />
    </button>
  );
}

/** The title bar: back button, title and right text on a white bar with a faint shadow under it. */
export function BaseTitleBar({
  title,
  backgroudColor,
  titleFontSize = 18,
  titleColor = 0xff000000,
  isShowLeftIcon = true,
  leftIcon = Icons.arrow_back_ios,
  leftIconColor = 0xff000000,
  leftIconSize = 18,
  leftIconLabel = '返回',
  onPress,
  isShowDivider = true,
  elevation = 0.5,
  isCenterTitle = true,
  rightText = '',
  rightClick,
  onTitlePress,
  brightness = 'light',
  height,
}: BaseTitleBarProps & { title?: string | null }) {
  // Called on each render, even when onPress replaces it, because a hook must not be called
  // conditionally.
  const pop = usePop();
  const titleText: ReactNode = (
    <span
      className="btb-title"
      role={onTitlePress ? 'button' : undefined}
      tabIndex={onTitlePress ? 0 : undefined}
      style={{ color: cssColor(titleColor), fontSize: titleFontSize }}
      onClick={() => onTitlePress?.()}
      onKeyDown={(e) => {
        if (onTitlePress && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTitlePress();
        }
      }}
    >
      {title ?? ''}
    </span>
  );
  return (
    <CustomAppBar
      backgroundColor={backgroudColor}
      title={titleText}
      automaticallyImplyLeading={false}
      leading={
        isShowLeftIcon ? (
          <LeftButton
            icon={leftIcon}
            size={leftIconSize}
            color={leftIconColor}
            label={leftIconLabel}
            onPress={() => (onPress ? onPress() : pop())}
          />
        ) : null
      }
      brightness={brightness}
      elevation={isShowDivider ? elevation : 0}
      centerTitle={isCenterTitle}
      actions={[<RightView key="right" text={rightText} onClick={rightClick} fontSize={18} />]}
      height={height}
    />
  );
}

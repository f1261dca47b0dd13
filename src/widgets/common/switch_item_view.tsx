/*
 * Draws a settings row whose switch keeps no state of its own: a click hands the opposite of the
 * current prop to the parent, which must pass it back for the switch to move.
 */
import { useId } from 'react';
import { sp } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { cssLength, type Length } from './dialog_layout';
import './rows.css';

export interface SwitchItemViewProps {
  switchValue: boolean;
  title: string;
  titleFontSize?: Length;
  titleColor?: number;
  isEnable?: boolean;
  onChanged?: (value: boolean) => void;
}

/** A title and an iOS-style switch; the switch shows the new state only once the page passes it. */
export function SwitchItemView({
  switchValue,
  title,
  titleFontSize = sp(17),
  titleColor = 0xff000000,
  isEnable = true,
  onChanged,
}: SwitchItemViewProps) {
  // Ties the button to its visible title as its accessible name; the generated id stays unique
  // when several rows share a page.
  const titleId = useId();
  return (
    <div className="civ-row siv-row">
      <span
        id={titleId}
        className="civ-title"
        style={{ color: cssColor(titleColor), fontSize: cssLength(titleFontSize) }}
      >
        {title}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={switchValue}
        aria-labelledby={titleId}
        disabled={!isEnable}
        className={switchValue ? 'ios-switch ios-switch-on' : 'ios-switch'}
        onClick={() => {
          if (isEnable) onChanged?.(!switchValue);
        }}
      >
        <span className="ios-switch-thumb" />
      </button>
    </div>
  );
}

/*
 * Draws one cell of a calendar grid in one of three forms: a weekday label, an inert day or a day
 * that can be tapped. It keeps no state; the props choose the form, and a tap goes straight to the
 * caller's handler. All forms share the same cell style, so the grid's rows line up.
 */
import type { CSSProperties } from 'react';
import { w } from '../../utils/screen_util';
import { cssColor } from '../../utils/theme_utils';
import { Utils } from './utils';

export interface CalendarTileProps {
  isDayOfWeek?: boolean;
  dayOfWeek?: string;
  dayOfWeekStyles?: CSSProperties;
  date?: Date;
  dateStyles?: CSSProperties;
  isSelected?: boolean;
  selectColor?: number;
  /** A tap on the day; without it the cell is inert. */
  onDateSelected?: () => void;
}

/** One cell of the month grid: a weekday label or a day. */
export function CalendarTile({
  isDayOfWeek = false,
  dayOfWeek,
  dayOfWeekStyles,
  date,
  dateStyles,
  isSelected = false,
  selectColor,
  onDateSelected,
}: CalendarTileProps) {
  const cell: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    aspectRatio: '1.2',
  };
  // Returns early, so date, selection and handler have no effect on a weekday label.
  if (isDayOfWeek) {
    return (
      <div className="calendar-tile calendar-weekday" style={cell}>
        <span style={{ textAlign: 'center', ...dayOfWeekStyles }}>{dayOfWeek}</span>
      </div>
    );
  }
  const text = date ? Utils.formatDay(date) : '';
  // Both sides use w, not h for the height, so the box stays square and a radius of 50% makes a
  // true circle.
  const box: CSSProperties = {
    width: w(31),
    height: w(31),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: isSelected ? '50%' : undefined,
    background: isSelected && selectColor !== undefined ? cssColor(selectColor) : undefined,
  };
  // A selected day drops the caller's styles except the font size, so its text is white on the
  // selection colour.
  const label = isSelected ? { color: '#ffffff', fontSize: dateStyles?.fontSize } : dateStyles;
  const inner = (
    <div style={box}>
      <span style={{ textAlign: 'center', ...label }}>{text}</span>
    </div>
  );
  // Without a handler the day is a div, not a button, so it takes no focus and has no button role.
  if (!onDateSelected) {
    return (
      <div
        className="calendar-tile calendar-day"
        style={{ ...cell, background: '#ffffff' }}
        aria-disabled="true"
      >
        {inner}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="calendar-tile calendar-day"
      aria-pressed={isSelected}
      // The day as the tile shows it, in its month.
      aria-label={date ? `${date.getMonth() + 1}月${text}日` : undefined}
      onClick={onDateSelected}
      style={{
        ...cell,
        background: '#ffffff',
        border: 'none',
        padding: 0,
        width: '100%',
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      {inner}
    </button>
  );
}

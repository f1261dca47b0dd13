import { useState, type CSSProperties } from 'react';
import { LogUtils } from '../../utils/log_util';
import { h, sp, w } from '../../utils/screen_util';
import { CalendarTile } from './calendar_tile';
import { Utils, calendarCells } from './utils';
import { Colors, cssColor } from '../../utils/theme_utils';

export interface SimpleCalendarViewProps {
  /** Any moment of the month to show; now when absent. */
  date?: Date;
  onDateSelected?: (day: Date) => void;
  selectedDate?: Date | null;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const SELECT_COLOR = Colors.gold;
const NORMAL: CSSProperties = { color: cssColor(Colors.titleText), fontSize: sp(15) };
const FADED: CSSProperties = { color: 'rgba(34, 34, 34, 0.3)', fontSize: sp(15) };

/**
 * One month as a Sunday-first grid. Days after today in the current month are
 * faded and inert; a tap on another day goes to the owner, which passes the
 * selected day back in.
 */
export function SimpleCalendarView({ date, onDateSelected, selectedDate }: SimpleCalendarViewProps) {
  // The month is fixed when the calendar is first shown; a later `date` does not rebuild the grid.
  const [shown] = useState(() => {
    const d = date ?? new Date();
    return { days: Utils.daysInMonth(d), title: Utils.formatMonth(d) };
  });
  const now = new Date();
  const cells = calendarCells(shown.days, now, selectedDate);
  const s = selectedDate;
  LogUtils.d(s ? `${s.getFullYear()}${s.getMonth() + 1}${s.getDate()}` : 'null');

  function handleSelectedDateAndUserCallback(day: Date): void {
    LogUtils.p('handleSelectedDateAndUserCallback');
    onDateSelected?.(day);
  }

  return (
    <div className="simple-calendar-view" style={{ background: '#ffffff' }}>
      <div
        className="calendar-title"
        style={{
          padding: `${h(13)} 0 ${h(13)} ${w(25)}`,
          borderBottom: `${h(1)} solid ${cssColor(Colors.divider)}`,
          color: cssColor(Colors.secondaryText),
          fontSize: sp(15),
        }}
      >
        {shown.title}
      </div>
      <div
        role="group"
        aria-label={shown.title}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: `0 ${w(5)}` }}
      >
        {WEEKDAYS.map((d) => (
          <CalendarTile key={`w${d}`} isDayOfWeek dayOfWeek={d} selectColor={SELECT_COLOR} />
        ))}
        {cells.map((c, i) =>
          c.kind === 'empty' ? (
            <div key={i} className="calendar-empty" style={{ aspectRatio: '1.2' }} />
          ) : (
            <CalendarTile
              key={i}
              date={c.date}
              isSelected={c.selected}
              selectColor={SELECT_COLOR}
              dateStyles={c.disabled ? FADED : NORMAL}
              onDateSelected={c.disabled ? undefined : () => handleSelectedDateAndUserCallback(c.date)}
            />
          ),
        )}
      </div>
    </div>
  );
}

import { useState } from 'react';
import type { PageProps } from '../../iot/page_routes';
import { usePop } from '../../utils/navigator_host';
import { w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { SimpleCalendarView } from '../../widgets/calendar/simple_calendar_view';
import './scene_pages.css';

/** How many months the log's date page shows, the current one last. */
export const MONTH_COUNT = 3;

/** The months shown, oldest first: `count` months ending with the month of `now`. */
export function monthsUpTo(now: Date, count = MONTH_COUNT): Date[] {
  const months: Date[] = [];
  let at = new Date(now);
  for (let i = 0; i < count; i++) {
    months.push(at);
    at = new Date(at.getFullYear(), at.getMonth() - 1, 1);
  }
  return months.reverse();
}

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** "选择日期": the last three months; a tap on a day up to today pops that day. */
export function CalendarSelectPage({ selectDateTime }: PageProps<'CalendarSelectPage'>) {
  const pop = usePop();
  const [months] = useState(() => monthsUpTo(new Date()));
  const [selected, setSelected] = useState(selectDateTime);
  const handleNewDate = (date: Date | null) => {
    if (!date) return;
    setSelected(date);
    pop(date);
  };
  return (
    <div className="scene-page" data-page="CalendarSelectPage">
      <BaseViewBar titleText="选择日期" isShowLeftIcon brightness="light" />
      <div className="scene-scroll" style={{ background: '#ffffff', overscrollBehaviorY: 'none' }}>
        {months.map((m, i) => (
          <div key={`${m.getFullYear()}-${m.getMonth()}`}>
            {i > 0 ? <div style={{ height: w(10), background: '#f2f2f2' }} /> : null}
            <SimpleCalendarView
              date={m}
              selectedDate={selected && sameMonth(selected, m) ? selected : null}
              onDateSelected={handleNewDate}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

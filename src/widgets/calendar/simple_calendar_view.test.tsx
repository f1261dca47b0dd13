/*
 * Runs the calendar against a fixed today, 10 April 2024, with a small owner component that passes
 * the selection back in. Days are found by their button names, so an inert day shows up as text
 * without a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleCalendarView } from './simple_calendar_view';

beforeEach(() => {
  // Only Date is faked; timers stay real. Months count from 0, so 3 is April.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 3, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Holds the selection because the calendar keeps none of its own, and records each reported day in
 * the caller's array.
 */
function Owner({ date, picked }: { date?: Date; picked: Date[] }) {
  const [sel, setSel] = useState<Date | null>(null);
  return (
    <SimpleCalendarView
      date={date}
      selectedDate={sel}
      onDateSelected={(d) => {
        picked.push(d);
        setSel(d);
      }}
    />
  );
}

describe('SimpleCalendarView', () => {
  it('shows the current month with its title and weekday row, later days inert', () => {
    const picked: Date[] = [];
    render(<Owner picked={picked} />);
    expect(screen.getByText('4月')).toBeInTheDocument();
    expect(screen.getByText('日')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '4月10日' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '4月11日' })).toBeNull();
    expect(screen.getByText('11')).toBeInTheDocument();
    fireEvent.click(screen.getByText('11'));
    expect(picked).toEqual([]);
  });

  it('reports a tapped day and marks it once the owner passes it back', () => {
    const picked: Date[] = [];
    render(<Owner picked={picked} />);
    fireEvent.click(screen.getByRole('button', { name: '4月03日' }));
    // toEqual compares the moment, so the reported day must be local midnight.
    expect(picked).toEqual([new Date(2024, 3, 3)]);
    expect(screen.getByRole('button', { name: '4月03日' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('lets every day of an earlier month be tapped', () => {
    render(<Owner picked={[]} date={new Date(2024, 2, 1)} />);
    expect(screen.getByText('3月')).toBeInTheDocument();
    // All of March lies before today, so each of its 31 days is a button.
    expect(screen.getAllByRole('button')).toHaveLength(31);
  });
});

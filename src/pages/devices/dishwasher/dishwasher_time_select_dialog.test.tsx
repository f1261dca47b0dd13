/*
 * Opens the appointment sheet in a test host and drives it as a user would, by roles and
 * accessible names. The tests cover what the wheels report, which buttons call the page's
 * handlers, the delayed jump to the given items, and closing by a tap outside.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHost, resetNavigator } from '../../../widgets/testing/test_host';
import { APPOINTMENT_MODES } from './dish_washer_params';
import { DishwasherTimeSelectDialog, WHEEL_JUMP_DELAY_MS } from './dishwasher_time_select_dialog';

afterEach(() => {
  resetNavigator();
  vi.useRealTimers();
});

function open(o: ConstructorParameters<typeof DishwasherTimeSelectDialog>[1] = {}) {
  // The host is rendered first so that show() has a place to put the sheet; the name 预约 is the
  // ariaLabel set in the sheet's constructor.
  renderHost();
  const sheet = new DishwasherTimeSelectDialog(APPOINTMENT_MODES, o);
  act(() => sheet.show());
  return { sheet, dialog: screen.getByRole('dialog', { name: '预约' }) };
}

describe('the appointment sheet', () => {
  it('reports the hour index and the programme when a wheel moves, then "开始预约" calls the page and closes', async () => {
    const onSelectListener = vi.fn();
    const { sheet, dialog } = open({ onSelectListener });
    const calls: string[] = [];
    // Handlers can be set after show(), as the buttons look them up at the click. Recording
    // isShowing inside proves that the handler runs before the sheet closes.
    sheet.onConfirmClick = () => calls.push(`confirm open=${sheet.isShowing}`);
    const hours = within(dialog).getByRole('spinbutton', { name: '小时' });
    expect(hours).toHaveAttribute('aria-valuemax', '23');
    expect(hours).toHaveAttribute('aria-valuetext', '1');
    hours.focus();
    // Four steps up from index 0 reach index 4, the item "5"; the untouched programme wheel still
    // reports its first entry.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(onSelectListener).toHaveBeenLastCalledWith(4, APPOINTMENT_MODES[0]);
    await userEvent.click(within(dialog).getByRole('button', { name: '开始预约' }));
    expect(calls).toEqual(['confirm open=true']);
    expect(sheet.isShowing).toBe(false);
  });

  it('with an appointment waiting it shows the time left and only "取消预约"', async () => {
    const { sheet, dialog } = open({ isShowTimeView: true, isShowBottomRight: false, timeText: '02:15' });
    const reset = vi.fn();
    sheet.onResetClick = reset;
    expect(within(dialog).getByText('02:15')).toBeInTheDocument();
    expect(within(dialog).queryByRole('spinbutton')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: '开始预约' })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消预约' }));
    expect(reset).toHaveBeenCalledOnce();
  });

  it('shows the first items for 200 ms, then jumps to the given ones; a sheet closed sooner never jumps', () => {
    // Fake timers must be in place before the sheet opens, because the jump is scheduled when the
    // wheels mount.
    vi.useFakeTimers();
    const { dialog, sheet } = open({ hourIndex: 5, modeIndex: 3 });
    const [hours, modes] = within(dialog).getAllByRole('spinbutton');
    if (!hours || !modes) throw new Error('the sheet shows no two wheels');
    act(() => void vi.advanceTimersByTime(WHEEL_JUMP_DELAY_MS - 1));
    expect([hours.getAttribute('aria-valuetext'), modes.getAttribute('aria-valuetext')]).toEqual([
      '1',
      '强力洗',
    ]);
    // At 200 ms hour index 5 shows "6" and programme index 3 shows 快速洗.
    act(() => void vi.advanceTimersByTime(1));
    expect([hours.getAttribute('aria-valuetext'), modes.getAttribute('aria-valuetext')]).toEqual([
      '6',
      '快速洗',
    ]);
    act(() => sheet.dismiss());
    resetNavigator();
    // Unmounts the first host, so the second open() finds a single dialog.
    cleanup();

    const second = open({ hourIndex: 2 });
    act(() => second.sheet.dismiss());
    act(() => void vi.advanceTimersByTime(1000));
    // With no timer left, closing has cancelled the jump itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap outside closes it and calls neither handler', async () => {
    const { sheet } = open();
    const handler = vi.fn();
    sheet.onConfirmClick = handler;
    sheet.onResetClick = handler;
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(sheet.isShowing).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

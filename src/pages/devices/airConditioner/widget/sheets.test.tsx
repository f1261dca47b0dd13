/*
 * Drives the swing and temperature sheets through a rendered `NavigatorHost`, checking both what
 * they report to their callbacks and what they display. Every test shows a sheet, lets fake time
 * pass with `tick`, and then looks it up by its title, which serves as the dialog's accessible
 * name. The table-driven cases replay a list of taps and compare the reports with the expected
 * ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../utils/navigator';
import { NavigatorHost } from '../../../../utils/navigator_host';
import { SwingItemData, SwingSelectDialog, SwingSelectDialogBottomStyle } from './swing_select_dialog';
import { TemperatureSettingDialog } from './temperature_setting_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  // `Navigator` is shared by all tests, so its state is cleared before a new host is rendered; the
  // depth checks below count from zero.
  Navigator.reset();
  render(<NavigatorHost home={<div />} />);
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Advances the fake clock inside `act`, so React updates triggered by timers are applied before
 * the next query.
 */
const tick = (ms = 600) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `hidden: true` also matches elements that the accessibility tree leaves out, which role queries
 * skip by default.
 */
const dialog = (name: string) => screen.getByRole('dialog', { name, hidden: true });

describe('the swing sheet', () => {
  // The columns are the name, `isSingleCheck`, the taps as row and reported state, and the final
  // `isCheck` of both rows.
  it.each<[string, boolean, Array<[number, boolean]>, boolean[]]>([
    [
      'multi-check: on, then off again',
      false,
      [
        [0, true],
        [0, false],
      ],
      [false, false],
    ],
    [
      'multi-check: both on',
      false,
      [
        [0, true],
        [1, true],
      ],
      [true, true],
    ],
    [
      'single-check: the second clears the first',
      true,
      [
        [0, true],
        [1, true],
      ],
      [false, true],
    ],
    [
      'single-check: the row that is on cannot be switched off',
      true,
      [
        [1, true],
        [1, false],
      ],
      [false, true],
    ],
  ])('%s', async (_n, isSingleCheck, flips, after) => {
    const reported: Array<[number, boolean]> = [];
    const items = [
      new SwingItemData({ title: '上下摆风', value: '1' }),
      new SwingItemData({ title: '左右摆风', value: '2' }),
    ];
    const sheet = new SwingSelectDialog('摆风', items, {
      isSingleCheck,
      onItemCheckListener: (i, v) => reported.push([i, v]),
    });
    act(() => sheet.show());
    await tick();
    // Only the row index drives the click; the boolean beside it is the state expected in the
    // report.
    for (const [i] of flips)
      fireEvent.click(within(dialog('摆风')).getAllByRole('switch', { hidden: true })[i]!);
    // A report carries the tapped state, not the outcome. In single-check mode, tapping the row
    // that is on reports false although it stays on, and the row cleared by another tap is not
    // reported at all.
    expect(reported).toEqual(flips);
    expect(items.map((x) => x.isCheck)).toEqual(after);
    // The drawn switches are compared as well, since the items could be right while the display is
    // stale.
    expect(
      within(dialog('摆风'))
        .getAllByRole('switch', { hidden: true })
        .map((s) => s.getAttribute('aria-checked')),
    ).toEqual(after.map(String));
  });

  it('a bar from the defaults: white "重置", gold "确认"; the buttons do not close it; dismiss twice is harmless', async () => {
    const taps: string[] = [];
    const sheet = new SwingSelectDialog('摆风', [], {
      isShowBottomOperationView: true,
      bottomStyle: new SwingSelectDialogBottomStyle({
        leftText: '重置',
        rightText: '确认',
        onRightButtonClick: () => taps.push('确认'),
      }),
    });
    act(() => sheet.show());
    await tick();
    const left = within(dialog('摆风')).getByRole('button', { name: '重置', hidden: true });
    const right = within(dialog('摆风')).getByRole('button', { name: '确认', hidden: true });
    // The style above sets only texts and a callback, so these colours are the defaults.
    expect([left.style.background, right.style.background]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(219, 168, 113)',
    ]);
    fireEvent.click(right);
    await tick();
    // Depth 1 after the tap shows that the sheet is still open.
    expect([taps, Navigator.depth]).toEqual([['确认'], 1]);
    // The second dismissal comes before any time has passed, and the depth must still end at 0.
    act(() => sheet.dismiss());
    act(() => sheet.dismiss());
    await tick();
    expect(Navigator.depth).toBe(0);
  });

  it('without isShowBottomOperationView there is no bar, whatever the style', async () => {
    const sheet = new SwingSelectDialog('摆风', [], {
      bottomStyle: new SwingSelectDialogBottomStyle({ leftText: '重置', rightText: '确认' }),
    });
    act(() => sheet.show());
    await tick();
    expect(within(dialog('摆风')).queryByRole('button', { name: '确认', hidden: true })).toBeNull();
  });
});

describe('the temperature sheet', () => {
  // Openings outside the range are not pulled to the limit: from 33 plus does nothing and minus
  // gives 32, not 31.
  it.each<[string, number, Array<'+' | '-'>, number[], string]>([
    ['at 16 minus does nothing, plus reports 17', 16, ['-', '+'], [17], '17℃'],
    ['at 31 plus does nothing, minus reports 30', 31, ['+', '-'], [30], '30℃'],
    ['above the highest it only steps down', 33, ['+', '-'], [32], '32℃'],
    ['below the lowest it only steps up', 14, ['-', '+'], [15], '15℃'],
    ['untouched it reports nothing', 25, [], [], '25℃'],
  ])('%s', async (_n, opening, taps, reported, shown) => {
    const got: number[] = [];
    // No limits are passed, so the cases at 16 and 31 also pin the dialog's default range.
    const sheet = new TemperatureSettingDialog('温度调节', opening, {
      onTemperatureChange: (t) => got.push(t),
    });
    act(() => sheet.show());
    await tick();
    for (const t of taps)
      fireEvent.click(
        within(dialog('温度调节')).getByRole('button', {
          name: t === '+' ? '升高温度' : '降低温度',
          hidden: true,
        }),
      );
    // Blocked taps must add no entry, so `got` can be shorter than `taps`.
    expect(got).toEqual(reported);
    expect(screen.getByTestId('sheet-temperature')).toHaveTextContent(shown);
  });
});

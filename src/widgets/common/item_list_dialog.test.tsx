/*
 * Drives the check-list sheet through a rendered host: each test builds a sheet, shows it inside
 * `act` so that React has updated before the queries run, and then taps or refreshes. Results are
 * compared on screen and, for taps, in the entry objects too, because the sheet writes to the
 * caller's own list. The remaining tests count separators and buttons to tell which parts of the
 * sheet were built.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemData, ItemListDialog, ItemListDialogBottomStyle } from './item_list_dialog';
import { renderHost, resetNavigator } from '../testing/test_host';

// Tests here can end with their sheet still open, so the navigator they share is reset before the
// next one.
afterEach(resetNavigator);

/**
 * Titles are picked by position from three names; a fourth entry would get undefined and fall back
 * to the empty title.
 */
const entries = (...checks: boolean[]) =>
  checks.map((isCheck, i) => new ItemData({ isCheck, title: ['自动', '睡眠', '强力'][i], value: String(i) }));

/**
 * Reads the state from the accessibility attribute, so it covers what the rows show and not just
 * what the data holds.
 */
const checked = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');

describe('ItemListDialog', () => {
  // In the second case the tapped row is already checked. The tap asks for false, single-check
  // mode leaves the entry as it was, and the listener is still told `[0, false]`.
  it.each([
    { single: true, before: [true, false, false], tap: 1, after: [false, true, false], reported: [1, true] },
    { single: true, before: [true, false, false], tap: 0, after: [true, false, false], reported: [0, false] },
    { single: false, before: [true, false, false], tap: 1, after: [true, true, false], reported: [1, true] },
    {
      single: false,
      before: [true, false, false],
      tap: 0,
      after: [false, false, false],
      reported: [0, false],
    },
  ])(
    'single=$single: tapping row $tap of $before shows $after',
    async ({ single, before, tap, after, reported }) => {
      renderHost();
      const items = entries(...before);
      const listener = vi.fn();
      const sheet = new ItemListDialog('模式', items, {
        isSingleCheck: single,
        onItemCheckListener: listener,
      });
      act(() => sheet.show());
      await userEvent.click(screen.getAllByRole('checkbox')[tap]!);
      expect(checked()).toEqual(after);
      // The same array that went into the constructor is inspected, which pins down that entries
      // are changed in place and not copied.
      expect(items.map((i) => i.isCheck)).toEqual(after);
      expect(listener).toHaveBeenCalledExactlyOnceWith(...reported);
      // The sheet does not close itself.
      expect(sheet.isShowing).toBe(true);
    },
  );

  it('checks and unchecks rows without a listener, and keeps the states when reopened', async () => {
    renderHost();
    const items = entries(false, false);
    const sheet = new ItemListDialog('重复', items);
    act(() => sheet.show());
    await userEvent.click(screen.getByRole('checkbox', { name: '睡眠' }));
    expect(checked()).toEqual([false, true]);
    act(() => sheet.dismiss());
    resetNavigator();
    act(() => sheet.show());
    // The check survives because it is stored in the entry, and the sheet keeps the same list view
    // between two showings.
    expect(checked()).toEqual([false, true]);
  });

  it('draws no line under the last entry', () => {
    renderHost();
    act(() => new ItemListDialog('模式', entries(false, false, false)).show());
    // One line under the title, two between three rows.
    expect(within(screen.getByRole('dialog')).getAllByRole('separator')).toHaveLength(3);
  });

  it('with no entries shows the title and line only and ignores refreshItems', () => {
    renderHost();
    const sheet = new ItemListDialog('空', []);
    act(() => sheet.show());
    // The list view is created only in the constructor and only for a non-empty list, so a later
    // refresh has nothing to update and no row can appear.
    expect(sheet.listView).toBeNull();
    act(() => sheet.refreshItems(entries(true)));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByRole('dialog')).toHaveTextContent('空');
  });

  it('replaces the rows on refreshItems and keeps them for an empty list', () => {
    renderHost();
    const sheet = new ItemListDialog('重复', entries(true, true));
    act(() => sheet.show());
    // Going from two entries to three shows that the row count follows the new list.
    act(() => sheet.refreshItems(entries(false, false, false)));
    expect(checked()).toEqual([false, false, false]);
    act(() => sheet.refreshItems([]));
    expect(checked()).toEqual([false, false, false]);
    // `refreshItems` stores the list on the sheet before the list view ignores it, so `items` is
    // empty here while three rows remain on screen.
    expect(sheet.items).toEqual([]);
  });

  it('shows the bar only with both the flag and a style; its buttons report and never close', async () => {
    renderHost();
    const reset = vi.fn();
    const ok = vi.fn();
    const style = new ItemListDialogBottomStyle({
      leftText: '重置',
      rightText: '确认',
      onLeftButtonClick: reset,
      onRightButtonClick: ok,
    });
    const sheet = new ItemListDialog('模式', entries(false), {
      bottomStyle: style,
      isShowBottomOperationView: true,
    });
    act(() => sheet.show());
    await userEvent.click(screen.getByRole('button', { name: '重置' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(sheet.isShowing).toBe(true);
    resetNavigator();

    // Each round supplies just one of the two conditions, so neither the flag nor the style is
    // enough alone.
    for (const o of [{ bottomStyle: style }, { isShowBottomOperationView: true }]) {
      act(() => new ItemListDialog('模式', entries(false), o).show());
      expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
      // The one line left is the one under the title: a single row has no line below it, and the
      // bar would have brought a second.
      expect(within(screen.getByRole('dialog')).getAllByRole('separator')).toHaveLength(1);
      resetNavigator();
    }
  });

  it('a default style shows two empty pills, white with a grey outline and gold', () => {
    renderHost();
    // With no entries there are no check rows, so the two pills are the only buttons in the
    // dialog.
    const sheet = new ItemListDialog('模式', [], {
      bottomStyle: new ItemListDialogBottomStyle(),
      isShowBottomOperationView: true,
    });
    act(() => sheet.show());
    const [left, right] = within(screen.getByRole('dialog')).getAllByRole('button');
    // Destructuring may yield undefined; throwing here narrows both types and gives a readable
    // failure if a pill is absent.
    if (!left || !right) throw new Error('the sheet shows no two buttons');
    expect(left).toHaveTextContent('');
    expect(left.style.background).toBe('rgb(255, 255, 255)');
    // The grey is the default taken from `Colors.divider`, and the gold checked below is the one
    // from `Colors.gold`.
    expect(left.style.borderColor).toBe('rgb(229, 229, 229)');
    expect(right.style.background).toBe('rgb(219, 168, 113)');
  });

  it('a single-button style shows one pill reporting to its centre callback', async () => {
    renderHost();
    const onCenter = vi.fn();
    const style = new ItemListDialogBottomStyle({
      isSingleBottomButton: true,
      centerText: '完成',
      onCenterButtonClick: onCenter,
    });
    // The flag inside the style picks the centre pill, while the option on the sheet decides
    // whether there is a bar at all.
    act(() => new ItemListDialog('模式', [], { bottomStyle: style, isShowBottomOperationView: true }).show());
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onCenter).toHaveBeenCalledTimes(1);
  });
});

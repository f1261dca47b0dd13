/*
 * Covers the two-button alert from creation to closing, and the text of the loading indicator. The
 * alert tests follow the order the class needs: construct, set callbacks if any, `create()`, then
 * `show()` under a rendered host. `Navigator.depth` tells whether closing really removed the
 * route, beyond what `isShowing` reports.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { CommonAlertDialog } from './common_alert_dialog';
import { Gravity } from './common_dialog';
import { LoadingDialog } from './loading_dialog';
import { renderHost, resetNavigator } from '../testing/test_host';

afterEach(resetNavigator);

describe('CommonAlertDialog', () => {
  it('shows the text with 取消 and 确定 in black; each closes it, running nothing when unset', async () => {
    renderHost();
    // Each pass builds a new alert, because a tap on either button ends the one before.
    for (const name of ['取消', '确定']) {
      const alert = new CommonAlertDialog({ contentText: '确定删除吗?' }).create();
      act(() => alert.show());
      // The dialog's accessible name is its `contentText`, which `create()` copies to `ariaLabel`.
      const dialog = screen.getByRole('dialog', { name: '确定删除吗?' });
      const button = within(dialog).getByRole('button', { name });
      // The default 0xff000000 reads back from the style in `rgb()` form.
      expect(button.style.color).toBe('rgb(0, 0, 0)');
      await userEvent.click(button);
      expect(alert.isShowing).toBe(false);
      expect(Navigator.depth).toBe(0);
      resetNavigator();
    }
  });

  it.each([
    ['取消', 'left'],
    ['确认', 'right'],
  ])('tapping %s runs the %s callback while open, then closes', async (name, side) => {
    renderHost();
    const seen: string[] = [];
    const alert = new CommonAlertDialog({
      contentText: 'x',
      rightButtonText: '确认',
      rightButtonTextColor: 0xffdba871,
    });
    // Assigned after construction, yet still used, since the buttons look the callbacks up when
    // tapped. The entry records `isShowing` at that moment, so `left open=true` proves the
    // callback ran before the dismissal.
    alert.leftClickCallback = () => seen.push(`left open=${alert.isShowing}`);
    alert.rightClickCallback = () => seen.push(`right open=${alert.isShowing}`);
    act(() => alert.create().show());
    await userEvent.click(screen.getByRole('button', { name }));
    expect(seen).toEqual([`${side} open=true`]);
    expect(alert.isShowing).toBe(false);
  });

  it('shows the content element in place of the text', () => {
    renderHost();
    const alert = new CommonAlertDialog({ contentText: 'ignored', contentWidget: <b>custom</b> }).create();
    act(() => alert.show());
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('closes on a tap outside without running a callback', async () => {
    renderHost();
    const left = vi.fn();
    const right = vi.fn();
    const alert = new CommonAlertDialog({
      contentText: 'x',
      leftClickCallback: left,
      rightClickCallback: right,
    });
    act(() => alert.create().show());
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(alert.isShowing).toBe(false);
    expect(left).not.toHaveBeenCalled();
    expect(right).not.toHaveBeenCalled();
  });

  it('does nothing on show before create', () => {
    renderHost();
    // Until `create()` has run the wrapper holds no engine dialog, so there is nothing to push.
    const alert = new CommonAlertDialog({ contentText: 'x' });
    act(() => alert.show());
    expect(Navigator.depth).toBe(0);
  });

  it('a callback that opens a page keeps that page when the dialog closes', async () => {
    renderHost();
    const alert = new CommonAlertDialog({ contentText: 'x' });
    // The page is pushed on top of the alert that is still open. The dismissal that follows must
    // take out the alert beneath it, leaving depth 1 with the page on top; popping the top entry
    // instead would remove the page.
    alert.rightClickCallback = () =>
      void Navigator.push({ kind: 'page', transitionMs: 0, build: () => <p>next</p> });
    act(() => alert.create().show());
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(Navigator.depth).toBe(1);
    expect(Navigator.topEntry()?.route.kind).toBe('page');
  });

  it('places the box by its gravity', () => {
    renderHost();
    act(() => new CommonAlertDialog({ contentText: 'x', gravity: Gravity.bottom }).create().show());
    // Gravity shows as flex alignment on the box's parent, not on the dialog element itself.
    expect((screen.getByRole('dialog').parentElement as HTMLElement).style.justifyContent).toBe('flex-end');
  });
});

describe('LoadingDialog', () => {
  it('shows the given text beside the spinner', () => {
    // Rendered directly with no host, because the indicator is a plain component and not a wrapper
    // shown through the navigator.
    render(<LoadingDialog text="组网中.." />);
    expect(screen.getByRole('status', { name: '组网中..' })).toHaveTextContent('组网中..');
    expect(screen.getByRole('status').querySelector('img')).toHaveAttribute(
      'data-asset',
      'images/spinner.png',
    );
  });

  it('shows the word for loading without a text', () => {
    render(<LoadingDialog />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });
});

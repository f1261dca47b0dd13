/*
 * Runs both update dialogs through a real NavigatorHost, so that showing, tapping, closing and the
 * back key act on actual routes. Each test shows a dialog, moves the fake clock past the reveal
 * delay and then taps or pushes values. isShowing, Navigator.depth and the listeners' calls tell
 * what happened. The Navigator is shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationRoute } from '../utils/animation_rote';
import { Navigator } from '../utils/navigator';
import { NavigatorHost } from '../utils/navigator_host';
import { NewVersionTipDialog } from './new_version_tip_dialog';
import { UpdateAppProgressDialog } from './update_app_progress_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  // The host must be mounted before a dialog is shown, as the routes are drawn through it.
  render(<NavigatorHost home={<p>home</p>} />);
});
afterEach(() => {
  // Routes a test left open would otherwise count in the next test's depth.
  act(() => Navigator.reset());
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('NewVersionTipDialog', () => {
  it('shows the picture first and its texts a second later', () => {
    const d = new NewVersionTipDialog({
      version: '1.2.0',
      updateDesc: '修复问题*新增场景*优化体验',
    });
    act(() => d.show());
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    expect(screen.queryByText('立即升级')).toBeNull();
    wait(1000);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('V1.2.0')).toBeInTheDocument();
    expect(screen.getByTestId('update-notes').textContent).toBe('修复问题\n新增场景\n优化体验');
    expect(screen.getByText('残忍拒绝')).toBeInTheDocument();
    expect(screen.getByText('立即升级')).toBeInTheDocument();
  });

  it.each([
    ['立即升级', 'right'],
    ['残忍拒绝', 'left'],
  ])('a tap on %s closes the dialog before its listener runs', (button, side) => {
    const calls: string[] = [];
    // The written type is needed because the listeners mention d inside its own initializer, where
    // inference would be circular.
    const d: NewVersionTipDialog = new NewVersionTipDialog({
      onLeftItemListener: () => calls.push(`left, showing ${d.isShowing}`),
      onRightItemListener: () => calls.push(`right, showing ${d.isShowing}`),
    });
    act(() => d.show());
    wait(1000);
    fireEvent.click(screen.getByText(button));
    // Each listener notes isShowing at the moment it runs, so this one string proves both the side
    // and the order: a listener called before the close would have noted "showing true".
    expect(calls).toEqual([`${side}, showing false`]);
    expect(Navigator.depth).toBe(0);
  });

  it('just closes without listeners, and a tap beside it calls none', () => {
    const plain = new NewVersionTipDialog();
    act(() => plain.show());
    wait(1000);
    fireEvent.click(screen.getByText('立即升级'));
    expect(plain.isShowing).toBe(false);

    const left = vi.fn();
    const right = vi.fn();
    const d = new NewVersionTipDialog({ onLeftItemListener: left, onRightItemListener: right });
    act(() => d.show());
    wait(1000);
    // The last barrier belongs to the newest dialog; the one closed just above may still have its
    // own in the tree.
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(d.isShowing).toBe(false);
    expect(left).not.toHaveBeenCalled();
    expect(right).not.toHaveBeenCalled();
  });
});

describe('UpdateAppProgressDialog', () => {
  it('stays open on a tap beside it and follows the values pushed to it', () => {
    const d = new UpdateAppProgressDialog({ min: 0, max: 100, currentValue: 0 });
    act(() => d.show());
    wait(500);
    expect(screen.getByText('正在更新中')).toBeInTheDocument();
    expect(screen.getByText('新版本正在努力更新中，请等候')).toBeInTheDocument();
    // The dialog sets barrierDismissible to false, so this tap must leave it open.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(d.isShowing).toBe(true);
    act(() => d.updateValue(42));
    expect(screen.getByText('42%')).toBeInTheDocument();
    act(() => d.dismiss());
    expect(d.isShowing).toBe(false);
  });

  it('ignores min and max: 15 fills 15 % of the bar', () => {
    const d = new UpdateAppProgressDialog({ min: 10, max: 20, currentValue: 0 });
    act(() => d.show());
    wait(500);
    act(() => d.updateValue(15));
    // 15 of 100 is 0.15 * 240 = 36 units. Scaled to the range 10 to 20 it would be half the bar,
    // 120 units.
    expect(Number(screen.getByRole('progressbar').getAttribute('data-fill-width'))).toBeCloseTo(36, 3);
  });

  it('after the back key closed it, later values and dismiss change nothing and close no page', async () => {
    // A page under the dialog makes a stray pop visible: depth would fall from 1 to 0.
    act(() => void Navigator.push(AnimationRoute(<p>about page</p>)));
    const d = new UpdateAppProgressDialog();
    act(() => d.show());
    wait(500);
    await act(async () => {
      Navigator.maybePop();
      // The async form also lets promise callbacks run between timers, so the pop can finish.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(d.isShowing).toBe(false);
    act(() => {
      d.updateValue(80);
      d.dismiss();
    });
    // updateValue drops 80 because the dialog is no longer showing, so the starting value remains.
    expect(d.currentValue.value).toBe(0);
    expect(Navigator.depth).toBe(1);
  });
});

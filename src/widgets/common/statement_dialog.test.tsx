/*
 * Opens the consent sheet in a test host and clicks its buttons, checking the text, the order of
 * callback and closing, and where a click counts. A dialog has to be created before it is shown,
 * and show() runs inside act so that React has rendered before the checks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { StatementDialog } from './statement_dialog';
import { renderHost, resetNavigator } from '../testing/test_host';

// The first test leaves its dialog open, so the navigator is reset before the next one starts.
afterEach(resetNavigator);

describe('StatementDialog', () => {
  it('shows the statement for the platform with its two gold buttons', () => {
    renderHost();
    act(() => new StatementDialog({ cloudName: 'ABC' }).create().show());
    const dialog = screen.getByRole('dialog', { name: '关于ABC账号绑定的声明' });
    expect(dialog).toHaveTextContent('为实现设备控制功能，本应用将从ABC获取以下数据：');
    for (const name of ['取消', '同意']) {
      expect(screen.getByRole('button', { name }).style.color).toBe('rgb(219, 168, 113)');
    }
  });

  it.each([
    ['取消', 'left'],
    ['同意', 'right'],
  ])('%s runs the %s callback, then closes', async (name, side) => {
    renderHost();
    const seen: string[] = [];
    const d = new StatementDialog({ cloudName: 'ABC' });
    // isShowing is recorded inside the callback, which proves that it runs before the dialog is
    // dismissed.
    d.leftClickCallback = () => seen.push(`left open=${d.isShowing}`);
    d.rightClickCallback = () => seen.push(`right open=${d.isShowing}`);
    act(() => d.create().show());
    await userEvent.click(screen.getByRole('button', { name }));
    expect(seen).toEqual([`${side} open=true`]);
    expect(d.isShowing).toBe(false);
  });

  it('without callbacks the buttons only close it; beside the right label nothing happens', async () => {
    renderHost();
    const d = new StatementDialog({ cloudName: 'X' }).create();
    act(() => d.show());
    // The parent is the padded half around the label, not the button itself.
    const half = screen.getByRole('button', { name: '同意' }).parentElement as HTMLElement;
    await userEvent.click(half);
    expect(d.isShowing).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(d.isShowing).toBe(false);
  });

  it('does nothing on show before create', () => {
    renderHost();
    const d = new StatementDialog({ cloudName: 'X' });
    act(() => d.show());
    expect(d.isShowing).toBe(false);
  });
});

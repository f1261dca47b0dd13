/*
 * Renders the two update cards and the progress bar on their own, without a dialog or navigator
 * around them. Fake timers drive the delayed reveal, and the assertions read the DOM for texts,
 * fill width and ARIA attributes. The download card is fed through a Listenable, the same way its
 * dialog feeds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from '../utils/listenable';
import { CustomProgressView } from './custom_progress_view';
import { NEW_VERSION_REVEAL_MS, NewVersionTipDialogView } from './new_version_tip_dialog_view';
import { PROGRESS_REVEAL_MS, UpdateAppProgressDialogView } from './update_app_progress_dialog_view';
import { PROGRESS_UNKNOWN } from './update_rules';

beforeEach(() => {
  // The clock has to be fake before a card is rendered, since its reveal delay starts on mount.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('new-version card', () => {
  it('shows only its picture at first, then title, version, notes split at "*" and both answers', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(
      <NewVersionTipDialogView
        version="1.2.0"
        updateDesc="修复已知问题*优化体验*新增场景"
        onLeftItemListener={left}
        onRightItemListener={right}
      />,
    );
    expect(screen.queryByText('发现新版本')).toBeNull();
    // One millisecond short of the delay nothing may show, and the next one brings the texts,
    // which pins the delay exactly.
    act(() => void vi.advanceTimersByTime(NEW_VERSION_REVEAL_MS - 1));
    expect(screen.queryByText('发现新版本')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('V1.2.0')).toBeInTheDocument();
    expect(screen.getByTestId('update-notes').textContent).toBe('修复已知问题\n优化体验\n新增场景');
    fireEvent.click(screen.getByText('残忍拒绝'));
    fireEvent.click(screen.getByText('立即升级'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('keeps the notes area empty for empty notes and limits long notes to five lines', () => {
    const { unmount } = render(<NewVersionTipDialogView version="" updateDesc="" />);
    act(() => void vi.advanceTimersByTime(NEW_VERSION_REVEAL_MS));
    expect(screen.getByText('V')).toBeInTheDocument();
    expect(screen.getByTestId('update-notes').textContent).toBe('');
    // Without this the second card would stand beside the first, and getByTestId throws on two
    // matches.
    unmount();
    render(<NewVersionTipDialogView version="2" updateDesc="1*2*3*4*5*6" />);
    act(() => void vi.advanceTimersByTime(NEW_VERSION_REVEAL_MS));
    const notes = screen.getByTestId('update-notes');
    expect(notes).toHaveClass('update-notes');
    // All six lines stay in the text, so the limit does not come from cutting the string; here it
    // shows only as the class.
    expect(notes.textContent.split('\n')).toHaveLength(6);
  });
});

describe('progress bar', () => {
  // Fill is value / 100 * 240, so 42 gives 100.8. The label starts between 12 and 13, at a fill
  // between 28.8 and 31.2 units.
  it.each([
    [42, 100.8, '42%'],
    [12, 28.8, null],
    [13, 31.2, '13%'],
    [100, 240, '100%'],
    [0, 0, null],
  ])('value %d fills %d of 240 units, label %j', (value, fill, label) => {
    render(<CustomProgressView width={240} height={16} min={0} max={100} value={value} />);
    const bar = screen.getByRole('progressbar');
    // Compared to three decimals, because such products need not be exact in floating point.
    expect(Number(bar.getAttribute('data-fill-width'))).toBeCloseTo(fill, 3);
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(bar.textContent).toBe('');
  });

  it('shows a moving stripe and no percentage while the length is unknown', () => {
    render(<CustomProgressView width={240} height={16} min={0} max={100} value={null} />);
    expect(screen.getByTestId('progress-indeterminate')).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText(/%/)).toBeNull();
  });
});

describe('download card', () => {
  it('shows its title and bar after a moment and follows pushed values', () => {
    const value = new Listenable(0);
    render(<UpdateAppProgressDialogView currentValue={value} />);
    expect(screen.queryByText('正在更新中')).toBeNull();
    act(() => void vi.advanceTimersByTime(PROGRESS_REVEAL_MS));
    expect(screen.getByText('正在更新中')).toBeInTheDocument();
    expect(screen.getByText('新版本正在努力更新中，请等候')).toBeInTheDocument();
    // The push comes from outside React, so act flushes the redraw before the next check.
    act(() => value.set(42));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42');
    // The card turns this mark into null, which swaps the percentage bar for the stripe.
    act(() => value.set(PROGRESS_UNKNOWN));
    expect(screen.getByTestId('progress-indeterminate')).toBeInTheDocument();
  });
});

/*
 * Checks that the switch is controlled by its parent: a click only reports the wanted value, and
 * the drawn state stays as the prop says. Mouse and keyboard are both covered, for enabled and
 * disabled switches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SwitchItemView } from './switch_item_view';

describe('SwitchItemView', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a switch showing %s asks for %s and waits for the page', async (value, wish) => {
    const onChanged = vi.fn();
    render(<SwitchItemView title="童锁" switchValue={value} onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: '童锁' });
    expect(sw).toHaveAttribute('aria-checked', String(value));
    await userEvent.click(sw);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(wish);
    // Nothing renders the view again with a new `switchValue`, so the old state must still show
    // after the click.
    expect(sw).toHaveAttribute('aria-checked', String(value));
  });

  it('a disabled switch never reports, by tap or keyboard', async () => {
    const onChanged = vi.fn();
    render(<SwitchItemView title="背光" switchValue={false} isEnable={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: '背光' });
    expect(sw).toBeDisabled();
    await userEvent.click(sw);
    // A disabled button cannot take focus, so the space that follows must not reach its click
    // handler.
    sw.focus();
    await userEvent.keyboard(' ');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('flips by keyboard', async () => {
    const onChanged = vi.fn();
    render(<SwitchItemView title="按键音" switchValue onChanged={onChanged} />);
    await userEvent.tab();
    await userEvent.keyboard(' ');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false);
  });
});

/*
 * Renders the settings row in its checkbox, text and colour forms and checks which callback a tap
 * reaches, with what value, and what stands at the right end. Rows are looked up by role and
 * accessible name, so these tests also pin the ARIA roles. The callbacks are plain spies that
 * never feed a value back, so the row has to go on showing the props it was given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CHECK_DEFAULT_ICON, CHECK_SELECT_ICON, CommonItemType, CommonItemView } from './common_item_view';

describe('CommonItemView', () => {
  // The third column is the negation of the first: a row showing true has to report false.
  it.each([
    [false, CHECK_DEFAULT_ICON, true],
    [true, CHECK_SELECT_ICON, false],
  ])(
    'a check row showing %s reports the opposite once, from the row or its icon',
    async (checked, icon, wish) => {
      const onCheck = vi.fn();
      const onItemClick = vi.fn();
      render(
        <CommonItemView
          title="开启"
          itemType={CommonItemType.checkbox}
          isCheckSelect={checked}
          onCheck={onCheck}
          onItemClick={onItemClick}
        />,
      );
      const row = screen.getByRole('checkbox', { name: '开启' });
      expect(row).toHaveAttribute('aria-checked', String(checked));
      expect(screen.getByTestId('check-icon').querySelector('img')).toHaveAttribute('data-asset', icon);

      await userEvent.click(row);
      expect(onCheck).toHaveBeenCalledTimes(1);
      expect(onCheck).toHaveBeenLastCalledWith(wish);

      // This click would also bubble to the row's own handler; a count of 2 and not 3 shows that
      // the icon stops it.
      await userEvent.click(screen.getByTestId('check-icon'));
      expect(onCheck).toHaveBeenCalledTimes(2);
      expect(onCheck).toHaveBeenLastCalledWith(wish);

      // The row never flips its own icon.
      expect(screen.getByTestId('check-icon').querySelector('img')).toHaveAttribute('data-asset', icon);
      expect(onItemClick).not.toHaveBeenCalled();
    },
  );

  it('a text row reports taps and keyboard presses to onItemClick and never to onCheck', async () => {
    const onCheck = vi.fn();
    const onItemClick = vi.fn();
    render(
      <CommonItemView
        title="模式"
        rightText="睡眠"
        isShowRightArrow
        onCheck={onCheck}
        onItemClick={onItemClick}
      />,
    );
    // A pattern is used because the value text on the right becomes part of the button's
    // accessible name, so the title alone would not match exactly.
    const row = screen.getByRole('button', { name: /模式/ });
    expect(row).toHaveTextContent('睡眠');
    await userEvent.click(row);
    // The row is a div, which gets no click from Enter by itself, so the second call comes from
    // the row's key handler.
    row.focus();
    await userEvent.keyboard('{Enter}');
    expect(onItemClick).toHaveBeenCalledTimes(2);
    expect(onCheck).not.toHaveBeenCalled();
    expect(row.querySelector('img[data-asset="images/ic_arrow_right.png"]')).not.toBeNull();
  });

  it('ignores taps when the callback its type needs is missing', async () => {
    render(<CommonItemView title="静音" itemType={CommonItemType.checkbox} isCheckSelect={false} />);
    // The optional call skips the missing onCheck, and aria-checked stays false because it mirrors
    // the prop.
    await userEvent.click(screen.getByRole('checkbox', { name: '静音' }));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('draws a round swatch of the colour for a colour row', () => {
    render(
      <CommonItemView
        title="颜色"
        itemType={CommonItemType.color}
        rightColor={0xffff0000}
        circleColorSize={24}
      />,
    );
    const swatch = screen.getByTestId('color-swatch');
    // The number holds alpha first, then red, green and blue, so 0xffff0000 is opaque red.
    expect(swatch.style.background).toBe('rgb(255, 0, 0)');
    expect(swatch.style.width).toBe('24px');
    // The arrow is off by default and a colour row has no check icon, so no image may appear.
    expect(screen.getByRole('button', { name: '颜色' }).querySelector('img')).toBeNull();
  });
});

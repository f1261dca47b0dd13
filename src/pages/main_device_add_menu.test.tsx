/*
 * Opens the add menu with a click inside a NavigatorHost and checks its sizes, its entries and
 * where its window lands. The body and the icon are given made-up rectangles, so the expected
 * position can be worked out by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../utils/navigator';
import { NavigatorHost } from '../utils/navigator_host';
import { w } from '../utils/screen_util';
import { AddMenu } from './main_device_add_menu';

/**
 * The far edges are derived from the size: rect(330, 10, 29, 29) has right 359 and bottom 39.
 */
const rect = (x: number, y: number, width: number, height: number) =>
  ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;

afterEach(() => {
  // Closing what the test opened changes React state, so it runs inside act.
  act(() => Navigator.reset());
  vi.restoreAllMocks();
});

describe('the "+" menu of the devices tab', () => {
  it('a 29 w icon opening a 135 w white card with its shadow, a 0.5 w line between the entries, hung from (35 w, 250 w)', async () => {
    render(<NavigatorHost home={<AddMenu white={false} />} />);
    const button = screen.getByRole('button', { name: '添加' });
    expect(button.querySelector('img')!.style.width).toBe(w(29));
    // A 375-wide screen with the icon 16 from its right edge, 10 from its top.
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 375, 669));
    // Both rectangles must be faked before the click, since the window is placed from them when it
    // opens.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(rect(330, 10, 29, 29));
    await userEvent.click(button);

    const menu = screen.getByRole('menu');
    expect(menu.style.borderRadius).toBe('5px');
    expect(menu.style.boxShadow).toBe('0 3px 5px 0 rgba(0, 0, 0, 0.051)');
    expect(menu.closest('.triangel-container-view')!.getAttribute('style')).toContain(`width: ${w(135)}`);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['添加设备', '第三方平台授权']);
    const lines = menu.querySelectorAll<HTMLElement>('[role="separator"]');
    // A line is drawn before each row except the first, so two entries give one.
    expect(lines).toHaveLength(1);
    expect(lines[0]!.style.height).toBe(w(0.5));
    expect(lines[0]!.style.background).toBe('rgb(229, 229, 229)');
    // The anchor runs from the icon's bottom-right corner to (35, 250) from its top-left:
    // the window hangs from the icon's bottom edge, its right edge 375 - (330 + 35) from the screen's.
    const window = screen.getByRole('dialog');
    // The top is 10 + 29 = 39; the 250 of the offset does not enter into it.
    expect([window.style.top, window.style.right]).toEqual(['39px', '10px']);
  });
});

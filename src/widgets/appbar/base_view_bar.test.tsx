/*
 * Checks both title bars in the DOM, from the page's props down to the surface that CustomAppBar
 * draws. Tests about going back push a real route through Navigator and read its depth; the others
 * render a bar alone. The Navigator is shared by the tests, so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { BaseTitleBar } from './base_title_bar';
import { BaseViewBar } from './base_view_bar';

afterEach(() => {
  // A route left over from one test would alter the depth seen by the next; act flushes the
  // renders the reset may cause.
  act(() => Navigator.reset());
});

/**
 * Puts the bar on a route above home, so the back arrow has one route to pop.
 */
function pushPage(node: React.ReactNode) {
  render(<NavigatorHost home={<p>home</p>} />);
  act(() => void Navigator.push(AnimationRoute(node)));
}

/**
 * A function, so each call finds the element of the current render.
 */
const surface = () => document.querySelector('.cab-surface') as HTMLElement;

describe('BaseViewBar', () => {
  it('goes back one route from the arrow when the page gives no onPress', async () => {
    pushPage(<BaseViewBar titleText="设备详情" isShowLeftIcon isShowDivider brightness="light" />);
    expect(screen.getByRole('heading', { name: '设备详情' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Depth counts the pushed routes, so 0 means only home is left.
    expect(Navigator.depth).toBe(0);
  });

  it('runs the page own back action instead of going back', async () => {
    const onPress = vi.fn();
    pushPage(<BaseViewBar titleText="编辑场景" isShowLeftIcon onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still 1: onPress ran in place of the pop, not before it.
    expect(Navigator.depth).toBe(1);
  });

  it.each([
    [true, '0 0.5px 1px rgba(0, 0, 0, 0.2)'],
    [false, 'none'],
  ])('with isShowDivider %s the shadow line is %s', (isShowDivider, shadow) => {
    // With true the default elevation of 0.5 gets through, giving an offset of 0.5px and a blur of
    // 0.5 * 2 = 1px; with false the elevation becomes 0, which yields none.
    render(<BaseViewBar titleText="关于" isShowLeftIcon isShowDivider={isShowDivider} />);
    expect(surface().style.boxShadow).toBe(shadow);
  });

  it('shows a page own bar and ignores its title, flags and back action', () => {
    render(
      <BaseViewBar
        titleText="ignored"
        isShowLeftIcon
        childView={
          <BaseTitleBar
            title="扫一扫"
            backgroudColor={0x00000000}
            titleColor={0xffffffff}
            elevation={0}
            brightness="dark"
          />
        }
      />,
    );
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeInTheDocument();
    expect(surface().dataset.brightness).toBe('dark');
    // The child bar keeps its default isShowDivider of true, so it is its elevation of 0 that
    // removes the shadow.
    expect(surface().style.boxShadow).toBe('none');
  });

  it('draws the default look: white bar, dark grey arrow, black title of 18', () => {
    render(<BaseViewBar titleText="登录" isShowLeftIcon />);
    expect(surface().style.background).toBe('rgb(255, 255, 255)');
    // The arrow's colour ends up in the fill attribute of the SVG path, not in a style, so it is
    // read from there.
    expect(screen.getByRole('button', { name: '返回' }).querySelector('path')).toHaveAttribute(
      'fill',
      'rgb(51, 51, 51)',
    );
    const title = screen.getByText('登录');
    expect(title.style.fontSize).toBe('18px');
    expect(title.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('BaseTitleBar', () => {
  it('reports taps on the title and the right text; no left button when hidden', async () => {
    const onTitlePress = vi.fn();
    const rightClick = vi.fn();
    render(
      <BaseTitleBar
        title="扫一扫"
        isShowLeftIcon={false}
        onTitlePress={onTitlePress}
        rightText="相册"
        rightClick={rightClick}
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // With onTitlePress set, the title span becomes a button inside the heading and can be found
    // by that role.
    await userEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await userEvent.click(screen.getByRole('button', { name: '相册' }));
    expect(onTitlePress).toHaveBeenCalledTimes(1);
    expect(rightClick).toHaveBeenCalledTimes(1);
  });

  it('shows a missing title as empty and keeps the empty right text box', () => {
    // The title span is handed on even for null, with '' inside, so the heading is still drawn;
    // the right text defaults to '' and its box is kept.
    render(<BaseTitleBar title={null} />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(document.querySelector('.rv-box')).not.toBeNull();
  });
});

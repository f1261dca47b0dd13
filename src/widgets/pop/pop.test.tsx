/*
 * Drives the long-press menu and the pop-up window button through DOM events and checks what the
 * user would see and what the callbacks report. The menu cases mostly go through `card`, which
 * renders one wrapped button and collects its taps and the menu's choices in arrays, and through
 * `longPress`, which plays a whole press on it. Both widgets put a route on the shared
 * `Navigator`, so the cases also check that closing by back, by tap or by choice leaves widget and
 * navigator in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { PopupWindowButton, TriangelContainerView } from './popup_window';
import { PressType, WPopupMenu } from './w_popup_menu';

// Navigator state and fake timers outlive a single test. A route left over would spoil the depth
// checks, and the window case awaits `userEvent`, which can hang while timers are faked.
afterEach(() => {
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * `taps` records clicks that reach the child itself, `chosen` the labels the menu reports. `props`
 * is spread last, so a test can override any default given here.
 */
function card(props: Partial<Parameters<typeof WPopupMenu>[0]> = {}) {
  const chosen: string[] = [];
  const taps: string[] = [];
  render(
    <WPopupMenu
      actions="删除设备"
      menuWidth={185}
      menuHeight={60}
      arrowPadding={33}
      pressColor={0xffe5e5e5}
      onValueChanged={(v) => chosen.push(v)}
      child={<button onClick={() => taps.push('card')}>客厅灯</button>}
      {...props}
    />,
  );
  return { chosen, taps, button: screen.getByText('客厅灯') };
}

/**
 * Needs fake timers installed by the caller. The closing click goes to the card itself, as when
 * the lift lands there, and so uses up the flag that swallows the click after a long press.
 */
const longPress = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
  act(() => {
    // Exactly the menu's 500 ms threshold; `act` flushes the state update made by the timer
    // callback.
    vi.advanceTimersByTime(500);
  });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
  fireEvent.click(el);
};

describe('WPopupMenu', () => {
  it('opens on a long press without tapping the card, and reports the entry once', () => {
    vi.useFakeTimers();
    const { chosen, taps, button } = card();
    longPress(button);
    expect(taps).toEqual([]);
    const entry = screen.getByRole('menuitem', { name: '删除设备' });
    // `fireEvent.click` leaves `detail` at 0, which `accepts` treats as a keyboard click, so no
    // press on the menu is needed first.
    fireEvent.click(entry);
    expect(chosen).toEqual(['删除设备']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes without a choice on the back key, and takes its place on the navigator away when it closes', async () => {
    vi.useFakeTimers();
    const { chosen, button } = card();
    longPress(button);
    expect(Navigator.depth).toBe(1);
    // The back key closes the menu through the promise returned by `Navigator.push`; the async
    // `act` lets its `then` run before the menu is looked for.
    await act(async () => {
      Navigator.maybePop();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
    longPress(button);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除设备' }));
    // Here the menu closes itself, and the effect's cleanup has to remove the route. A leftover
    // one would make the next back press appear to do nothing.
    expect(Navigator.depth).toBe(0);
  });

  it('closes without a choice on a tap beside the entry', () => {
    vi.useFakeTimers();
    const { chosen, button } = card();
    longPress(button);
    fireEvent.click(document.querySelector('.w-popup-overlay') as HTMLElement);
    expect(chosen).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // `detail: 1` marks a pointer click, so it counts only after a pointerdown inside the overlay.
  // The first click has none and is refused; the second follows its own press. On the entry that
  // press bubbles up to the overlay, which is where it gets noted.
  it.each([
    ['the layer', '.w-popup-overlay', []],
    ['the entry', '.w-popup-entry', ['删除设备']],
  ])(
    'a click on %s that no press on the menu began is the lift of the opening touch, not a tap',
    (_n, selector, afterTap) => {
      vi.useFakeTimers();
      const { chosen, button } = card();
      fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 50 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 50 });
      const target = () => document.querySelector(selector) as HTMLElement;
      fireEvent.click(target(), { detail: 1 });
      expect(screen.getByRole('menu')).toBeInTheDocument();
      expect(chosen).toEqual([]);
      fireEvent.pointerDown(target(), { pointerId: 2, pointerType: 'touch' });
      fireEvent.pointerUp(target(), { pointerId: 2, pointerType: 'touch' });
      fireEvent.click(target(), { detail: 1 });
      expect(screen.queryByRole('menu')).toBeNull();
      expect(chosen).toEqual(afterTap);
    },
  );

  it('shows the pressed colour while a finger rests on the entry', () => {
    vi.useFakeTimers();
    const { button } = card();
    longPress(button);
    const entry = screen.getByRole('menuitem');
    fireEvent.pointerDown(entry, { pointerId: 2 });
    // 0xe5 is 229, the `pressColor` passed by `card`; the lift brings back the default white.
    expect(entry.style.background).toBe('rgb(229, 229, 229)');
    fireEvent.pointerUp(entry, { pointerId: 2 });
    expect(entry.style.background).toBe('rgb(255, 255, 255)');
  });

  it('does nothing for a plain tap, a short press or a press that wanders off', () => {
    vi.useFakeTimers();
    const { taps, button } = card();
    fireEvent.click(button);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    // A move of 40 px down exceeds the 18 px slop and cancels the timer, so the 600 ms that follow
    // open nothing although the finger was never lifted.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 50, clientY: 90 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // A mouse pressed on the card and dragged off it: the card sees it leave, not move or lift.
    fireEvent.pointerDown(button, {
      pointerId: 1,
      pointerType: 'mouse',
      clientX: 50,
      clientY: 50,
      button: 0,
    });
    // React works out the wrapper's leave event from the element being entered; `document.body`
    // lies outside the wrapper, so its handler runs and clears the timer.
    fireEvent.pointerLeave(button, { pointerId: 1, pointerType: 'mouse', relatedTarget: document.body });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // The single entry comes from the plain click at the start; the later presses send no click.
    expect(taps).toEqual(['card']);
  });

  it('lets the next tap through after a long press whose lift made no click', () => {
    vi.useFakeTimers();
    const { taps, button, chosen } = card();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // This click lands on the overlay, so the card's swallow flag is still set when the menu
    // closes. The next pointerdown on the card must clear it, or the tap below would be lost.
    fireEvent.click(document.querySelector('.w-popup-overlay') as HTMLElement);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
    fireEvent.click(button);
    expect(taps).toEqual(['card']);
    expect(chosen).toEqual([]);
  });

  // `enable: false` has to block both ways of opening, since the long press and the tap are
  // checked in separate handlers.
  it.each([
    ['disabled, long press', { enable: false }, 'long'],
    ['disabled, tap', { enable: false, pressType: PressType.singleClick }, 'tap'],
  ])('never opens when %s', (_n, props, how) => {
    vi.useFakeTimers();
    const { button } = card(props);
    if (how === 'long') longPress(button);
    else fireEvent.click(button);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens on a tap when configured so', () => {
    const { button } = card({ pressType: PressType.singleClick });
    fireEvent.click(button);
    expect(screen.getByRole('menu')).toBeInTheDocument();
  });

  it('opens from the context-menu key or a right click, and closes on Escape', () => {
    const { button, chosen } = card();
    fireEvent.contextMenu(button);
    // Escape is handled on the overlay, so a keyboard user can close the menu only if focus has
    // moved inside it.
    expect(screen.getByRole('menuitem')).toHaveFocus();
    fireEvent.keyDown(screen.getByRole('menuitem'), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
  });

  it('takes its menu with it when it goes away', () => {
    const chosen: string[] = [];
    const { unmount } = render(
      <WPopupMenu
        actions="删除设备"
        onValueChanged={(v) => chosen.push(v)}
        pressType={PressType.singleClick}
        child={<span>卡片</span>}
      />,
    );
    fireEvent.click(screen.getByText('卡片'));
    unmount();
    // The menu is portalled into `document.body`, outside the rendered container, so the search
    // covers the whole document.
    expect(document.querySelector('.w-popup-overlay')).toBeNull();
  });
});

describe('PopupWindowButton', () => {
  it('opens the window once per tap and reports its closing by the barrier or by back', async () => {
    // `showWindow` merely pushes a route; the host, rendered as a separate tree, is what draws it.
    render(<NavigatorHost home={<p>home</p>} />);
    const log: string[] = [];
    render(
      <PopupWindowButton
        label="添加"
        offset={{ x: 35, y: 250 }}
        duration={0}
        onShow={() => log.push('show')}
        onDismiss={() => log.push('dismiss')}
        window={
          <TriangelContainerView width={135}>
            <div>添加设备</div>
          </TriangelContainerView>
        }
        child={<span>+</span>}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(screen.getByText('添加设备')).toBeInTheDocument();
    // `userEvent` sends a real press before the click, which the barrier requires for a click
    // whose `detail` is not 0.
    await userEvent.click(screen.getByTestId('popup-barrier'));
    await act(async () => undefined);
    expect(log).toEqual(['show', 'dismiss']);

    await userEvent.click(screen.getByRole('button', { name: '添加' }));
    // `void` drops the return value, so `act` stays synchronous; the awaited `act` after it lets
    // the route's promise call `onDismiss`.
    act(() => void Navigator.maybePop());
    await act(async () => undefined);
    expect(log).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });
});

/*
 * Renders the home page inside a navigator host and drives its tabs by clicks and by events on the
 * shared bus. Each test begins with empty in-memory stores, a cleared bus and cleared toast and
 * navigator state. The tab tests then wait for the welcome text, which marks the stored session as
 * read, before they act. The start-up test instead compares first builds with and without a
 * session read ahead of the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventJumpStoreMainPage } from '../eventbus/event_jump_store_main_page';
import { EventMainBottomBarVisible } from '../eventbus/event_main_bottom_bar_visible';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../platform/protected_store';
import { DataUtils } from '../utils/DataUtils';
import { Navigator } from '../utils/navigator';
import { NavigatorHost } from '../utils/navigator_host';
import { ToastUtil } from '../utils/toast_util';
import { MainHomePage } from './main_home_page';
import { preloadPage } from './kit/open_page';
import { clearStartSession, preloadStartSession, startSession } from './start_session';

// The update check talks to the update server; these tests are about the tabs.
vi.mock('../update/check_update', () => ({
  checkUpdate: () => ({ cancel: () => undefined, done: Promise.resolve(false) }),
}));

// The login page's code is loaded once up front, so that a busy machine does not outwait the look-ups.
beforeAll(async () => {
  await preloadPage('LoginPage');
});

beforeEach(async () => {
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  // Not a first start: no guide over the page.
  await DataUtils.setFirstInstall(false);
  // Listeners left by an earlier test's page stay on the old bus and do not hear the events fired
  // here.
  EventBusUtil.eventBus = null;
  ToastUtil.reset();
  Navigator.reset();
});

/**
 * `hidden: true` also finds tabs outside the accessibility tree, and `queryAll` gives an empty
 * list instead of throwing, which the hidden-bar case needs.
 */
const tabs = () => screen.queryAllByRole('tab', { hidden: true });
const selected = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

async function open() {
  render(<NavigatorHost home={<MainHomePage />} />);
  // The tabs area stays empty until `onReady` reports the session from a lazily loaded module, so
  // this has to wait.
  await screen.findByText('欢迎您来到Sylvane智家');
}

describe('home page tabs', () => {
  it.each([['商城'], ['智能']])('logged out, "%s" asks for a login and keeps the tab', async (label) => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: label, hidden: true }));
    await screen.findByPlaceholderText('请输入您的手机号以登录/注册Orvo账号');
    expect(ToastUtil.history).toEqual(['请先登录']);
    // `jumpPage` returns before `setCurrent` when the login check fails, so index 0 stays
    // selected.
    expect(selected()).toBe('智家');
  });

  it('"我的" switches at once without a login', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await act(async () => undefined);
    expect(selected()).toBe('我的');
    expect(ToastUtil.history).toEqual([]);
  });

  it('follows the shell events: a jump keeps the login rule, a bar event without a value shows the bar', async () => {
    await open();
    await act(async () => {
      // Index 1 is the store tab; the event goes through the same `jumpPage` as a click, hence the
      // same toast.
      EventBusUtil.getInstance().fire(new EventJumpStoreMainPage(1));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(ToastUtil.history).toEqual(['请先登录']);
    expect(selected()).toBe('智家');
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventMainBottomBarVisible(false));
      await new Promise((r) => setTimeout(r, 10));
    });
    // The bar is removed from the tree, not just hidden, so even a query for hidden tabs finds
    // none.
    expect(tabs()).toHaveLength(0);
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventMainBottomBarVisible());
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(tabs()).toHaveLength(4);
  });

  it('draws the chosen tab in its gold picture and the others in their grey one', async () => {
    await open();
    const strokes = () =>
      tabs().map((t) => [t.textContent, t.querySelector('svg')?.getAttribute('stroke')] as const);
    expect(strokes()).toEqual([
      ['智家', '#DBA871'],
      ['商城', '#CCCCCC'],
      ['智能', '#CCCCCC'],
      ['我的', '#CCCCCC'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await act(async () => undefined);
    expect(strokes()).toEqual([
      ['智家', '#CCCCCC'],
      ['商城', '#CCCCCC'],
      ['智能', '#CCCCCC'],
      ['我的', '#DBA871'],
    ]);
  });
});

describe('home page start-up', () => {
  it('shows the tabs in its first build when the session was read at start, and not before otherwise', async () => {
    // The page reads the start-up session once, as initial state, so it must be cleared or loaded
    // before `render`.
    clearStartSession();
    const first = render(<NavigatorHost home={<MainHomePage />} />);
    expect(screen.queryByText('欢迎您来到Sylvane智家')).toBeNull();
    await screen.findByText('欢迎您来到Sylvane智家');
    // With both pages mounted, `getByText` below would find two matches and throw.
    first.unmount();

    await preloadStartSession();
    render(<NavigatorHost home={<MainHomePage />} />);
    // A synchronous look-up on purpose: `findByText` would also pass if the tabs came later than
    // the first build.
    expect(screen.getByText('欢迎您来到Sylvane智家')).toBeInTheDocument();
    // Once the page has read the session itself, the start-up reading is spent.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(startSession()).toBeNull();
  });
});

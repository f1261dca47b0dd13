/*
 * Checks that two session expiries in a row lead to a single login page and that leaving the page
 * ends the expiry. Importing login_route for its side effect registers the opener that the network
 * layer calls; NavigatorHost then displays the page it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expireSession, releaseSessionExpiry, sessionExpiryHandled } from '../net/session_expiry';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { OrderedProtectedStore, setProtectedStore } from '../platform/protected_store';
import { Navigator } from '../utils/navigator';
import { NavigatorHost } from '../utils/navigator_host';
import { ToastUtil } from '../utils/toast_util';
import './login_route';
import { preloadPage } from './kit/open_page';

beforeAll(async () => {
  // Loading the page up front keeps module loading out of the time the test spends waiting for the
  // phone field.
  await preloadPage('LoginPage');
});

beforeEach(() => {
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  ToastUtil.reset();
  Navigator.reset();
  // The expiry state outlives a test, so one still marked as handled would leak into the next.
  releaseSessionExpiry();
});

describe('the shell opens the login page for the network layer', () => {
  it('an expired session opens the login page once; leaving it ends the expiry', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => {
      // Both calls run before the page can appear, which is when a second one could be opened by
      // mistake.
      expireSession(401);
      expireSession(401);
    });
    await screen.findByPlaceholderText('请输入您的手机号以登录/注册Orvo账号');
    expect(screen.getAllByPlaceholderText('请输入您的手机号以登录/注册Orvo账号')).toHaveLength(1);
    expect(sessionExpiryHandled()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /返回/ }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await expect.poll(() => sessionExpiryHandled()).toBe(false);
  });
});

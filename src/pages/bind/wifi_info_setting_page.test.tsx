/*
 * Renders the Wi-Fi settings page with its real controller and checks the fields, the tick and
 * what ends up in storage. The protected store is a fresh one over memory for each test, and the
 * network info is a shared static that is cleared afterwards. Both are read while the page starts,
 * so a test that needs them fills them before showing the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnecttivityManager, WifiInfo } from '../../net/connectivity_manager';
import { MemoryBackend } from '../../platform/key_value_store';
import { OrderedProtectedStore, setProtectedStore } from '../../platform/protected_store';
import { DataUtils } from '../../utils/DataUtils';
import { Navigator } from '../../utils/navigator';
import { ToastUtil } from '../../utils/toast_util';
import { showPage } from '../testing/bind_test_host';
import { WifiInfoSettingPage } from './wifi_info_setting_page';

beforeEach(() => {
  setProtectedStore(new OrderedProtectedStore(new MemoryBackend()));
  ToastUtil.reset();
});
afterEach(() => {
  act(() => Navigator.reset());
  ConnecttivityManager.wifiInfo = null;
});

const show = () => showPage(<WifiInfoSettingPage />);

describe('WifiInfoSettingPage', () => {
  it('fills the name and the saved password, masks the password, and remembers it only in the protected store', async () => {
    ConnecttivityManager.wifiInfo = new WifiInfo('家里的网络');
    await DataUtils.setWifiPsw('家里的网络', 'old-secret');
    await show();
    const name = screen.getByPlaceholderText('请输入Wi-Fi名称');
    const psw = screen.getByPlaceholderText('请输入Wi-Fi密码');
    // The saved password comes from a promise after the first render; waiting inside act lets that
    // update reach the DOM before the values are read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect((name as HTMLInputElement).value).toBe('家里的网络');
    expect((psw as HTMLInputElement).value).toBe('old-secret');
    expect(psw.getAttribute('type')).toBe('password');
    expect(screen.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(psw, { target: { value: 'new-secret' } });
    expect((psw as HTMLInputElement).value).toBe('new-secret');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '自动配置' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The password found at the start had set the tick, so confirming overwrites old-secret under
    // the same name without a tap on the checkbox.
    expect(await DataUtils.getWifiPsw('家里的网络')).toBe('new-secret');
    expect(localStorage.length).toBe(0);
  });

  it('keeps what the user types', async () => {
    await show();
    const name = screen.getByPlaceholderText('请输入Wi-Fi名称');
    fireEvent.change(name, { target: { value: 'typed' } });
    expect((name as HTMLInputElement).value).toBe('typed');
  });
});

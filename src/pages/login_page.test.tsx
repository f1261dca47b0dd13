import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../utils/toast_util';
import { openPage } from './kit/open_page';

vi.mock('./kit/open_page', async (original) => ({
  ...(await original<typeof import('./kit/open_page')>()),
  openPage: vi.fn(() => Promise.resolve(undefined)),
}));

const logins: string[][] = [];
vi.mock('./shell_services', () => ({
  loginDeps: (close: () => void) => ({
    getVerifyCode: async () => ({ code: 0, msg: 'ok' }),
    login: async (p: string, c: string) => {
      logins.push([p, c]);
      return { code: 1, msg: '验证码错误' };
    },
    getUserInfo: async () => null,
    setUserPhone: async () => undefined,
    fireLoginSuccess: () => undefined,
    errorText: () => null,
    toast: (t: string) => ToastUtil.showToast(t),
    log: () => undefined,
    close,
  }),
}));

const { LoginPage } = await import('./login_page');

beforeEach(() => {
  ToastUtil.reset();
  logins.length = 0;
});

describe('login page', () => {
  it('pale and inert until the agreement is ticked; the code field keeps six digits', () => {
    render(<LoginPage />);
    fireEvent.change(screen.getByPlaceholderText('请输入您的手机号以登录/注册Orvo账号'), {
      target: { value: '13800138000' },
    });
    const code = screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
    fireEvent.change(code, { target: { value: '12a34567' } });
    expect(code.value).toBe('123456');
    const button = screen.getByRole('button', { name: '登录/注册' });
    expect(button.style.background).toBe('rgb(237, 217, 195)');
    fireEvent.click(button);
    expect(logins).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
    expect(button.style.background).toBe('rgb(219, 168, 113)');
  });

  it('shows the phone tip under the fields for a bad number and hides it on typing', () => {
    render(<LoginPage />);
    const phone = screen.getByPlaceholderText('请输入您的手机号以登录/注册Orvo账号');
    fireEvent.change(phone, { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('alert')).toHaveTextContent('手机号格式错误');
    fireEvent.change(phone, { target: { value: '1234' } });
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it.each([
    ['服务条款、', 1],
    ['用户协议及隐私政策', 2],
  ])('"%s" opens the legal page of type %i', (link, type) => {
    const open = vi.mocked(openPage);
    open.mockClear();
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(open.mock.calls).toEqual([['PrivacyPage', { type }]]);
  });
});

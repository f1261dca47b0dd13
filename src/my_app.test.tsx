/*
 * Renders the whole app to check its start-up and toasts, then the localization provider alone to
 * check preloading. The first two tests wait for the home title to appear before going on, whereas
 * the last expects its text at once.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, preloadAppStrings } from './localizations_delegate';
import { useAppStrings } from './app_strings';
import { MyApp, APP_TITLE } from './my_app';
import { LogUtils } from './utils/log_util';
import { ToastUtil } from './utils/toast_util';

describe('MyApp', () => {
  it('shows the home page under the app title and configures the logger first', async () => {
    render(<MyApp />);
    expect(await screen.findByText('Sylvane智家')).toBeInTheDocument();
    expect(document.title).toBe(APP_TITLE);
    expect(LogUtils.endLine).toBe('='.repeat(29));
  });

  it('shows a toast at the bottom and nothing for an empty text', async () => {
    render(<MyApp />);
    await screen.findByText('Sylvane智家');
    act(() => ToastUtil.showToast(''));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => ToastUtil.showToast('登录成功'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('登录成功');
    // Colours read back from the style in rgb form; 158 is hexadecimal 9e.
    expect(toast.style.background).toBe('rgb(158, 158, 158)');
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    // Clears the toast so that it does not outlast this test.
    act(() => ToastUtil.reset());
  });

  it('draws the app in its first render once the words were loaded ahead of it', async () => {
    await preloadAppStrings();
    function Title() {
      return <p>{useAppStrings().login_orvoTitle}</p>;
    }
    render(
      <AppLocalizationsProvider>
        <Title />
      </AppLocalizationsProvider>,
    );
    // No waiting: the words are there for the first render.
    expect(screen.getByText('Sylvane智家')).toBeInTheDocument();
  });
});

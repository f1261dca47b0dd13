/*
 * Mounts three of the binding pages through `showPage` and works them as a user would: typing into
 * the search field, ticking the guide's checkbox, and letting the nearby search run out. The page
 * stack in `Navigator` is shared by the tests, so it is emptied after each one. The nearby test
 * moves a fake clock instead of waiting out the real search time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { showPage, settle } from '../testing/bind_test_host';
import { initDeviceData } from './device_table';
import { NEARBY_SEARCH_MS, NearbyDevicePage } from './nearby_device_page';
import { SearchDevicePage } from './search_device_page';
import { WifiBindTipPage } from './wifi_bind_tip_page';

afterEach(() => {
  // The reset runs inside `act` so that React applies the updates it causes before the next test
  // mounts a page.
  act(() => Navigator.reset());
  // Restored here and not at the end of the nearby test, so that a failed expectation there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
});

/**
 * The anchors match a kind's name only when it is the whole text of an element. Matches come in
 * document order, so comparing arrays checks the order too, and `queryAllByText` gives an empty
 * array where `getAllByText` would throw.
 */
const names = () => screen.queryAllByText(/^(智能净水器|消毒盒|果蔬机|洗碗机)$/).map((e) => e.textContent);

describe('SearchDevicePage', () => {
  it('starts empty, lists the kinds whose name holds the text, and clears', async () => {
    await showPage(<SearchDevicePage deviceTable={initDeviceData()} />);
    expect(screen.getByText('哎呀～没有找到相关的设备')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: '机' } });
    expect(names()).toEqual(['果蔬机', '洗碗机']);
    // The leading space counts as part of the search: no kind name contains it, so the two matches
    // for '机' disappear. Trimming the input would break this.
    fireEvent.change(field, { target: { value: ' 机' } });
    expect(names()).toEqual([]);
    fireEvent.change(field, { target: { value: '净水' } });
    expect(names()).toEqual(['智能净水器']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByText('哎呀～没有找到相关的设备')).toBeInTheDocument();
  });
});

describe('WifiBindTipPage', () => {
  it('goes on only once the tick is set; the label does not toggle it', async () => {
    await showPage(<WifiBindTipPage name="空调" image="images/img_dishwasher.png" />);
    expect(screen.getByText(/^1\.插上空调电源/)).toBeInTheDocument();
    const tick = screen.getByRole('checkbox', { name: '已确认上述操作' });
    fireEvent.click(screen.getByText('已确认上述操作'));
    expect(tick.getAttribute('aria-checked')).toBe('false');
    // Two clicks set the tick and clear it again, so the button is pressed with the tick off and
    // the guide stays. The single click further down leaves it on.
    fireEvent.click(tick);
    fireEvent.click(tick);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await settle();
    expect(Navigator.depth).toBe(1);
    fireEvent.click(tick);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The guide replaces itself by the network page (whose code loads on demand).
    expect(await screen.findByText('第二步 连接Wi-Fi', {}, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一步 设置设备')).toBeNull(), { timeout: 3000 });
    // The depth is still 1 because the network page took the guide's place; had it been opened on
    // top, the depth would be 2.
    expect(Navigator.depth).toBe(1);
  });
});

describe('NearbyDevicePage', () => {
  it('searches for 15 s, then shows the tip; "继续扫描" searches again', async () => {
    // The fake clock must be in place before the page mounts, because the mount effect sets the
    // search timer.
    vi.useFakeTimers();
    await act(async () => {
      void showPage(<NearbyDevicePage />);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('正在扫描附近的设备...')).toBeInTheDocument();
    // At 14,990 ms the search still shows; the next 10 ms reach 15,000 and bring the tip.
    await act(async () => vi.advanceTimersByTimeAsync(NEARBY_SEARCH_MS - 10));
    expect(screen.queryByText('继续扫描')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText(/暂无扫描到设备/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续扫描' }));
    expect(screen.getByText('正在扫描附近的设备...')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTimeAsync(NEARBY_SEARCH_MS));
    expect(screen.getByText(/暂无扫描到设备/)).toBeInTheDocument();
  });
});

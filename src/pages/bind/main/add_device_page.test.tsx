/*
 * Drives the add-device page through its tab bar and through the end of a binding run. The second
 * group fires the finish event on the shared event bus and then reads the page stack, to show
 * which page closes when the run began on the list tab or on the search page above it. The stack
 * is global, so it is reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventFinishBindDevice } from '../../../eventbus/event_finish_bind_device';
import { EventLoadData } from '../../../eventbus/event_load_data';
import { Navigator } from '../../../utils/navigator';
import { settle, showPage } from '../../testing/bind_test_host';
import { AddDevicePage } from './add_device_page';

afterEach(() => act(() => Navigator.reset()));

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The list page brings a tablist of its own for the categories, so the bottom bar has to be told
 * apart by its class name.
 */
const bar = () => screen.getAllByRole('tablist').find((t) => t.className === 'add-device-bar')!;

describe('AddDevicePage', () => {
  it('opens on the QR tab over a translucent bar, and each tab turns the bar and its own colour', async () => {
    await showPage(<AddDevicePage />);
    expect(screen.getByText('not have available camera')).toBeInTheDocument();
    expect(bar().style.background).toBe('rgba(0, 0, 0, 0.502)');
    expect(tab('扫码添加').style.color).toBe('rgb(219, 168, 113)');
    fireEvent.click(tab('手动添加'));
    expect(screen.getByText('洗碗机')).toBeInTheDocument();
    expect(bar().style.background).toBe('rgb(255, 255, 255)');
    expect([tab('扫码添加'), tab('手动添加'), tab('附近设备')].map((t) => t.style.color)).toEqual([
      'rgb(216, 216, 216)',
      'rgb(219, 168, 113)',
      'rgb(216, 216, 216)',
    ]);
    fireEvent.click(tab('附近设备'));
    expect(screen.getByText('正在扫描附近的设备...')).toBeInTheDocument();
    fireEvent.click(tab('扫码添加'));
    expect(bar().style.background).toBe('rgba(0, 0, 0, 0.502)');
  });

  // The last column names what should remain on screen; its length is also the expected depth of
  // the page stack, so an empty list means that the add-device page itself has closed.
  it.each<[string, boolean, string[]]>([
    ['on the list tab closes the add-device page', false, []],
    ['on the search page closes the search page; the add-device page stays', true, ['add-device']],
  ])('a finished binding run begun %s, and asks for a reload', async (_n, fromSearch, left) => {
    const loads: number[] = [];
    const sub = EventBusUtil.getInstance().subscribe(EventLoadData, () => loads.push(1));
    await showPage(
      <div data-testid="add-device">
        <AddDevicePage />
      </div>,
    );
    if (fromSearch) {
      fireEvent.click(tab('手动添加'));
      fireEvent.click(screen.getByRole('button', { name: '搜索' }));
      // The search page's code loads on demand.
      await screen.findByPlaceholderText('搜索', undefined, { timeout: 5000 });
      await settle(600);
      // Depth 2 confirms that the search page stands on top before the event is fired; otherwise
      // the add-device page would not count as covered and would close itself.
      expect(Navigator.depth).toBe(2);
    }
    EventBusUtil.getInstance().fire(new EventFinishBindDevice());
    await settle(600);
    expect(Navigator.depth).toBe(left.length);
    expect(screen.queryByTestId('add-device') ? ['add-device'] : []).toEqual(left);
    // One reload in both cases: the add-device page asks for it whether or not it closes itself.
    expect(loads).toEqual([1]);
    // The bus is a singleton that outlives the test, so the listener has to be taken off by hand.
    sub.cancel();
  });
});

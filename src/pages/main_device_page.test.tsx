/*
 * Drives the devices tab through the event bus with its services replaced by counting fakes. A
 * reload is recognised by one more isLogin call, because the fake answers false and the controller
 * then ends the load before it asks for the list. The tests therefore wait for the first load,
 * note the count, fire an event and compare.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '../eventbus/connection_type';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import { EventNetChange } from '../eventbus/event_net_state_change';
import { EventThridBrandChange } from '../eventbus/event_thrid_brand_change';
import { EventUnbindDeviceNotify } from '../eventbus/event_unbind_device_notify';
import { MemoryBackend } from '../platform/key_value_store';
import { TypedPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';

/** What the tab asked of the services. */
const calls = { isLogin: 0, discovery: 0, release: 0, connect: 0 };

// Vitest hoists this call above the imports. The factory can still use calls, because its
// functions read the object when they are called and not when the mock is set up.
vi.mock('./shell_services', () => ({
  mainDeviceDeps: () => ({
    isLogin: async () => {
      calls.isLogin++;
      return false;
    },
    deviceDiscovery: async () => {
      calls.discovery++;
      return null;
    },
    shortcutScenes: async () => null,
    unBindDevice: async () => null,
    setDevices: () => undefined,
    getIotDevices: () => [],
    mqttConnect: () => calls.connect++,
    errorText: () => null,
    toast: (t: string) => ToastUtil.showToast(t),
    log: () => undefined,
  }),
  executeScene: async () => 0,
  pushConnect: () => calls.connect++,
  pushRelease: () => calls.release++,
}));

/**
 * Imported here and not at the top, so calls is initialised before any code of the page runs.
 */
const { MainDevicePage } = await import('./main_device_page');

beforeEach(() => {
  setPreferenceStore(new TypedPreferenceStore(new MemoryBackend()));
  // Listeners left on the previous test's bus no longer hear what the next test fires.
  EventBusUtil.eventBus = null;
  ToastUtil.reset();
  Navigator.reset();
  // Reset in place, since the mocked services hold on to this very object.
  Object.assign(calls, { isLogin: 0, discovery: 0, release: 0, connect: 0 });
});

async function settle(ms = 5) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Renders the tab and waits until its logic, which loads as a chunk of its own, has made its first load. */
async function openTab() {
  render(<MainDevicePage />);
  await waitFor(() => expect(calls.isLogin).toBeGreaterThan(0));
  // The count rises at the start of the load; this pause lets the rest of it finish before a test
  // takes its baseline.
  await settle();
}

async function fire(event: object, ms = 5) {
  await act(async () => {
    // Fired and waited for within one act, so the updates that the listeners cause are applied
    // before the test goes on.
    EventBusUtil.getInstance().fire(event);
    await new Promise((r) => setTimeout(r, ms));
  });
}

describe('devices tab', () => {
  it('logged out: the welcome card, no "+" and nothing asked of the cloud', async () => {
    await openTab();
    expect(screen.getByText('欢迎您来到Sylvane智家')).toBeInTheDocument();
    expect(screen.queryByLabelText('添加')).toBeNull();
    expect(calls.discovery).toBe(0);
    expect(calls.isLogin).toBeGreaterThan(0);
  });

  it.each([
    ['EventLoadData', new EventLoadData(), 1],
    ['EventDeviceAdd', new EventDeviceAdd(), 1],
    ['EventThridBrandChange', new EventThridBrandChange(), 1],
    ['a change to Wi-Fi', new EventNetChange(ConnectionType.wifi), 1],
    ['a change to mobile', new EventNetChange(ConnectionType.mobile), 1],
    ['a change to no network', new EventNetChange(ConnectionType.none), 0],
    ['an unbind without a device id', new EventUnbindDeviceNotify(), 0],
  ])('%s reloads the list %i time(s)', async (_n, event, loads) => {
    await openTab();
    // Taken after the first load, so the difference counts what the event alone caused.
    const before = calls.isLogin;
    await fire(event);
    expect(calls.isLogin - before).toBe(loads);
  });

  it('an unbind elsewhere reloads 1 s later; a login drops the push connection and reloads', async () => {
    await openTab();
    let before = calls.isLogin;
    // 900 ms is still short of the 1 s delay, and the further 200 ms below bring the wait to 1100
    // ms, just past it.
    await fire(new EventUnbindDeviceNotify('d1'), 900);
    expect(calls.isLogin - before).toBe(0);
    await settle(200);
    expect(calls.isLogin - before).toBe(1);
    // The baseline is taken again because the delayed reload has already raised the count.
    before = calls.isLogin;
    await fire(new EventLoginSuccess());
    expect(calls.release).toBe(1);
    expect(calls.isLogin - before).toBe(1);
  });

  it('once closed, neither the pending reload after an unbind nor a later event reloads anything', async () => {
    const { unmount } = render(<MainDevicePage />);
    await settle();
    await fire(new EventUnbindDeviceNotify('d1'), 100);
    const before = calls.isLogin;
    unmount();
    // With the 100 ms before the unmount this makes 1100 ms, so a reload timer that was still
    // alive would have fired by now.
    await settle(1000);
    await fire(new EventLoadData());
    expect(calls.isLogin).toBe(before);
  });

  it('"添加设备" on the welcome card asks for a login when nobody is logged in', async () => {
    render(<MainDevicePage />);
    const add = await screen.findByRole('button', { name: '添加设备' });
    await act(async () => {
      add.click();
      // The handler has to ask for the login state first, so the toast comes some time after the
      // click.
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(ToastUtil.history).toContain('请先登录');
    // The depth was reset to zero before the test, so 1 means that one page was opened on top.
    await waitFor(() => expect(Navigator.depth).toBe(1));
  });
});

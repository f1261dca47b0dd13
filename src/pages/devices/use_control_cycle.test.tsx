/*
 * Drives `useControlCycle` through a real page on the Navigator, with a fake clock and a cloud
 * whose answers the tests give by hand. Opening the page registers device S1 and pushes the route;
 * from there a click leaves a command waiting in `replies`, while bus events and the clock stand
 * for the device's side. Outcomes are read from the switch's `aria-checked`, the toast history and
 * the navigator's depth.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { DeviceManager } from '../../iot/device_manager';
import { SmartSocket } from '../../iot/model/smart_socket';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { Attrs, Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { ToastUtil } from '../../utils/toast_util';
import { DeviceControlPageView } from './device_control_page_view';
import { useControlCycle } from './use_control_cycle';

/** The smallest control page: a power switch in the frame, driven by the shared cycle. */
function SocketPage({ device }: { device: SmartSocket }) {
  // These fields are read from the device again on each reload, so a change made only through
  // `setParams` lasts until then unless the device's own attributes have changed too.
  const { params, setParams, requestServerSetData } = useControlCycle(device, (d) => ({
    name: d.devices.deviceName ?? '',
    isOnline: d.getIsOnline(),
    isOpen: d.isOpen(),
  }));
  return new DeviceControlPageView(params.name, {
    isOnline: params.isOnline,
    isSwitchOpen: params.isOpen,
    enableControl: params.isOnline && params.isOpen,
    // The display changes in `onSuccess`, not on the click, so the switch keeps its old position
    // while the cloud has not answered.
    onSwitchPress: (on) =>
      requestServerSetData(device.setSwitchOpen(on), { onSuccess: () => setParams({ isOpen: on }) }),
  }).build();
}

/**
 * Online with `on` at '0': the switch starts off, and a click asks for on.
 */
function socket(): SmartSocket {
  return new SmartSocket(
    Devices.fromJson({
      deviceTypeId: 'C02',
      deviceName: '书房插座',
      devId: 'S1',
      status: 'online',
      cloudId: 0,
      service: [{ sid: 'switch', serviceName: '开关', attrs: [{ attrName: 'on', attrValue: '0' }] }],
    }),
  );
}

/**
 * Resolvers of the pending cloud calls in the order they were made; a command stays unanswered
 * until its entry is called.
 */
let replies: Array<(r: BaseResponse | null) => void>;

beforeEach(() => {
  vi.useFakeTimers();
  // Bus, toasts and navigator are global and outlive a test; a leftover toast or route would
  // distort `history` and `depth`.
  EventBusUtil.eventBus = null;
  ToastUtil.reset();
  Navigator.reset();
  replies = [];
  // Only the server is replaced, so a command still passes through the real cycle and registry
  // before it lands in `replies`.
  vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
    deviceCommond: () => new Promise<BaseResponse | null>((res) => replies.push(res)),
  } as unknown as OrvoIotServer);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `setDevices` takes the raw data, so the device is looked up afterwards. Tests must change the
 * returned object, because that is the one the page shows.
 */
async function open(device: SmartSocket) {
  DeviceManager.getInstance().setDevices([device.devices]);
  const registered = DeviceManager.getInstance().getIotDeviceById('S1') as SmartSocket;
  render(<NavigatorHost home={<div />} />);
  await act(async () => {
    void Navigator.push(AnimationRoute(<SocketPage device={registered} />));
    // Gives the route 600 ms of fake time to open before the switch is queried.
    await vi.advanceTimersByTimeAsync(600);
  });
  return registered;
}

/**
 * A function, so each expectation queries the current DOM; `hidden: true` also matches a switch
 * outside the accessibility tree.
 */
const powerSwitch = () => screen.getByRole('switch', { hidden: true });

describe('control cycle on a page', () => {
  it('moves the switch once the cloud accepts, and falls back 7 s later without a report', async () => {
    await open(socket());
    fireEvent.click(powerSwitch());
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'false');
    await act(async () => {
      replies[0](BaseResponse.fromJson({ code: 0, description: '成功' }));
      // Moves the clock by nothing but lets the callbacks of the resolved promise run, so the wait
      // for a report starts here.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
    await act(async () => {
      // The device's `on` is still '0', so the reload after the time-out puts the switch back to
      // off.
      await vi.advanceTimersByTimeAsync(7000);
    });
    expect(ToastUtil.history).toEqual(['设备响应超时']);
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('a report of its device confirms the change and ends the wait', async () => {
    const device = await open(socket());
    fireEvent.click(powerSwitch());
    await act(async () => {
      replies[0](BaseResponse.fromJson({ code: 0, description: '成功' }));
      await vi.advanceTimersByTimeAsync(3000);
      // The attribute must change before the event fires: the reload reads the device, and with
      // '0' still in it the switch would fall back.
      device.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '1' })]);
      EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(device, 'S1'));
      // Together with the 3 s above this makes 13 s, well past the 7 s wait, so a wait still
      // running would have left a toast.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(ToastUtil.history).toEqual([]);
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('closes when its device is unbound', async () => {
    await open(socket());
    // The home is not counted: 1 is the device page alone, and 0 below means it has gone.
    expect(Navigator.depth).toBe(1);
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventUnbindDeviceNotify('S1'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(Navigator.depth).toBe(0);
  });
});

/*
 * Mounts a small lamp page built on `useControlPage` inside a real navigator and follows a command
 * from the slider or switch to the cloud's answer and on to the device's report. The cloud side is
 * a list of held requests that a test answers by hand, and time moves only when a test advances
 * it, so the 7 s wait can be checked to the millisecond. Device state lives in the shared
 * `DeviceManager` registry, and reports and unbinds reach the page through the event bus. The last
 * group opens real control pages and checks which of them log a report of their own device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { DeviceManager } from '../../iot/device_manager';
import type { SmartTableLamp } from '../../iot/model/smart_table_lamp';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { Attrs, Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { ToastUtil } from '../../utils/toast_util';
import { SliderView } from '../../widgets/slider/slider_view';
import type { PageName } from '../../iot/page_routes';
import { captureLog } from '../../testing/test_log';
import { STATUS_CHANGE_LOG } from './control_cycle';
import { ControlSingleItem, DeviceControlPageView } from './device_control_page_view';
import { useControlPage } from './use_control_page';
import { preloadPage } from './open_page';
import { handCloud } from '../testing/hand_cloud';
import { openControl, seeded } from '../testing/page_kit';

/** A page of the pattern with the power switch and one slider row (the desk lamp's colour temperature). */
function LampPage({
  device,
  hasPowerSwitch,
  onRowDraw,
}: {
  device: SmartTableLamp;
  hasPowerSwitch?: boolean;
  onRowDraw?: () => void;
}) {
  // The callback derives the row's value from a device. It supplies the opening value, and the
  // tests below see the same reading again after a report, a time-out or a refusal.
  const page = useControlPage(device, (d) => ({ kelvin: d.getColorTemperature() }), { hasPowerSwitch });
  return (
    <DeviceControlPageView {...page.frame}>
      <ControlSingleItem>
        <Profiler id="row" onRender={() => onRowDraw?.()}>
          <SliderView
            value={page.params.kelvin}
            min={2000}
            max={6500}
            onChanged={(v) => page.setParams({ kelvin: Math.round(v) })}
            onChangeEnd={(v) => page.send(page.device.setColorTemperature(Math.round(v)))}
          />
        </Profiler>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

/**
 * Values are strings, as the records hold them. Unless told otherwise the lamp is online, switched
 * on and at 4000.
 */
function lampRecord(devId: string, kelvin = '4000', on = '1'): Devices {
  return Devices.fromJson({
    deviceTypeId: '046',
    deviceName: '书桌台灯',
    devId,
    status: 'online',
    cloudId: 0,
    iconUrl: 'images/device/lamp.png',
    service: [
      {
        sid: 'light',
        serviceName: '灯',
        attrs: [
          { attrName: 'on', attrValue: on },
          { attrName: 'colorTemperature', attrValue: kelvin },
        ],
      },
    ],
  });
}

const sent = handCloud();

/**
 * Advancing inside `act` lets React apply the updates that timers and promises cause before the
 * next assertion. With 0 it only runs what is already due.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Registers a second lamp, L2, so that events for another device can be fired, and returns the
 * registry's own L1 object for identity checks.
 */
async function open({ on = '1', hasPowerSwitch = true } = {}) {
  DeviceManager.getInstance().setDevices([lampRecord('L1', '4000', on), lampRecord('L2')]);
  const lamp = DeviceManager.getInstance().getIotDeviceById('L1') as SmartTableLamp;
  render(<NavigatorHost home={<div />} />);
  await act(async () => {
    void Navigator.push(AnimationRoute(<LampPage device={lamp} hasPowerSwitch={hasPowerSwitch} />));
    // Gives the pushed route time to settle before a test touches the page.
    await vi.advanceTimersByTimeAsync(600);
  });
  return lamp;
}

const powerSwitch = () => screen.getByRole('switch', { hidden: true });
const slider = () => screen.getByRole('slider', { hidden: true });
const shown = () => Number(slider().getAttribute('aria-valuenow'));
/** One step of the slider by keyboard: a whole interaction, so its command goes out. */
const nudge = () => fireEvent.keyDown(slider(), { key: 'ArrowRight' });
/**
 * Answers the latest request by default; the index is worked out at each call, so a second
 * `accept()` answers the second command.
 */
const accept = (i = sent.length - 1) => act(async () => sent[i]!.reply(new BaseResponse(0, '成功')));
const sentRows = () => sent.map((s) => [s.devId, ...s.rows]);

/** The device reports, as the push client does: merge into the registry's object, then the event. */
function report(devId: string, kelvin: string) {
  const d = DeviceManager.getInstance().getIotDeviceById(devId);
  d?.updateDeviceServiceAttrs('light', [Attrs.fromJson({ attrName: 'colorTemperature', attrValue: kelvin })]);
  // Fired last: the page reads the device again on this event, so the object must already hold the
  // new value.
  EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(d ?? undefined, devId));
}

describe('the control-page pattern through useControlPage', () => {
  it('draws an opening page once, and again for every report of its device', async () => {
    DeviceManager.getInstance().setDevices([lampRecord('L1')]);
    const lamp = DeviceManager.getInstance().getIotDeviceById('L1') as SmartTableLamp;
    // The page's own row draws whenever the page does.
    let draws = 0;
    const onRowDraw = () => draws++;
    render(<NavigatorHost home={<div />} />);
    await act(async () => {
      void Navigator.push(AnimationRoute(<LampPage device={lamp} onRowDraw={onRowDraw} />));
      await vi.advanceTimersByTimeAsync(600);
    });
    // A second draw while the page opens, such as one from setting state on mount, would make this
    // 2.
    expect(draws).toBe(1);
    report('L1', '4100');
    await tick();
    expect([draws, shown()]).toEqual([2, 4100]);
    // A report that changes nothing still redraws the page.
    report('L1', '4100');
    await tick();
    expect(draws).toBe(3);
  });

  it('the power switch moves only once the cloud accepts, then waits for the report', async () => {
    await open();
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(powerSwitch());
    expect(sentRows()).toEqual([['L1', 'light.on=0']]);
    // Unlike the slider, which shows the new value at once, the switch still shows the old state
    // while the request is unanswered.
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
    await accept();
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'false');
    // The rows follow the switch: off, they are dimmed and take no input.
    expect(slider().closest('[inert]')).not.toBeNull();
    // No report arrives within the wait, so the switch returns to the device's own state, which is
    // still on.
    await tick(7000);
    expect(ToastUtil.history).toEqual(['设备响应超时']);
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('an accepted command waits 7 s for the report, then says "设备响应超时" and reverts', async () => {
    await open();
    nudge();
    // One key step is a twentieth of the 2000 to 6500 range, 225, so 4000 becomes 4225.
    expect(shown()).toBe(4225);
    expect(sentRows()).toEqual([['L1', 'light.colorTemperature=4225']]);
    await accept();
    await tick(6999);
    expect([ToastUtil.history, shown()]).toEqual([[], 4225]);
    await tick(1);
    expect([ToastUtil.history, shown()]).toEqual([['设备响应超时'], 4000]);
  });

  // After a slider step to 4225 that the cloud accepted, 3 s into the wait: what ends it, and what shows.
  it.each<[string, () => void, string[], number | null]>([
    ['a report of the device ends the wait', () => report('L1', '4225'), [], 4225],
    ['a report of another device changes nothing', () => report('L2', '5000'), ['设备响应超时'], 4000],
    [
      'the page closes: nothing afterwards',
      () => fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true })),
      [],
      null,
    ],
  ])('%s', async (_name, then, toasts, value) => {
    await open();
    nudge();
    await accept();
    await tick(3000);
    await act(async () => then());
    // Only 4 s of the wait are left, so 20 s would expose a time-out that was not cancelled.
    await tick(20_000);
    expect(ToastUtil.history).toEqual(toasts);
    // Gives null when the page has closed and there is no slider to read.
    expect(screen.queryByRole('slider', { hidden: true }) && shown()).toBe(value);
  });

  it('a second accepted command restarts the wait at 7 s from its acceptance', async () => {
    await open();
    nudge();
    await accept();
    await tick(4000);
    nudge();
    await accept();
    // This is 10,999 ms after the first acceptance. Had the first wait kept running, its toast
    // would have appeared 3 s after the second one.
    await tick(6999);
    expect(ToastUtil.history).toEqual([]);
    await tick(1);
    expect(ToastUtil.history).toEqual(['设备响应超时']);
    expect(shown()).toBe(4000);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the cloud refuses',
      () => act(async () => sent[0]!.reply(new BaseResponse(1, '参数错误'))),
      ['参数错误'],
    ],
    [
      'another command is in flight',
      async () => {
        // The first command is still unanswered, so this second step is refused on the spot and
        // never reaches `sent`.
        nudge();
        await tick(0);
      },
      ['设备正在受控'],
    ],
  ])(
    '%s: the slider goes back to the device state at once, with no time-out after',
    async (_n, refuse, toasts) => {
      await open();
      nudge();
      expect(shown()).toBe(4225);
      await refuse();
      expect(shown()).toBe(4000);
      expect(sent).toHaveLength(1);
      await tick(20_000);
      expect(ToastUtil.history).toEqual(toasts);
    },
  );

  it.each([
    ['with a power switch, switched off: the rows are disabled', true, true],
    ['without a power switch: the rows follow the online state alone', false, false],
  ])('%s', async (_n, hasPowerSwitch, inert) => {
    // The lamp is off in both cases; only the page with a power switch lets that disable its rows.
    await open({ on: '0', hasPowerSwitch });
    expect(screen.queryAllByRole('switch', { hidden: true })).toHaveLength(hasPowerSwitch ? 1 : 0);
    expect(slider().closest('[inert]') !== null).toBe(inert);
  });

  it('builds commands from the registry object of a rebuilt list, not the one it was opened with', async () => {
    const opened = await open();
    // Rebuilding the list puts a new object for L1 in the registry, and the open page must move
    // over to it.
    await act(async () => DeviceManager.getInstance().setDevices([lampRecord('L1', '3000')]));
    expect(DeviceManager.getInstance().getIotDeviceById('L1')).not.toBe(opened);
    expect(shown()).toBe(3000);
    // The old object still holds 4000: a command built from it would say 4225.
    nudge();
    expect(sentRows()).toEqual([['L1', 'light.colorTemperature=3225']]);
  });

  it.each([
    ['its own device', 'L1', 0],
    ['another device', 'L2', 1],
  ])('an unbind of %s leaves %i page(s) open', async (_n, devId, depth) => {
    await open();
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventUnbindDeviceNotify(devId));
      await vi.advanceTimersByTimeAsync(600);
    });
    // Depth counts the pages above home: 0 means the control page was closed, 1 that it is still
    // open.
    expect(Navigator.depth).toBe(depth);
  });

  it('the device picture opens the detail page of the device, through the route table', async () => {
    // Loaded beforehand, so the tap below does not depend on how long the page's module takes to
    // load.
    expect(await preloadPage('DeviceDetailPage')).not.toBeNull();
    await open();
    fireEvent.click(screen.getByRole('button', { name: '设备详情', hidden: true }));
    await tick(600);
    expect(Navigator.depth).toBe(2);
    expect(screen.getByText('L1')).toBeInTheDocument();
  });
});

describe("the debug line of a device's report", () => {
  // The last column says whether the page writes the log line; the colour bulb is the counter-case
  // that must stay silent.
  const PAGES: Array<[string, PageName, string, boolean]> = [
    ['the curtain', 'CurtainControlPage', 'SYLD0600N6', true],
    ['the Tavro LED light', 'TavroLEDLightControlPage', 'TVRB0200F8', true],
    ['the TV', 'OrvoTVControlPage', 'SYL02E00A1', true],
    ['the water purifier', 'SmartWaterPurifierControlPage', 'SYLD0700J2', true],
    ['the colour bulb', 'ColorBulbControlPage', 'HWB0200E7', false],
  ];
  beforeAll(async () => {
    for (const [, name] of PAGES) expect(await preloadPage(name), name).not.toBeNull();
  });

  it.each(PAGES)("%s page (%s) notes its own device's report: %s", async (_n, _page, devId, logs) => {
    const device = seeded(devId);
    await openControl(device);
    // Capture starts after the page has opened, so lines written while opening do not count.
    const log = captureLog();
    try {
      const bus = EventBusUtil.getInstance();
      // This id belongs to none of the pages listed. A page that logged every report would write
      // two lines and fail the exact match below.
      bus.fire(new EventNotifyDeviceStatusChange(undefined, 'SYLC0200D5'));
      bus.fire(new EventNotifyDeviceStatusChange(device, devId));
      await tick();
    } finally {
      log.stop();
    }
    expect(log.lines.filter((l) => l === STATUS_CHANGE_LOG)).toEqual(logs ? [STATUS_CHANGE_LOG] : []);
  });
});

/*
 * Opens the control pages of four appliances on fixture devices and checks both what they show and
 * which commands they send. A test changes the seed's values, lets `open` put the device in the
 * registry and open its page, taps or reports something, and then reads the screen and `sent`. The
 * tests reply to commands themselves and move the time with `tick`, so they decide the order of
 * both. The registry, the event bus and `sent` are shared, and the tests count from `sent[0]`, so
 * `sent` has to be empty when a test starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { NavigatorHost } from '../../utils/navigator_host';
import { captureLog } from '../../testing/test_log';
import { ToastUtil } from '../../utils/toast_util';
import { openDeviceControlPage } from '../kit/open_page';
import { cssColor } from '../../utils/theme_utils';
import { START_GOLD } from '../kit/appliance_rows';
import { DOOR_OPEN_TEXT } from './disinfectBox/disinfect_box_control_page';
import {
  DISH_WASHER_ID,
  DISINFECT_BOX_ID,
  GARDEN_STUFF_ID,
  WATER_PURIFIER_ID,
  fixtureDevice,
} from '../testing/fixture_devices';
import { pageTestCloud } from '../testing/hand_cloud';

const sent = pageTestCloud(
  'DishWasherControlPage',
  'DisinfectBoxControlPage',
  'GardenStuffDeviceControlPage',
  'SmartWaterPurifierControlPage',
);
/**
 * Needs fake timers in force. `act` lets React apply the state changes the timers cause before the
 * next check; a call with 0 still runs what is already due.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A function and not a value, since `sent` grows during a test; a command with several rows
 * becomes one string joined by commas.
 */
const rows = () => sent.map((s) => s.rows.join(','));
const ok = () => new BaseResponse(0, '成功');

/** Puts the seed's device, changed, in the registry and opens its control page. */
async function open(
  devId: string,
  values: Record<string, string> = {},
  status = 'online',
): Promise<IotDevice> {
  const d = fixtureDevice(devId, values, status);
  // Replaces the registry's list with this one device and then takes the object back from the
  // registry by id. The page's promise is not awaited; the 600 ms of fake time carry the opening
  // instead.
  DeviceManager.getInstance().setDevices([d.devices]);
  render(<NavigatorHost home={<div />} />);
  const device = DeviceManager.getInstance().getIotDeviceById(devId)!;
  void openDeviceControlPage(device);
  await tick(600);
  return device;
}

const button = (name: string) => screen.getByRole('button', { name, hidden: true });
/** The texts of the mode or preset cells that show as selected. */
const marked = () => [...document.querySelectorAll('.rti-cell[data-selected]')].map((c) => c.textContent);
/** A colour as the page's style reads it back. */
const cssOf = (color: string) => {
  // Reading a style back may give another notation than was written, such as rgb() for a hex
  // colour, so the expected colour takes the same way.
  const el = document.createElement('i');
  el.style.color = color;
  return el.style.color;
};

describe('the dishwasher page', () => {
  it('asks for the times quietly: a failed report shows nothing and never blocks "开始"', async () => {
    await open(DISH_WASHER_ID);
    expect(rows()).toEqual(['reportTime.report=20']);
    // The report is still unanswered: the user's own command goes out all the same.
    fireEvent.click(button('开始'));
    expect(rows()).toEqual(['reportTime.report=20', 'dwStatus.status=2']);
    // Replies go by index: 0 is the report asked for on opening, 1 the user's command. Accepting
    // the latter starts the 7-second wait for the device.
    await act(async () => sent[0]!.reply(new BaseResponse(5, '设备不在线')));
    await act(async () => sent[1]!.reply(ok()));
    await tick(2000);
    expect(rows()[2]).toBe('reportTime.report=20');
    await act(async () => sent[2]!.reply(new BaseResponse(5, '设备不在线')));
    // 2000 + 7000 ms is past the 7000 ms wait, so the tip is due once; the two refused reports
    // must add no line.
    await tick(7000);
    // Only the user's command waits for the device: its silence is told once.
    expect(ToastUtil.history).toEqual(['设备响应超时']);
  });

  it.each([
    ['E03', '不加热'],
    ['E10', '进水出错'],
  ])('shows the fault %s as "%s"', async (code, text) => {
    await open(DISH_WASHER_ID, { 'dwFaultDetection.code': code });
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(text);
  });

  it('while an appointment waits there is no bottom button, and the sheet only cancels', async () => {
    // 135 minutes are 2 x 60 + 15, hence 02:15 on the page and again in the sheet.
    await open(DISH_WASHER_ID, { 'orderLeftTime.leftTime': '135' });
    expect(screen.queryByRole('button', { name: '开始', hidden: true })).toBeNull();
    fireEvent.click(screen.getByText('02:15'));
    const sheet = screen.getByRole('dialog', { name: '预约' });
    expect(within(sheet).getByText('02:15')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: '开始预约' })).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '取消预约' }));
    expect(rows().at(-1)).toBe('dwStatus.status=1');
  });
});

describe('the cabinet page', () => {
  it('warns of an open door and still lets "复位" act', async () => {
    // The time is in seconds: 90 shows as 00:01:30.
    await open(DISINFECT_BOX_ID, { 'status.status': '1', 'xdhDoorStatus.on': '1', 'leftTime.time': '90' });
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(DOOR_OPEN_TEXT);
    expect(screen.getByTestId('cabinet-time')).toHaveTextContent('00:01:30');
    fireEvent.click(button('复位'));
    // The first row is the query the page sends on opening; only the second comes from the tap.
    expect(rows()).toEqual(['leftTime.time=1', 'reset.on=1']);
  });

  it('a report that starts a run shows its time at once; the count starts with the next time report', async () => {
    await open(DISINFECT_BOX_ID, { 'status.status': '0', 'leftTime.time': '0' });
    /** The cabinet reports its status and remaining time, as the push client does: stored, then the event. */
    const report = async (left: string) => {
      const d = fixtureDevice(DISINFECT_BOX_ID, { 'status.status': '1', 'leftTime.time': left });
      // The registry is filled before the event goes out: on the event a page looks its device up
      // there by id, and the other order would show it the old state.
      DeviceManager.getInstance().setDevices([d.devices]);
      const changed = (d.devices.service ?? []).filter((s) => s.sid === 'status' || s.sid === 'leftTime');
      EventBusUtil.getInstance().fire(
        new EventNotifyDeviceStatusChange(d, DISINFECT_BOX_ID, undefined, changed),
      );
      await tick();
    };
    // 3725 s are 1 x 3600 + 2 x 60 + 5, hence 01:02:05. After this first report five seconds
    // change nothing; after the second the same five seconds bring 01:02:00.
    await report('3725');
    const time = () => screen.getByTestId('cabinet-time').textContent;
    expect(time()).toBe('01:02:05');
    await tick(5000);
    expect(time()).toBe('01:02:05');
    await report('3725');
    await tick(5000);
    expect(time()).toBe('01:02:00');
  });

  it('switched off, its wheels say they are disabled and "开始" sends nothing', async () => {
    await open(DISINFECT_BOX_ID, { 'switch.on': '0' });
    expect(screen.getByRole('spinbutton', { name: '模式', hidden: true })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    fireEvent.click(button('开始'));
    // Just the query from opening; the tap has added nothing.
    expect(rows()).toEqual(['leftTime.time=1']);
  });
});

describe('the washer page', () => {
  // Both cases tap the mode the washer already has, and only the remaining time differs: 30 means
  // a running wash, so the tap leaves a log line and no command; 0 means it is over, so mode 1 is
  // sent again.
  it.each([
    ['while a wash of it runs, sends nothing', '30', [], ['同样模式，无法再次点击']],
    ['after a wash of it, starts it again', '0', ['cleanFruits.mode=1'], []],
  ])('a tap on the current mode %s', async (_n, remain, want, lines) => {
    const log = captureLog();
    try {
      await open(GARDEN_STUFF_ID, {
        'switch.on': '1',
        'cleanFruits.mode': '1',
        'cleanFruits.remainTime': remain,
      });
      fireEvent.click(screen.getByText('果蔬'));
      expect([rows(), log.lines.filter((l) => l.startsWith('同样模式'))]).toEqual([want, lines]);
    } finally {
      log.stop();
    }
  });

  it('another mode and the drain are sent', async () => {
    await open(GARDEN_STUFF_ID, {
      'switch.on': '1',
      'cleanFruits.mode': '1',
      'cleanFruits.remainTime': '30',
    });
    fireEvent.click(screen.getByText('肉类'));
    // The first command is answered before the drain is tapped, since an ordinary command is not
    // let through while another is in flight.
    await act(async () => sent[0]!.reply(ok()));
    fireEvent.click(button('排水'));
    expect(rows()).toEqual(['cleanFruits.mode=2', 'drainWater.remainTime=4']);
  });

  it('while it drains: the drain time, a gold drain button that takes no tap, and no tile marked', async () => {
    await open(GARDEN_STUFF_ID, {
      'switch.on': '1',
      'cleanFruits.mode': '1',
      'cleanFruits.remainTime': '0',
      'drainWater.remainTime': '3',
    });
    expect(screen.getByTestId('washer-time')).toHaveTextContent('00:03');
    const drain = button('排水');
    expect([drain.getAttribute('aria-pressed'), drain.style.color]).toEqual([
      'true',
      cssOf(cssColor(START_GOLD)),
    ]);
    fireEvent.click(drain);
    // `cleanFruits.mode` is still 1, but a running drain leaves no tile marked.
    expect([rows(), marked()]).toEqual([[], []]);
  });

  // One condition at a time: switched off while online, then switched on while offline; either
  // alone has to block both controls.
  it.each([
    ['switched off', '0', 'online'],
    ['offline', '1', 'offline'],
  ])('%s, neither a tile nor the drain sends anything', async (_n, on, status) => {
    await open(GARDEN_STUFF_ID, { 'switch.on': on, 'cleanFruits.mode': '1' }, status);
    fireEvent.click(screen.getByText('肉类'));
    fireEvent.click(button('排水'));
    expect(rows()).toEqual([]);
    expect(button('排水')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the water purifier page', () => {
  it('sends the slider’s whole degrees and shows a fault line; without heating the slider sends nothing', async () => {
    await open(WATER_PURIFIER_ID, {
      'localRecipe.name': '92',
      'temperature.current': '50',
      'faultDetection.code': '191',
    });
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent('TDS过高');
    const slider = screen.getByRole('slider', { hidden: true });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(rows()).toHaveLength(1);
    // Accepts 50 to 59 but no decimals: the size of a key step stays open, the whole degree does
    // not.
    expect(rows()[0]).toMatch(/^temperature\.current=5\d$/);
  });

  // The logged value is raised to the minimum where needed: 60 stays 60, while 30 becomes 50 and,
  // without heating, 20 becomes 25.
  it.each([
    ['a heating preset', '92', '60', 'value : 60 : minValue : 50 '],
    ['a heating preset, below its minimum', '92', '30', 'value : 50 : minValue : 50 '],
    ['no heating', '107', '20', 'value : 25 : minValue : 25 '],
  ])('each build writes the slider row with %s to the console', async (_n, outlet, current, line) => {
    const log = captureLog();
    try {
      const device = await open(WATER_PURIFIER_ID, {
        'localRecipe.name': outlet,
        'temperature.current': current,
      });
      const before = log.lines.filter((l) => l.startsWith('value : '));
      expect(before.at(-1)).toBe(line);
      // A rebuild of the page (here on the device's report) writes the row again.
      EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(device, WATER_PURIFIER_ID));
      await tick();
      expect(log.lines.filter((l) => l.startsWith('value : ')).length).toBeGreaterThan(before.length);
    } finally {
      log.stop();
    }
  });

  /** The two ways a command goes unanswered: the cloud refuses it, or the device never reports. */
  const failures: Record<string, (c: (typeof sent)[number]) => Promise<void>> = {
    refused: (c) => act(async () => c.reply(new BaseResponse(3001, '设备拒绝执行'))),
    // Accepted by the cloud, then silent: 7000 ms is just the wait after which the page goes back
    // to the device's state.
    unanswered: async (c) => {
      await act(async () => c.reply(ok()));
      await tick(7000);
    },
  };

  it.each<[string, string, string, string]>([
    ['开水｜95℃', '常温｜不加热', 'localRecipe.name=90', 'refused'],
    ['开水｜95℃', '常温｜不加热', 'localRecipe.name=90', 'unanswered'],
    ['大杯｜330ml', '中杯｜250ml', 'getwaterYield.capacity=2', 'refused'],
    ['大杯｜330ml', '中杯｜250ml', 'getwaterYield.capacity=2', 'unanswered'],
  ])('"%s" shows as chosen at once and turns back to "%s" when %s', async (preset, before, row, failure) => {
    await open(WATER_PURIFIER_ID);
    expect(marked()).toContain(before);
    fireEvent.click(screen.getByText(preset));
    // `arrayContaining`, because the page marks a cell in the preset group and one in the cup
    // group at the same time.
    expect([rows(), marked()]).toEqual([[row], expect.arrayContaining([preset])]);
    expect(marked()).not.toContain(before);
    await failures[failure]!(sent[0]!);
    expect(marked()).toContain(before);
    expect(marked()).not.toContain(preset);
  });

  it.each([
    ['冲洗', 'washingSwitch.switch=1'],
    ['童锁', 'childLockSwitch.switch=1'],
  ])('"%s" turns on at once, is sent, and turns back off when refused', async (name, row) => {
    await open(WATER_PURIFIER_ID);
    const sw = () => screen.getByRole('switch', { name, hidden: true });
    fireEvent.click(sw());
    expect([rows(), sw().getAttribute('aria-checked')]).toEqual([[row], 'true']);
    // The refusal alone turns it back: no time is moved on and no report comes in.
    await act(async () => sent[0]!.reply(new BaseResponse(3001, '设备拒绝执行')));
    expect(sw()).toHaveAttribute('aria-checked', 'false');
  });

  it('offline, neither a preset nor a switch sends anything', async () => {
    await open(WATER_PURIFIER_ID, {}, 'offline');
    fireEvent.click(screen.getByText('开水｜95℃'));
    fireEvent.click(screen.getByText('大杯｜330ml'));
    fireEvent.click(screen.getByRole('switch', { name: '童锁', hidden: true }));
    expect(rows()).toEqual([]);
  });

  it('with "常温｜不加热" the slider is dimmed and inert', async () => {
    // Outlet 107 is the one without heating; the device is not set offline here, so it is the
    // preset that blocks the slider.
    await open(WATER_PURIFIER_ID, { 'localRecipe.name': '107' });
    fireEvent.keyDown(screen.getByRole('slider', { hidden: true }), { key: 'ArrowRight' });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('temperature-slider').style.opacity).toBe('0.35');
  });
});

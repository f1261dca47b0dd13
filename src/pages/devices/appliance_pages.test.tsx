import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { NavigatorHost } from '../../utils/navigator_host';
import { captureLog } from '../../test_log';
import { ToastUtil } from '../../utils/toast_util';
import { openDeviceControlPage } from '../open_page';
import { DOOR_OPEN_TEXT } from './disinfectBox/disinfect_box_control_page';
import {
  DISH_WASHER_ID,
  DISINFECT_BOX_ID,
  GARDEN_STUFF_ID,
  WATER_PURIFIER_ID,
  fixtureDevice,
} from './testing/fixture_devices';
import { pageTestCloud } from './testing/hand_cloud';

const sent = pageTestCloud(
  'DishWasherControlPage',
  'DisinfectBoxControlPage',
  'GardenStuffDeviceControlPage',
  'SmartWaterPurifierControlPage',
);
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => sent.map((s) => s.rows.join(','));
const ok = () => new BaseResponse(0, '成功');

/** Puts the seed's device, changed, in the registry and opens its control page. */
async function open(devId: string, values: Record<string, string> = {}): Promise<IotDevice> {
  const d = fixtureDevice(devId, values);
  DeviceManager.getInstance().setDevices([d.devices]);
  render(<NavigatorHost home={<div />} />);
  const device = DeviceManager.getInstance().getIotDeviceById(devId)!;
  void openDeviceControlPage(device);
  await tick(600);
  return device;
}

const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('the dishwasher page', () => {
  it('asks for the times quietly: a failed report shows nothing and never blocks "开始"', async () => {
    await open(DISH_WASHER_ID);
    expect(rows()).toEqual(['reportTime.report=20']);
    // The report is still unanswered: the user's own command goes out all the same.
    fireEvent.click(button('开始'));
    expect(rows()).toEqual(['reportTime.report=20', 'dwStatus.status=2']);
    await act(async () => sent[0].reply(new BaseResponse(5, '设备不在线')));
    await act(async () => sent[1].reply(ok()));
    await tick(2000);
    expect(rows()[2]).toBe('reportTime.report=20');
    await act(async () => sent[2].reply(new BaseResponse(5, '设备不在线')));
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
    await open(DISINFECT_BOX_ID, { 'status.status': '1', 'xdhDoorStatus.on': '1', 'leftTime.time': '90' });
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(DOOR_OPEN_TEXT);
    expect(screen.getByTestId('cabinet-time')).toHaveTextContent('00:01:30');
    fireEvent.click(button('复位'));
    expect(rows()).toEqual(['leftTime.time=1', 'reset.on=1']);
  });

  it('switched off, its wheels say they are disabled and "开始" sends nothing', async () => {
    await open(DISINFECT_BOX_ID, { 'switch.on': '0' });
    expect(screen.getByRole('spinbutton', { name: '模式', hidden: true })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    fireEvent.click(button('开始'));
    expect(rows()).toEqual(['leftTime.time=1']);
  });
});

describe('the washer page', () => {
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
    await act(async () => sent[0].reply(ok()));
    fireEvent.click(button('排水'));
    expect(rows()).toEqual(['cleanFruits.mode=2', 'drainWater.remainTime=4']);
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
    expect(rows()[0]).toMatch(/^temperature\.current=5\d$/);
  });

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

  it('with "常温｜不加热" the slider is dimmed and inert', async () => {
    await open(WATER_PURIFIER_ID, { 'localRecipe.name': '107' });
    fireEvent.keyDown(screen.getByRole('slider', { hidden: true }), { key: 'ArrowRight' });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('temperature-slider').style.opacity).toBe('0.35');
  });
});

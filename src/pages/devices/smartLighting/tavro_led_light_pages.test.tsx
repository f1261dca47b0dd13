/*
 * Checks the Tavro LED light's pages from the slider and switch down to the rows sent or stored.
 * The control tests answer commands by hand and then either fire a device report or let the
 * time-out pass, because an accepted command and a light that confirms it are separate events. The
 * scene tests open a new or stored action, tick a card or move the slider, and compare the saved
 * entries. Brightness stays the same number throughout, with no scaling between slider and row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../../eventbus/event_notify_device';
import type { TavroLEDLight } from '../../../iot/model/tavro_led_light';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { Navigator } from '../../../utils/navigator';
import { ToastUtil } from '../../../utils/toast_util';
import { pageTestCloud } from '../../testing/hand_cloud';
import {
  dragSlider,
  entries,
  openControl,
  openScene,
  save,
  seeded,
  storedAction,
  tick,
} from '../../testing/page_kit';

// The seeded light: on, at 37 %.
const LIGHT = 'TVRB0200F8';

const sent = pageTestCloud('TavroLEDLightControlPage', 'TavroLEDLightScenePage');
/**
 * Flattens the rows of all commands into one list, so a comparison covers everything sent so far
 * but not how it was split into commands.
 */
const rows = () => sent.flatMap((s) => s.rows);
/**
 * `hidden: true` also finds elements kept out of the accessibility tree, which a default role
 * query would skip.
 */
const slider = () => screen.getByRole('slider', { hidden: true });
const brightness = () => slider().getAttribute('aria-valuenow');
const powerSwitch = () => screen.getByRole('switch', { name: '电源', hidden: true });

describe('the Tavro LED light control page', () => {
  it('a drag shows each step and sends its end unscaled; the report keeps it', async () => {
    await openControl(seeded(LIGHT));
    expect(brightness()).toBe('37');
    const seen: Array<string | null> = [];
    // The callback runs after each step, so `seen` records what the page showed during the drag,
    // not just at its end.
    dragSlider(slider(), [0.2, 0.4], () => seen.push(brightness()));
    expect(seen).toEqual(['20', '40']);
    expect(rows()).toEqual(['tavroLight.bright=40']);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    const d = seeded<TavroLEDLight>(LIGHT, { values: { 'tavroLight.bright': '40' } });
    // The report carries the 40 that was sent and arrives before the time-out, so the wait below
    // passes without a toast.
    EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(d, LIGHT));
    await tick(8000);
    expect([brightness(), ToastUtil.history]).toEqual(['40', []]);
  });

  it('a silent light: the time-out brings the reported brightness back', async () => {
    await openControl(seeded(LIGHT));
    dragSlider(slider(), [0.8]);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    expect(brightness()).toBe('80');
    // Code 0 only accepts the command. With no report from the light, the page gives up within
    // these 7 seconds and returns from 80 to the seeded 37.
    await tick(7000);
    expect([brightness(), ToastUtil.history]).toEqual(['37', ['设备响应超时']]);
  });

  it('switched off: the slider is dimmed and sends nothing, the power switch still works', async () => {
    await openControl(seeded(LIGHT, { values: { 'tavroPower.power': '0' } }));
    // The dimmed part is marked `inert` on an ancestor of the slider, not on the slider itself.
    expect(slider().closest('[inert]')).not.toBeNull();
    dragSlider(slider(), [0.9]);
    expect([rows(), brightness()]).toEqual([[], '37']);
    fireEvent.click(powerSwitch());
    expect(rows()).toEqual(['tavroPower.power=1']);
    // The switch keeps its old position until the command is answered; the reply below moves it.
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'false');
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});

const check = (name: string) => screen.getByRole('checkbox', { name, hidden: true });

describe('the Tavro LED light scene page', () => {
  // Columns: the test name, the stored rows (null for a new action), what the user does (null to
  // save at once) and the entries expected after saving.
  it.each<[string, string[] | null, (() => void) | null, string[]]>([
    [
      '"开启" with the slider untouched stores only the power',
      null,
      () => fireEvent.click(check('开启')),
      ['tavroPower.power=1'],
    ],
    [
      '"开启" with the slider moved stores the brightness too',
      null,
      () => {
        fireEvent.click(check('开启'));
        dragSlider(slider(), [0.6]);
      },
      ['tavroPower.power=1', 'tavroLight.bright=60'],
    ],
    [
      '"关闭" stores only the power off, whatever the slider showed',
      ['tavroPower.power=1', 'tavroLight.bright=30'],
      () => fireEvent.click(check('关闭')),
      ['tavroPower.power=0'],
    ],
    [
      'an edited "on" action keeps its brightness',
      ['tavroPower.power=1', 'tavroLight.bright=30'],
      null,
      ['tavroPower.power=1', 'tavroLight.bright=30'],
    ],
    // Re-saving must not add a brightness of 0 the user never set.
    [
      'an edited "on" action without a brightness stays without one',
      ['tavroPower.power=1'],
      null,
      ['tavroPower.power=1'],
    ],
  ])('%s', async (_n, stored, act_, saved) => {
    const light = seeded<TavroLEDLight>(LIGHT);
    const editing = stored ? storedAction(light, ...stored) : null;
    const { result } = await openScene(light, editing);
    act_?.();
    await save();
    const action = await result;
    expect(entries(action)).toEqual(saved);
    // Editing fills the given action and returns that same object.
    if (editing) expect(action).toBe(editing);
  });

  // Without a power entry neither card is ticked, so the brightness slider stays hidden although
  // the action stores 30.
  it.each<[string, string[], boolean, boolean, string | null]>([
    ['an "on" action with a brightness', ['tavroPower.power=1', 'tavroLight.bright=30'], true, false, '30'],
    ['an "off" action', ['tavroPower.power=0'], false, true, null],
    ['an action without a power entry', ['tavroLight.bright=30'], false, false, null],
  ])('opens %s as it was stored', async (_n, stored, on, off, shown) => {
    const light = seeded<TavroLEDLight>(LIGHT);
    await openScene(light, storedAction(light, ...stored));
    expect([check('开启'), check('关闭')].map((c) => c.getAttribute('aria-checked'))).toEqual([
      String(on),
      String(off),
    ]);
    // The brightness row shows only while "开启" is ticked.
    expect(screen.queryByRole('slider', { hidden: true })?.getAttribute('aria-valuenow') ?? null).toBe(shown);
  });

  it('saving with neither card ticked says so and keeps the page open', async () => {
    const light = seeded<TavroLEDLight>(LIGHT);
    await openScene(light, null);
    await save();
    // The whole toast history is compared, so a second message would fail the test.
    expect(ToastUtil.history).toEqual(['请选择相关属性']);
    expect(Navigator.depth).toBe(1);
  });
});

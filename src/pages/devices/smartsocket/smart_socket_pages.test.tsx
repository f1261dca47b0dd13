/*
 * Tests the socket's control page and scene page inside a real navigator host, from opening the
 * page to the result it closes with. The helpers put one socket into the shared DeviceManager and
 * open pages through the same routing calls the app offers. Time is moved by hand: after an open,
 * save or back, a tick has to pass before the screen or the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../../iot/device_manager';
import { setting } from '../../../iot/testing/fixtures';
import type { SmartSocket } from '../../../iot/model/smart_socket';
import { SceneManager } from '../../../iot/scene_manager';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { Devices } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { Navigator } from '../../../utils/navigator';
import { NavigatorHost } from '../../../utils/navigator_host';
import { openDeviceControlPage, openRequest } from '../../kit/open_page';
import { pageTestCloud } from '../../testing/hand_cloud';

function socketRecord(status = 'online', on = '0'): Devices {
  return Devices.fromJson({
    deviceTypeId: 'C02',
    deviceName: '书房插座',
    devId: 'S1',
    status,
    cloudId: 0,
    iconUrl: 'images/device/socket.png',
    service: [
      {
        sid: 'switch',
        serviceName: '开关',
        attrs: [{ attrName: 'on', attrNameCn: '开关', attrType: 'bool', attrValue: on }],
      },
    ],
  });
}

const sent = pageTestCloud('SmartSocketControlPage', 'SmartSocketBulbScenePage');

/**
 * Replaces the manager's device list and reads the socket back by id, so a test works with the
 * model object the manager holds and not with the bare record.
 */
function socket(status?: string): SmartSocket {
  DeviceManager.getInstance().setDevices([socketRecord(status)]);
  return DeviceManager.getInstance().getIotDeviceById('S1') as SmartSocket;
}

/**
 * Advances fake time inside act, so state changes caused by timers are rendered before the next
 * check. It needs vitest's fake timers to be active.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const powerSwitch = () => screen.getByRole('switch', { name: '电源', hidden: true });

describe('the socket control page', () => {
  it('opens from the device and shows its name, picture and state', async () => {
    render(<NavigatorHost home={<div />} />);
    void openDeviceControlPage(socket());
    await tick(600);
    expect(screen.getByRole('heading', { name: '书房插座', hidden: true })).toBeInTheDocument();
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'false');
    // The line is in the document even for an online device and is hidden by its opacity, so the
    // style is checked and not its absence.
    expect(screen.getByTestId('online-line').style.opacity).toBe('0');
  });

  it.each([
    ['online', 'online', ['switch.on=1'], 'icon_tvswitch_on.png'],
    ['offline', 'offline', [], 'icon_tvswitch_deline.png'],
  ])('%s: a tap on the switch sends %j; after the reply it shows %s', async (_n, status, rows, picture) => {
    render(<NavigatorHost home={<div />} />);
    void openDeviceControlPage(socket(status));
    await tick(600);
    fireEvent.click(powerSwitch());
    expect(sent.map((s) => s.rows).flat()).toEqual(rows);
    // Offline nothing was sent, so there is no first command and the optional call skips the
    // reply.
    await act(async () => sent[0]?.reply(new BaseResponse(0, '成功')));
    expect(powerSwitch().querySelector('img')?.getAttribute('src')).toContain(picture);
  });
});

/** Opens the socket's scene page as the scene editor would and gives what it closes with. */
async function openScene(sceneDevice: SceneDevice | null) {
  render(<NavigatorHost home={<div />} />);
  const request = SceneManager.getSceneDeviceSettingPage(socket(), { sceneDevice });
  expect(request?.name).toBe('SmartSocketBulbScenePage');
  const result = openRequest(request!);
  await tick(600);
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller wait until the page closes.
  return { result };
}

/**
 * Builds a stored action with one entry for each value. The word other gives an entry of another
 * service whose attribute is also called on, so a lookup by attribute name alone would take it for
 * the power.
 */
function action(...values: string[]): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = 'S1';
  d.deviceName = '书房插座';
  d.desc = 'stored';
  d.deviceServices = values.map((v) =>
    v === 'other' ? setting('timer', 'on', '1') : setting('switch', 'on', v),
  );
  return d;
}
const entries = (d: SceneDevice | null | undefined) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);
const sceneSwitch = () => screen.getByRole('switch', { name: '电源', hidden: true });

describe('the socket scene page', () => {
  // Columns after the name: the stored action, the position shown at first, whether the switch is
  // tapped, and the entries saved. With 1 and then 0 stored, the last entry wins and a single
  // entry is saved. The unrelated timer entry is gone after saving, and the power is stored as
  // off.
  it.each<[string, () => SceneDevice | null, boolean, boolean, string[]]>([
    ['a new action untouched stores off', () => null, false, false, ['switch.on=0']],
    ['a new action switched on', () => null, false, true, ['switch.on=1']],
    [
      'an edited action shows its value and is replaced in place',
      () => action('1'),
      true,
      true,
      ['switch.on=0'],
    ],
    ['two stored entries: the last one is shown', () => action('1', '0'), false, false, ['switch.on=0']],
    [
      'an edited action without a power entry saved untouched stores off',
      () => action('other'),
      false,
      false,
      ['switch.on=0'],
    ],
  ])('%s', async (_n, given, shownOn, toggle, saved) => {
    const editing = given();
    const { result } = await openScene(editing);
    expect(screen.getByText('书房插座')).toBeInTheDocument();
    expect(sceneSwitch()).toHaveAttribute('aria-checked', String(shownOn));
    if (toggle) fireEvent.click(sceneSwitch());
    fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    // Hides the helper of the same name in this whole callback, which is why the stored action is
    // built by the table's function instead.
    const action = await result;
    expect(entries(action)).toEqual(saved);
    // Saving an edited action must return the very object that was passed in; a new one has to be
    // filled from the device.
    if (editing) expect(action).toBe(editing);
    else
      expect([action?.deviceId, action?.deviceTypeId, action?.imageUrl]).toEqual([
        'S1',
        'C02',
        'images/device/socket.png',
      ]);
    expect(action?.desc).toBe('开关: ');
    expect(Navigator.depth).toBe(0);
  });

  it('back returns no result and leaves the edited action as it was', async () => {
    const editing = action('1');
    const { result } = await openScene(editing);
    fireEvent.click(sceneSwitch());
    fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true }));
    await tick(600);
    expect(await result).toBeUndefined();
    // The switch was tapped before going back, so this shows that edits stay in the page's
    // parameters until saving.
    expect([entries(editing), editing.desc]).toEqual([['switch.on=1'], 'stored']);
  });
});

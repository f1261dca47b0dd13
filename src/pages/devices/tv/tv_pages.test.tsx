/*
 * Drives the TV's control page and scene page through the rendered DOM and checks the commands and
 * the stored action that come out. A test puts a changed TV into the registry, opens a page over
 * NavigatorHost and presses controls by role and name. The commands gather in sent, where a test
 * reads their rows and plays the cloud by calling reply. Time is faked, so tick has to follow each
 * step that opens or closes a page or dialog before the result is looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../../iot/device_manager';
import { setting } from '../../../iot/testing/fixtures';
import type { TVDevice } from '../../../iot/model/tv_device';
import { SceneManager } from '../../../iot/scene_manager';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { Navigator } from '../../../utils/navigator';
import { NavigatorHost } from '../../../utils/navigator_host';
import { ToastUtil } from '../../../utils/toast_util';
import { openDeviceControlPage, openRequest } from '../../kit/open_page';
import { TV_ID, fixtureDevice } from '../../testing/fixture_devices';
import { pageTestCloud } from '../../testing/hand_cloud';
import { CLOSING_TIP } from './tv_remote';

/**
 * The tests index this list from sent[0] and compare it whole, so they count on it being empty
 * when each one starts.
 */
const sent = pageTestCloud('OrvoTVControlPage', 'OrvoTVScenePage');
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * One string per command, with the rows of a single command joined by commas. Comparing the whole
 * list therefore checks the number of commands as well as their content.
 */
const rows = () => sent.map((s) => s.rows.join(','));
/**
 * getByRole throws when several elements match, so this helper suits only names that occur once on
 * the page.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const powerSwitch = () => screen.getByRole('switch', { name: '电源', hidden: true });

/** The seed's TV, changed, in the registry. */
function tv(values: Record<string, string> = {}, status = 'online'): TVDevice {
  DeviceManager.getInstance().setDevices([fixtureDevice(TV_ID, values, status).devices]);
  // Read back after setDevices, so the test opens the page with the registry's object and not with
  // the fixture it was made from.
  return DeviceManager.getInstance().getIotDeviceById(TV_ID) as TVDevice;
}

async function openRemote(values: Record<string, string> = {}, status = 'online') {
  render(<NavigatorHost home={<div />} />);
  // Not awaited, because the test has to go on while the page is open.
  void openDeviceControlPage(tv(values, status));
  await tick(600);
}

const pad = () => screen.getByRole('group', { name: '方向键', hidden: true });

describe('the TV remote page', () => {
  // Each row follows one control to its code: ArrowUp on the pad becomes PressDirection.up, padKey
  // turns that into 'up', and TvKeyCode.up goes out as 19. "返回" is taken by index because more
  // than one button has that name, and the remote's own is the second in document order.
  it.each<[string, () => void, number]>([
    ['pad up', () => fireEvent.keyDown(pad(), { key: 'ArrowUp' }), 19],
    ['pad down', () => fireEvent.keyDown(pad(), { key: 'ArrowDown' }), 20],
    ['pad left', () => fireEvent.keyDown(pad(), { key: 'ArrowLeft' }), 21],
    ['pad right', () => fireEvent.keyDown(pad(), { key: 'ArrowRight' }), 22],
    ['"菜单"', () => fireEvent.click(button('菜单')), 82],
    ['"主页"', () => fireEvent.click(button('主页')), 3],
    [
      '"返回" of the remote',
      () => fireEvent.click(screen.getAllByRole('button', { name: '返回', hidden: true })[1]!),
      4,
    ],
    ['"信源"', () => fireEvent.click(button('信源')), 178],
  ])('%s sends the key code %d', async (_n, press, code) => {
    await openRemote();
    press();
    expect(rows()).toEqual([`tvKey.keyCode=${code}`]);
  });

  it('the pad sends a quarter on touch-down and nothing on lift; "OK" only when lifted', async () => {
    await openRemote();
    fireEvent.keyDown(pad(), { key: 'ArrowUp' });
    fireEvent.keyUp(pad(), { key: 'ArrowUp' });
    // Named by the text it shows.
    const ok = button('OK');
    // Touching the centre changes only the colour. The list below still holds just 19, which also
    // shows that lifting the arrow sent nothing.
    fireEvent.keyDown(ok, { key: 'Enter' });
    expect(screen.getByText('OK').style.color).toBe('rgb(214, 164, 108)');
    expect(rows()).toEqual(['tvKey.keyCode=19']);
    fireEvent.keyUp(ok, { key: 'Enter' });
    // Lifting the centre is what reports PressDirection.center; padKey makes it 'ok', and 66 is
    // added as a second command.
    expect(rows()).toEqual(['tvKey.keyCode=19', 'tvKey.keyCode=66']);
    expect(screen.getByText('OK').style.color).toBe('rgb(34, 34, 34)');
  });

  it('muted: the selected mute key and the muted loudspeaker; "静音" turns the sound back on', async () => {
    // '1' on volSwitch is the muted state, so the key must send 0 to bring the sound back.
    await openRemote({ 'volSwitch.on': '1' });
    expect(document.querySelector('[data-asset="images/svg/icon_tv_mute_select.svg"]')).not.toBeNull();
    expect(document.querySelector('[data-asset="images/svg/icon_voice_close.svg"]')).not.toBeNull();
    fireEvent.click(button('静音'));
    expect(rows()).toEqual(['volSwitch.on=0']);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    // The key keeps its look until the TV reports.
    expect(document.querySelector('[data-asset="images/svg/icon_tv_mute_select.svg"]')).not.toBeNull();
  });

  it('a volume step sends the whole volume and a refusal is told', async () => {
    await openRemote();
    fireEvent.keyDown(screen.getByRole('slider', { hidden: true }), { key: 'ArrowRight' });
    // The number depends on the seed's volume, so only its form is checked: \d+ up to the end of
    // the string refuses a fraction such as 37.8.
    expect(rows()).toEqual([expect.stringMatching(/^volume\.volume=\d+$/)]);
    // Code 3 stands for a refusal here, where the other replies use 0, and its message must reach
    // the user as the toast.
    await act(async () => sent[0]!.reply(new BaseResponse(3, '设备忙')));
    expect(ToastUtil.history).toEqual(['设备忙']);
  });

  // The offline row keeps the TV switched on, so the online check alone has to stop the commands.
  // In the other row the power switch asks for "on", which needs no confirmation and is sent at
  // once.
  it.each([
    ['offline: nothing at all', 'offline', '1', []],
    ['online and switched off: only the power switch', 'online', '0', ['switch.on=1']],
  ])('%s sends anything', async (_n, status, on, fromSwitch) => {
    await openRemote({ 'switch.on': on }, status);
    fireEvent.keyDown(pad(), { key: 'ArrowUp' });
    fireEvent.click(button('菜单'));
    fireEvent.click(button('静音'));
    fireEvent.keyDown(screen.getByRole('slider', { hidden: true }), { key: 'ArrowRight' });
    expect(rows()).toEqual([]);
    fireEvent.click(powerSwitch());
    expect(rows()).toEqual(fromSwitch);
  });

  it('switches off through the confirmation and blocks a second press until the reply', async () => {
    await openRemote();
    fireEvent.click(powerSwitch());
    await tick(600);
    expect(screen.getByText('您要关闭电视?')).toBeInTheDocument();
    // The page's text ends in a space; getByText trims the text it compares, so the string here
    // goes without it.
    expect(screen.getByText('关闭电视后，您将无法通过手机操作电视')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    fireEvent.click(button('确认'));
    await tick(600);
    expect(ToastUtil.history).toEqual([CLOSING_TIP]);
    expect(rows()).toEqual(['switch.on=0']);
    // The reply is still out, so TvRemote's closing flag is set and switchPress returns before it
    // asks: no second dialog appears.
    fireEvent.click(powerSwitch());
    await tick(600);
    expect(screen.queryByText('您要关闭电视?')).toBeNull();
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    // Accepted, but the TV has not reported yet: the switch still shows it on.
    expect(powerSwitch()).toHaveAttribute('aria-checked', 'true');
    // The accepted reply has cleared the flag, so this press asks again. Looking up "取消" would
    // throw if the dialog had not come back, and cancelling leaves the single earlier command.
    fireEvent.click(powerSwitch());
    await tick(600);
    fireEvent.click(button('取消'));
    await tick(600);
    expect(rows()).toEqual(['switch.on=0']);
  });
});

/**
 * Each value becomes one setting: action('1') holds switch.on=1, while action('other') holds only
 * volume.volume=20 and so has no power setting.
 */
function action(...values: string[]): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = TV_ID;
  d.deviceName = '客厅电视';
  d.deviceServices = values.map((v) =>
    v === 'other' ? setting('volume', 'volume', '20') : setting('switch', 'on', v),
  );
  return d;
}
const entries = (d: SceneDevice | null | undefined) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);

describe('the TV scene page', () => {
  // The columns are the title, a factory for the given action, the state shown at opening, whether
  // the switch is tapped, and the entries saved. In the last row the volume setting is gone from
  // the result, and switch.on=0 stands alone.
  it.each<[string, () => SceneDevice | null, boolean, boolean, string[]]>([
    ['a new action untouched stores off', () => null, false, false, ['switch.on=0']],
    ['a new action switched on stores exactly on', () => null, false, true, ['switch.on=1']],
    ['a stored "on" opens on', () => action('1'), true, false, ['switch.on=1']],
    // Never an empty action: the switch shown off is what is stored.
    [
      'a stored action without a power setting opens off and stores off',
      () => action('other'),
      false,
      false,
      ['switch.on=0'],
    ],
  ])('%s', async (_n, given, shownOn, toggle, saved) => {
    const editing = given();
    render(<NavigatorHost home={<div />} />);
    // The promise is kept without awaiting it, since it settles only once the page closes;
    // awaiting here would hang before "保存" is pressed.
    const result = openRequest(SceneManager.getSceneDeviceSettingPage(tv(), { sceneDevice: editing })!);
    await tick(600);
    const sw = screen.getByRole('switch', { name: '开关', hidden: true });
    expect(sw).toHaveAttribute('aria-checked', String(shownOn));
    if (toggle) fireEvent.click(sw);
    fireEvent.click(button('保存'));
    await tick(600);
    const saved_ = await result;
    expect(entries(saved_)).toEqual(saved);
    // The description ends in a space: switch.on=1 gives "电源:开 " and switch.on=0 gives "电源:关 ".
    expect(saved_?.desc).toBe('电源:' + (saved[0]!.endsWith('1') ? '开' : '关') + ' ');
    // An edited action must come back as the very same object, not as an equal copy.
    if (editing) expect(saved_).toBe(editing);
    expect(Navigator.depth).toBe(0);
  });
});

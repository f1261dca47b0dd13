/*
 * Drives the robot's control page and scene page through a rendered NavigatorHost on simulated
 * time. A test seeds one robot in DeviceManager, opens a page, acts through roles and accessible
 * names, moves the clock on, then compares the commands collected in `sent` or the action the page
 * hands back. Replies are given by hand with `s.reply`, so a command stays in flight until a test
 * answers it. Fake timers must already be on when a test body runs, since `tick` advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../../iot/device_manager';
import type { FloorRobot } from '../../../iot/model/floor_robot';
import { setting } from '../../../iot/testing/fixtures';
import { SceneManager } from '../../../iot/scene_manager';
import { EventUnbindDeviceNotify } from '../../../eventbus/event_unbind_device_notify';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { Navigator } from '../../../utils/navigator';
import { NavigatorHost } from '../../../utils/navigator_host';
import { ToastUtil } from '../../../utils/toast_util';
import { openDeviceControlPage, openRequest } from '../../kit/open_page';
import { FLOOR_ROBOT_ID, fixtureDevice } from '../../testing/fixture_devices';
import { pageTestCloud } from '../../testing/hand_cloud';

/**
 * Requests in the order they were sent, each with its `rows` and a `reply` to settle it. The tests
 * compare the complete list, so each one relies on starting with it empty.
 */
const sent = pageTestCloud('FloorRobotControlPage', 'FloorRobotScenePage');
/**
 * The `act` wrapper lets React apply the state changes the timers cause before the next assertion;
 * the async advance also lets promise callbacks run between timers.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * One string per request, its entries joined by commas. Comparing the full list also proves that
 * nothing extra went out.
 */
const rows = () => sent.map((s) => s.rows.join(','));
const ok = () => new BaseResponse(0, '成功');
/**
 * `hidden: true` also matches elements outside the accessibility tree; without it such elements
 * would not be found.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const pad = () => screen.getByRole('group', { name: '方向键', hidden: true });
/**
 * Matched by prefix, because the current mode's text follows the title in the accessible name.
 */
const modeButton = () => screen.getByRole('button', { name: /^工作模式/, hidden: true });
const START_ICON = 'images/svg/icon_start_arrow.svg';
const PAUSE_ICON = 'images/svg/icon_pause.svg';
/**
 * The centre button's name swaps between the two words, so either must match; the anchors keep out
 * longer names that contain one of them.
 */
const centre = () => screen.getByRole('button', { name: /^(开始|暂停)$/, hidden: true });
const centreIcon = () => centre().querySelector('[data-asset]')?.getAttribute('data-asset');

const ON = { 'OnOffPower.OnOff_Power': '1' };
/**
 * Orientation values as the pad sends them: 0 for up and 4 for stop; the left arrow sends 2.
 */
const MOVE_UP = 'Orientation.Orientation=0';
const STOP = 'Orientation.Orientation=4';

/**
 * Replaces the manager's whole device list with this one robot, then looks it up by id, so the
 * page gets the object the manager hands out. With no values the robot counts as switched off.
 */
function robot(values: Record<string, string> = {}, status = 'online'): FloorRobot {
  DeviceManager.getInstance().setDevices([fixtureDevice(FLOOR_ROBOT_ID, values, status).devices]);
  return DeviceManager.getInstance().getIotDeviceById(FLOOR_ROBOT_ID) as FloorRobot;
}

/**
 * The host must be rendered before the page is opened on it. The promise of the opening is not
 * awaited; 600 ms of simulated time brings the page up instead.
 */
async function openRobot(values: Record<string, string> = ON, status = 'online') {
  render(<NavigatorHost home={<div />} />);
  void openDeviceControlPage(robot(values, status));
  await tick(600);
}

describe('the robot control page', () => {
  it('shows the work state and battery; a robot that reports no battery shows 0%', async () => {
    // An empty battery value stands for a robot that reports none. The lookups are limited to the
    // state card, so the same text elsewhere on the page cannot satisfy them.
    await openRobot({ ...ON, 'WorkState.WorkState': '1', 'BatteryLevel.battery_Level': '' });
    const card = within(screen.getByTestId('robot-state'));
    expect(card.getByText('工作状态')).toBeInTheDocument();
    expect(card.getByText('清扫中')).toBeInTheDocument();
    expect(card.getByText('0%')).toBeInTheDocument();
  });

  it('a quick press and release of "up": move, stop, and the stop again 500 ms later', async () => {
    await openRobot();
    fireEvent.keyDown(pad(), { key: 'ArrowUp' });
    fireEvent.keyUp(pad(), { key: 'ArrowUp' });
    expect(rows()).toEqual([MOVE_UP, STOP]);
    await tick(500);
    expect(rows()).toEqual([MOVE_UP, STOP, STOP]);
    // With each request accepted, only a missing report could still raise a toast. The 8 s that
    // follow outlast the 7 s after which an unreported power command does so.
    for (const s of sent) await act(async () => s.reply(ok()));
    // Moves wait for no report.
    await tick(8000);
    expect(ToastUtil.history).toEqual([]);
  });

  it('a move while a mode command is in flight is not refused', async () => {
    await openRobot({ ...ON, 'robotWorkMode.WorkMode': '0' });
    expect(centreIcon()).toBe(START_ICON);
    // This mode command is never answered, so it is still in flight when the arrow key goes down
    // below.
    fireEvent.keyDown(button('开始'), { key: 'Enter' });
    fireEvent.keyUp(button('开始'), { key: 'Enter' });
    expect(rows()).toEqual(['robotWorkMode.WorkMode=1']);
    // The icon changes as the command starts, and the centre's name with it.
    expect(centreIcon()).toBe(PAUSE_ICON);
    // Both lookups must give the same element: the button is renamed, not joined by a second one.
    expect(button('暂停')).toBe(centre());
    fireEvent.keyDown(pad(), { key: 'ArrowLeft' });
    expect(rows()).toEqual(['robotWorkMode.WorkMode=1', 'Orientation.Orientation=2']);
    expect(ToastUtil.history).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'by its back arrow',
      () => fireEvent.click(screen.getAllByRole('button', { name: '返回', hidden: true })[0]!),
    ],
    [
      'by the unbind of its robot',
      () => EventBusUtil.getInstance().fire(new EventUnbindDeviceNotify(FLOOR_ROBOT_ID)),
    ],
  ])('closed mid-press %s: a stop goes out and nothing after it', async (_n, close) => {
    // The key is never released, so the stop can come only from the closing of the page, whichever
    // way it closes.
    await openRobot();
    fireEvent.keyDown(pad(), { key: 'ArrowUp' });
    close();
    await tick(600);
    expect(Navigator.depth).toBe(0);
    // Runs well past the 500 ms after which a normal release repeats its stop; a repeat surviving
    // the page would show up as a third row.
    await tick(2000);
    expect(rows()).toEqual([MOVE_UP, STOP]);
  });

  it('the sheet lists every mode but "停止" and ticks the running one; its row only closes the sheet', async () => {
    await openRobot({ ...ON, 'robotWorkMode.WorkMode': '3' });
    fireEvent.click(modeButton());
    await tick(600);
    const sheet = within(screen.getByRole('dialog', { name: '工作模式', hidden: true }));
    const boxes = sheet.getAllByRole('checkbox', { hidden: true });
    expect(boxes.map((b) => [b.textContent, b.getAttribute('aria-checked')])).toEqual([
      ['自动', 'false'],
      ['定点', 'false'],
      ['沿边', 'true'],
      ['回充', 'false'],
    ]);
    // The third box is the running mode, "3". Tapping it must close the sheet without sending that
    // mode again.
    fireEvent.click(boxes[2]!);
    await tick(600);
    expect([rows(), screen.queryByRole('dialog', { hidden: true })]).toEqual([[], null]);
    fireEvent.click(modeButton());
    await tick(600);
    fireEvent.click(within(screen.getByRole('dialog', { hidden: true })).getByText('回充'));
    await tick(600);
    expect(rows()).toEqual(['robotWorkMode.WorkMode=4']);
    // No reply has been given yet, so the row shows the new mode from the start of the command.
    // `getByText` accepts a single match, so a sheet still listing "回充" would fail here.
    expect(screen.getByText('回充')).toBeInTheDocument();
  });

  it('the power switch moves only on the robot’s report; without one the page says so after 7 s', async () => {
    await openRobot({});
    const sw = screen.getByRole('switch', { name: '电源', hidden: true });
    fireEvent.click(sw);
    expect(rows()).toEqual(['OnOffPower.OnOff_Power=1']);
    // The cloud accepts the command but no report of the robot follows: acceptance alone must
    // leave the switch off.
    await act(async () => sent[0]!.reply(ok()));
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await tick(7000);
    expect(ToastUtil.history).toEqual(['设备响应超时']);
  });

  it.each([
    ['switched off', {}, 'online'],
    ['offline', ON, 'offline'],
  ])('%s: the pad, its centre and the mode row send nothing', async (_n, values, status) => {
    // The empty object of the first case is passed on as it is; the default `ON` replaces only an
    // undefined argument.
    await openRobot(values, status);
    fireEvent.keyDown(pad(), { key: 'ArrowUp' });
    fireEvent.keyUp(pad(), { key: 'ArrowUp' });
    fireEvent.click(modeButton());
    await tick(600);
    expect([rows(), screen.queryByRole('dialog', { hidden: true })]).toEqual([[], null]);
  });
});

/**
 * Builds a stored scene action from [sid, attribute, value] triples, keeping their order. It sets
 * no device type.
 */
function action(...entries: Array<[string, string, string]>): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = FLOOR_ROBOT_ID;
  d.deviceServices = entries.map(([sid, name, value]) => setting(sid, name, value));
  return d;
}
/**
 * Gives undefined for a missing action, so a comparison with a list fails plainly instead of
 * throwing.
 */
const entriesOf = (d: SceneDevice | null | undefined) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);

async function openScene(sceneDevice: SceneDevice | null) {
  render(<NavigatorHost home={<div />} />);
  // Settles when the page closes: with the saved action, or with undefined when the user goes
  // back.
  const result = openRequest(SceneManager.getSceneDeviceSettingPage(robot(), { sceneDevice })!);
  await tick(600);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller's `await openScene(...)`, which would then hang until the page
  // closed, before the test could touch it.
  return { result };
}
const box = (name: string) => screen.getByRole('checkbox', { name, hidden: true });
/**
 * A query rather than a get, because the row is absent until "开启" is ticked and a test checks for
 * that null.
 */
const modeRow = () => screen.queryByRole('button', { name: /^工作模式/, hidden: true });

/**
 * Opens the mode sheet, taps the given texts in order and waits for the sheet to go.
 * `inSheet('回充', '确认')` ticks the dock mode and confirms it. The mode row must already be on the
 * page.
 */
async function inSheet(...taps: string[]) {
  fireEvent.click(modeRow()!);
  await tick(600);
  const sheet = within(screen.getByRole('dialog', { name: '工作模式', hidden: true }));
  for (const t of taps) fireEvent.click(sheet.getByText(t));
  await tick(600);
}

describe('the robot scene page', () => {
  // Columns: case name, the action being edited (null for a new one), the user's steps (null for
  // none) and the entries expected after saving. The action comes from a function so that each
  // case builds its own, because saving writes into the edited object.
  it.each<[string, () => SceneDevice | null, (() => unknown) | null, string[]]>([
    [
      'new, "开启": power on and automatic cleaning',
      () => null,
      async () => fireEvent.click(box('开启')),
      ['OnOffPower.OnOff_Power=1', 'robotWorkMode.WorkMode=1'],
    ],
    [
      '"关闭" after "开启" and a mode: power off only',
      () => null,
      async () => {
        // The order matters: the mode row exists only once "开启" is ticked. The chosen mode must
        // then drop out of the saved entries when "关闭" is ticked.
        fireEvent.click(box('开启'));
        await inSheet('回充', '确认');
        fireEvent.click(box('关闭'));
      },
      ['OnOffPower.OnOff_Power=0'],
    ],
    [
      'a stored "回充" kept',
      () => action(['OnOffPower', 'OnOff_Power', '1'], ['robotWorkMode', 'WorkMode', '4']),
      null,
      ['OnOffPower.OnOff_Power=1', 'robotWorkMode.WorkMode=4'],
    ],
    [
      '"重置" after a tick: back to automatic',
      () => action(['OnOffPower', 'OnOff_Power', '1'], ['robotWorkMode', 'WorkMode', '4']),
      async () => inSheet('自动', '重置'),
      ['OnOffPower.OnOff_Power=1', 'robotWorkMode.WorkMode=1'],
    ],
    [
      '"确认" without a tick keeps the mode',
      () => action(['OnOffPower', 'OnOff_Power', '1'], ['robotWorkMode', 'WorkMode', '4']),
      async () => inSheet('确认'),
      ['OnOffPower.OnOff_Power=1', 'robotWorkMode.WorkMode=4'],
    ],
    [
      'a stored "off" with no mode: "关闭" ticked, the default mode not saved',
      () => action(['OnOffPower', 'OnOff_Power', '0']),
      null,
      ['OnOffPower.OnOff_Power=0'],
    ],
  ])('%s', async (_n, given, change, saved) => {
    const editing = given();
    const { result } = await openScene(editing);
    await change?.();
    fireEvent.click(button('保存'));
    await tick(600);
    // Settles only after a successful save closes the page; a refused save would leave this
    // waiting.
    const action_ = await result;
    expect(entriesOf(action_)).toEqual(saved);
    // An edited action comes back as the same object, changed in place. A new one is created by
    // the page and must carry the robot's id and type.
    if (editing) expect(action_).toBe(editing);
    else expect([action_?.deviceId, action_?.deviceTypeId]).toEqual([FLOOR_ROBOT_ID, 'D09']);
  });

  it('a stored "回充": "开启" ticked, the row shows it and the sheet offers "自动" and "回充" with it ticked', async () => {
    // Of the four modes the control page offers, a scene keeps "1" and "4", so "定点" and "沿边" must
    // be missing from the sheet.
    await openScene(action(['OnOffPower', 'OnOff_Power', '1'], ['robotWorkMode', 'WorkMode', '4']));
    expect([box('开启'), box('关闭')].map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(modeRow()).toHaveTextContent('回充');
    fireEvent.click(modeRow()!);
    await tick(600);
    const sheet = within(screen.getByRole('dialog', { name: '工作模式', hidden: true }));
    expect(
      sheet
        .getAllByRole('checkbox', { hidden: true })
        .map((b) => [b.textContent, b.getAttribute('aria-checked')]),
    ).toEqual([
      ['自动', 'false'],
      ['回充', 'true'],
    ]);
  });

  it('a new action: nothing ticked and no mode row; only ticking the other row unticks one', async () => {
    const { result } = await openScene(null);
    expect([box('开启'), box('关闭')].map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(modeRow()).toBeNull();
    fireEvent.click(box('关闭'));
    // The second tap on a ticked row must change nothing; the rows act like radio buttons, not
    // toggles.
    fireEvent.click(box('关闭'));
    expect(box('关闭')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box('开启'));
    expect([box('开启'), box('关闭')].map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // No mode was picked: the row shows the automatic mode the page fills in by default.
    expect(modeRow()).toHaveTextContent('自动');
    fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true }));
    await tick(600);
    expect(await result).toBeUndefined();
  });

  it('"保存" with nothing ticked is refused and the edited action is left as it was', async () => {
    // A mode without a power entry leaves neither row ticked, which is the state "保存" refuses.
    const editing = action(['robotWorkMode', 'WorkMode', '4']);
    await openScene(editing);
    fireEvent.click(button('保存'));
    await tick(600);
    expect(ToastUtil.history).toEqual(['请选择相关属性']);
    // A depth of 1 means the page is still open above the home page; the result is not awaited, as
    // it has not settled.
    expect(Navigator.depth).toBe(1);
    expect(entriesOf(editing)).toEqual(['robotWorkMode.WorkMode=4']);
  });
});

/*
 * Drives the detail and rename pages as a user would, from the control page down, over the real
 * navigator, device manager and event bus; the cloud server is a stub. Each request is recorded in
 * `calls` and answered by `answer`, which a test may replace before it triggers the request. The
 * open helpers build on each other: openDetail leaves two pages above the home, openRename three,
 * and the depth assertions count from there. Timers are fake, so nothing appears until a tick has
 * run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventUnbindDeviceNotify } from '../../eventbus/event_unbind_device_notify';
import { DeviceManager } from '../../iot/device_manager';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { ToastUtil } from '../../utils/toast_util';
import { openDeviceControlPage, preloadPage } from '../kit/open_page';
import { fixtureDevice } from '../testing/fixture_devices';

// The seeded wireless switch: a device of the maker's own cloud.
const SWITCH = 'SYLCA000C3';
const NAME = '玄关无线开关';
/**
 * Exactly twelve characters, the longest name the rename page accepts; one more makes 13/12 and is
 * refused.
 */
const TWELVE = '客厅卧室书房厨房阳台玄关';

let calls: string[];
let answer: () => Promise<BaseResponse | null>;

// Runs before the first beforeEach, so the pages' code is loaded while the timers are still real.
beforeAll(async () => {
  for (const name of ['WirelessSwitchControlPage', 'DeviceDetailPage', 'ModifyDeviceNamePage'] as const)
    expect(await preloadPage(name)).not.toBeNull();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The bus, the toast history and the navigator are shared by the whole module. The tests compare
  // history and depth exactly, so a toast or page left by an earlier test would fail the next one.
  EventBusUtil.eventBus = null;
  ToastUtil.reset();
  Navigator.reset();
  calls = [];
  answer = () => Promise.resolve(new BaseResponse(0, '成功'));
  // The services ask for the instance at each request, so replacing getInstance is enough to catch
  // them. The stub has just these two methods; a page that called another would throw, which the
  // cast hides from the type checker.
  vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
    editDeviceName: (devId: string, name: string) => {
      calls.push(`EditDeviceName ${devId} ${name}`);
      return answer();
    },
    unBindDevice: (devId: string) => {
      calls.push(`UnbindDevice ${devId}`);
      return answer();
    },
  } as unknown as OrvoIotServer);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, and act applies the resulting React
 * updates before the next assertion.
 */
const tick = (ms = 600) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `hidden` also finds buttons outside the accessibility tree. The lookup throws when two match, so
 * a name used here must be unique over all the pages and dialogs rendered.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const heading = () => screen.getAllByRole('heading', { hidden: true })[0]?.textContent;

/** The switch's control page, then its detail page by a tap on the picture. */
async function openDetail(values: Record<string, unknown> = {}) {
  const d = fixtureDevice(SWITCH);
  Object.assign(d.devices, values);
  // The overrides are already in the record when the manager receives it, and the page is opened
  // with the manager's own object rather than with `d`.
  DeviceManager.getInstance().setDevices([d.devices]);
  render(<NavigatorHost home={<div />} />);
  void openDeviceControlPage(DeviceManager.getInstance().getIotDeviceById(SWITCH)!);
  await tick();
  fireEvent.click(button('设备详情'));
  await tick();
  expect(screen.getByText('设备详情')).toBeInTheDocument();
}

async function openRename(values: Record<string, unknown> = {}) {
  await openDetail(values);
  // The row's accessible name is its label followed by the current value, so only the start is
  // matched; that holds for whatever name a test has stored.
  fireEvent.click(screen.getByRole('button', { name: /^设备名称/, hidden: true }));
  await tick();
}

const field = () => screen.getByRole('textbox', { name: '设备名称', hidden: true });
/**
 * Replaces the whole text of the field; nothing is appended.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const counter = () => screen.getByTestId('name-counter').textContent;
const tip = () => screen.getByRole('alert', { hidden: true }).textContent;

describe('the device detail page', () => {
  it('lists the device and offers the deletion of a device of its own cloud only', async () => {
    await openDetail();
    // The search is confined to the detail page, because getByText throws on a second match and
    // the device's name is also the control page's title.
    const page = within(document.querySelector<HTMLElement>('.ddp-page')!);
    for (const text of [NAME, '无线开关', SWITCH, '在线', '删除设备'])
      expect(page.getByText(text)).toBeInTheDocument();
    // The local cloud is not the cloud on which upgrades are offered.
    expect(screen.queryByText('OTA升级')).toBeNull();
  });

  // Deletion needs cloud 0; with 1 or 3 canDelete is false and the button is not rendered at all.
  it.each([1, 3])('a device of cloud %i cannot be deleted here', async (cloudId) => {
    await openDetail({ cloudId });
    expect(screen.queryByText('删除设备')).toBeNull();
  });

  it('"取消" in the delete dialog sends nothing', async () => {
    await openDetail();
    fireEvent.click(button('删除设备'));
    await tick();
    expect(screen.getByText('是否要删除该设备?')).toBeInTheDocument();
    fireEvent.click(button('取消'));
    await tick();
    expect([calls, Navigator.depth]).toEqual([[], 2]);
  });

  it('a deletion closes the detail page and then the control page, and tells the devices tab', async () => {
    await openDetail();
    const unbound: Array<string | undefined> = [];
    EventBusUtil.getInstance()
      .on(EventUnbindDeviceNotify)
      .listen((e) => unbound.push(e.devId));
    fireEvent.click(button('删除设备'));
    await tick();
    fireEvent.click(button('确认'));
    await tick();
    expect(calls).toEqual([`UnbindDevice ${SWITCH}`]);
    // One confirmation takes the depth from 2 to 0: the controller pops the detail page, and the
    // unbind event makes the control page close itself.
    expect([ToastUtil.history, unbound, Navigator.depth]).toEqual([['删除设备成功!'], [SWITCH], 0]);
  });

  it('a refused deletion says why and keeps both pages', async () => {
    answer = () => Promise.resolve(new BaseResponse(2001, '设备不存在或不属于当前用户'));
    await openDetail();
    fireEvent.click(button('删除设备'));
    await tick();
    fireEvent.click(button('确认'));
    await tick();
    expect([ToastUtil.history, Navigator.depth]).toEqual([['设备不存在或不属于当前用户'], 2]);
    // The loading state must end on a refusal too, as delectDevice returns at once while it is
    // set.
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
  });
});

describe('the rename page', () => {
  it.each<[string, string, string, string, boolean]>([
    ['12 Chinese characters', TWELVE, '12/12', '', true],
    ['13 characters', `${TWELVE}灯`, '13/12', '您输入的字数超过限制', false],
    ['an empty field', '', '0/12', '', false],
    ['a space', '玄关 开关', '5/12', '设备名称格式不正确', false],
  ])('%s', async (_n, text, count, tipText, asks) => {
    await openRename();
    type(text);
    expect([counter(), tip()]).toEqual([count, tipText]);
    fireEvent.click(button('保存'));
    await tick();
    expect(screen.queryByText('确定要修改设备名称吗?') !== null).toBe(asks);
    // Only an empty name is answered by a toast on saving; one that is too long or holds a space
    // is stopped with the tip alone.
    expect(ToastUtil.history).toEqual(text === '' ? ['设备名称不能为空'] : []);
    expect(calls).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['a space', '玄关 开关', '5/12', '设备名称格式不正确'],
    ['13 characters', `${TWELVE}灯`, '13/12', '您输入的字数超过限制'],
  ])(
    'a stored name with %s opens with no tip, and is judged once changed',
    async (_n, stored, count, tipText) => {
      await openRename({ deviceName: stored });
      expect([(field() as HTMLTextAreaElement).value, counter(), tip()]).toEqual([stored, count, '']);
      fireEvent.click(button('保存'));
      await tick();
      expect([screen.queryByText('确定要修改设备名称吗?'), ToastUtil.history, calls]).toEqual([null, [], []]);
      // One more character keeps each name invalid for the same reason: 5 becomes 6 with the space
      // still in it, and 13 becomes 14.
      type(`${stored}灯`);
      expect(tip()).toBe(tipText);
    },
  );

  it('"取消" in the dialog sends nothing and stays', async () => {
    await openRename();
    type('门口开关');
    fireEvent.click(button('保存'));
    await tick();
    fireEvent.click(button('取消'));
    await tick();
    expect([calls, Navigator.depth, field()]).toEqual([[], 3, expect.anything()]);
  });

  it('a rename shows on the detail page and, back there, in the control page title', async () => {
    await openRename();
    type('门口开关');
    fireEvent.click(button('保存'));
    await tick();
    fireEvent.click(button('确定'));
    await tick();
    expect(calls).toEqual([`EditDeviceName ${SWITCH} 门口开关`]);
    expect(ToastUtil.history).toEqual(['修改成功']);
    expect(Navigator.depth).toBe(2);
    expect(
      within(document.querySelector<HTMLElement>('.ddp-page')!).getByText('门口开关'),
    ).toBeInTheDocument();
    // Both open pages may offer a back button; the last in document order belongs to the page on
    // top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回', hidden: true }).at(-1)!);
    await tick();
    expect(heading()).toBe('门口开关');
  });
});

/*
 * Drives the gateway's control page and scene page through their rendered switches and buttons.
 * Commands are collected in a shared list and answered by hand, so a test decides whether a bus
 * event, a timeout or a closing page comes before or after the reply. The outcome is read from the
 * toast history, the navigator's depth, the overlay and the collected reload events. The scene
 * tests check instead which switch value gets stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../../../eventbus/event_device_add';
import { EventLoadData } from '../../../eventbus/event_load_data';
import type { OrvoGateway } from '../../../iot/model/orvo_gateway';
import { LogicError } from '../../../net/logic_error';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { Navigator } from '../../../utils/navigator';
import { ToastUtil } from '../../../utils/toast_util';
import { pageTestCloud } from '../../testing/hand_cloud';
import { entries, openControl, openScene, save, seeded, storedAction, tick } from '../../testing/page_kit';

// The seeded gateway: online, not pairing.
const GATEWAY = 'SYLC0300B2';

/**
 * Each entry holds the rows of one command and a reply function; the command stays unanswered
 * until a test calls it.
 */
const sent = pageTestCloud('OrvoGatewayControlPage', 'OrvoGatewayScenePage');
const rows = () => sent.flatMap((s) => s.rows);
const pairingSwitch = () => screen.getByRole('switch', { name: '组网', hidden: true });
/**
 * The query form returns null when the overlay is absent, so the same helper serves both
 * assertions; a getByRole would throw.
 */
const overlay = () => screen.queryByRole('status', { name: '组网中..', hidden: true });
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
/**
 * Wrapped in act so that React has applied the state changes caused by the event before the next
 * assertion runs.
 */
const fire = (e: object) => act(async () => EventBusUtil.getInstance().fire(e));

/** Opens the gateway's page and switches pairing on through the dialog; the command awaits its reply. */
async function startPairing(status = 'online') {
  await openControl(seeded<OrvoGateway>(GATEWAY, { status }));
  // The live array is returned, not a copy, so reloads fired after this helper has finished still
  // show up for the caller.
  const reloads: string[] = [];
  EventBusUtil.getInstance()
    .on(EventLoadData)
    .listen(() => reloads.push('reload'));
  fireEvent.click(pairingSwitch());
  // Ends with the question on screen: no command goes out until the test itself presses "确认".
  await tick(600);
  return reloads;
}

describe('the gateway control page', () => {
  it('asks first; "确认" sends the pairing switch and, accepted, shows "组网中.."', async () => {
    await startPairing();
    expect(screen.getByText('是否要开启组网开关?')).toBeInTheDocument();
    fireEvent.click(button('确认'));
    await tick(600);
    expect(rows()).toEqual(['gateway.switch=1']);
    // Sending alone does not raise the overlay; the wait starts after a reply with code 0.
    expect(overlay()).toBeNull();
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    expect(overlay()).not.toBeNull();
    // The switch itself follows only the gateway's report.
    expect(pairingSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('"取消" sends nothing and leaves the switch as the gateway reports it', async () => {
    await startPairing();
    fireEvent.click(button('取消'));
    await tick(600);
    // The switch is drawn from the device's report, so cancelling needs no step to turn it back.
    expect([rows(), pairingSwitch().getAttribute('aria-checked')]).toEqual([[], 'false']);
  });

  it('while the gateway reports pairing, a tap says so and asks nothing', async () => {
    // With pairing already reported as on, onSwitchChanged toasts and returns before it reaches
    // the confirmation.
    await openControl(seeded(GATEWAY, { values: { 'gateway.switch': '1' } }));
    fireEvent.click(pairingSwitch());
    await tick(600);
    expect(ToastUtil.history).toEqual(['正在组网中，请稍后尝试!']);
    expect(screen.queryByText('是否要开启组网开关?')).toBeNull();
  });

  // The columns after the event are the expected toasts, whether the page stays open, and the
  // reloads. An added device ends the wait and closes the page; a timeout ends the wait too, but
  // leaves the page open and reloads nothing.
  it.each<[string, () => Promise<unknown>, string[], boolean, string[]]>([
    ['a device added', () => fire(new EventDeviceAdd('add')), ['已发现设备'], false, ['reload']],
    ['a device deleted elsewhere', () => fire(new EventDeviceAdd('delete')), [], true, []],
    ['60 s without a device', () => tick(60_000), ['未发现可连接的设备..'], true, []],
  ])('while pairing, %s', async (_n, happen, toasts, stays, reloaded) => {
    const reloads = await startPairing();
    fireEvent.click(button('确认'));
    await tick(600);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    await happen();
    await tick(600);
    expect(ToastUtil.history).toEqual(toasts);
    // A depth of 1 means the control page is still open, 0 that it was closed.
    expect(Navigator.depth).toBe(stays ? 1 : 0);
    expect(reloads).toEqual(reloaded);
    // The deletion case is left out because it does not end the wait: its overlay is still up.
    if (stays && toasts.length > 0) expect(overlay()).toBeNull();
  });

  it('an added device counts from the moment the pairing command goes out', async () => {
    await startPairing();
    fireEvent.click(button('确认'));
    await tick(600);
    // The command has no reply yet, so waiting is still false; the controller's sending flag is
    // what makes this event count.
    await fire(new EventDeviceAdd('add'));
    await tick(600);
    expect([ToastUtil.history, Navigator.depth]).toEqual([['已发现设备'], 0]);
  });

  it('an added device while no pairing was started leaves the page alone', async () => {
    await openControl(seeded(GATEWAY));
    // Neither sending nor waiting is set here, so onDeviceAdd returns before it toasts or closes
    // anything.
    await fire(new EventDeviceAdd('add'));
    await tick(600);
    expect([ToastUtil.history, Navigator.depth]).toEqual([[], 1]);
  });

  // A refusal is a normal reply with a non-zero code, and its description is toasted. A failure is
  // a rejected promise, which makes the awaited command throw, and the text then comes from
  // errorText. The cast is needed because reply is typed to take a BaseResponse.
  it.each<[string, (reply: (r: BaseResponse) => void) => void, string]>([
    ['refused', (reply) => reply(new BaseResponse(3001, '网关忙')), '网关忙'],
    ['failed', (reply) => reply(Promise.reject(new LogicError(-1, '响应失败')) as never), '响应失败'],
  ])('a command %s says why and shows no overlay', async (_n, answer, text) => {
    await startPairing();
    fireEvent.click(button('确认'));
    await tick(600);
    await act(async () => answer(sent[0]!.reply));
    expect([ToastUtil.history, overlay()]).toEqual([[text], null]);
  });

  // Whether a finger reaches the back arrow above the overlay is for the browser to tell: here the
  // page is closed by the system's back.
  it('closed before the 60 s pass, it says nothing afterwards', async () => {
    await startPairing();
    fireEvent.click(button('确认'));
    await tick(600);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    act(() => void Navigator.maybePop());
    // The wait was still running when the page closed. If its timer outlived the page, the
    // "nothing found" toast would appear within this minute.
    await tick(60_000);
    expect([ToastUtil.history, Navigator.depth]).toEqual([[], 0]);
  });

  it('offline: the pairing row takes no taps', async () => {
    await openControl(seeded(GATEWAY, { status: 'offline' }));
    expect(pairingSwitch()).toBeDisabled();
  });
});

describe('the gateway scene page', () => {
  // The columns are the stored action, the switch position on opening, whether the test taps it,
  // and the entry saved. An untouched new action still stores an explicit "0".
  it.each<[string, string[] | null, boolean, boolean, string]>([
    ['a new action untouched stores off', null, false, false, 'gateway.switch=0'],
    ['a new action switched on', null, false, true, 'gateway.switch=1'],
    ['an edited action that stored "1" opens on', ['gateway.switch=1'], true, false, 'gateway.switch=1'],
  ])('%s', async (_n, stored, shownOn, toggle, saved) => {
    const gateway = seeded<OrvoGateway>(GATEWAY);
    const { result } = await openScene(gateway, stored ? storedAction(gateway, ...stored) : null);
    expect(pairingSwitch()).toHaveAttribute('aria-checked', String(shownOn));
    if (toggle) fireEvent.click(pairingSwitch());
    await save();
    // The result is awaited after the save, because it carries the action that the save produces.
    expect(entries(await result)).toEqual([saved]);
  });
});

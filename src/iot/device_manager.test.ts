/*
 * Checks the device registry and its command gateway, first with a hand-driven server and then end
 * to end against a simulated cloud. In the first part a test sends a command, settles the recorded
 * promise itself, and lets the reply handlers run before it looks at toasts, callbacks and the
 * busy state. The list tests cover rebuilding in place and lookup by cloud and id. The last part
 * logs in to a shared world, loads its device list and follows a command through to the device's
 * report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadFixture } from '../../sim/data/state';
import { LogicError } from '../net/logic_error';
import { BaseResponse } from '../net/orvoiotcloud/model/base_response';
import { DeviceService, type Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';
import { logIn, startWorld, type NetWorld } from '../../sim/testing/net_test_kit';
import { DeviceChangeSignal } from './device_change_signal';
import { DeviceManager, type DeviceCommandOptions, type DeviceCommandServer } from './device_manager';
import { IotDevice } from './model/iot_device';
import { TVDevice } from './model/tv_device';
import { attr, record, service } from './testing/fixtures';

/** A device cloud whose replies the test gives by hand. */
class HandServer implements DeviceCommandServer {
  /**
   * Keeps the resolve and reject of each request, so a test can answer in any order or leave a
   * command unanswered.
   */
  readonly sent: Array<{
    devId: string;
    services: DeviceService[];
    resolve: (r: BaseResponse | null) => void;
    reject: (e: unknown) => void;
  }> = [];

  deviceCommond(devId: string, services: DeviceService[]): Promise<BaseResponse | null> {
    // The executor runs synchronously, so the entry is in sent as soon as the request method
    // returns.
    return new Promise((resolve, reject) => this.sent.push({ devId, services, resolve, reject }));
  }
}

/**
 * Every manager gets its own server, toast list and change signal, so no busy state or version
 * passes from one test to another or to the app's shared signal.
 */
function setup() {
  const server = new HandServer();
  const toasts: string[] = [];
  const changes = new DeviceChangeSignal();
  const dm = new DeviceManager({ server, toast: (t) => toasts.push(t), changes });
  const calls: string[] = [];
  // The extra options are spread last, so a test can add flags such as isFastRequest or replace
  // one of the logging callbacks.
  const track = (name: string, extra: Partial<DeviceCommandOptions> = {}): DeviceCommandOptions => ({
    onStart: () => calls.push(`${name}:start`),
    onSuccess: () => calls.push(`${name}:success`),
    onError: () => calls.push(`${name}:error`),
    onRefused: () => calls.push(`${name}:refused`),
    ...extra,
  });
  return { server, toasts, dm, calls, track, changes };
}

/**
 * A zero-delay timer runs after the pending microtasks, so the handlers of a promise settled just
 * before have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const cmd = () => IotDevice.fromDevices(record([service('switch', attr('on', '0'))])).setSwitchOpen(true);

describe('DeviceManager command sequences', () => {
  it('refuses a second ordinary command while one is in flight, then takes one again', async () => {
    const { server, toasts, dm, calls, track } = setup();
    dm.requestServerSetData('a', cmd(), track('first'));
    dm.requestServerSetData('a', cmd(), track('second'));
    // The second command was stopped by the in-flight check before it reached the server.
    expect(server.sent).toHaveLength(1);
    expect(toasts).toEqual(['设备正在受控']);
    expect(calls).toEqual(['first:start', 'second:refused']);

    server.sent[0]!.resolve(new BaseResponse(0, 'ok'));
    await flush();
    expect(calls).toEqual(['first:start', 'second:refused', 'first:success']);
    // Accepted because the reply cleared the in-flight token.
    dm.requestServerSetData('a', cmd(), track('third'));
    expect(server.sent).toHaveLength(2);
  });

  it('lets a fast request pass, and its reply leaves the ordinary command busy', async () => {
    const { server, toasts, dm, calls, track } = setup();
    dm.requestServerSetData('a', cmd(), track('slow'));
    // A fast request skips the in-flight check and does not store its token either.
    dm.requestServerSetData('a', cmd(), track('fast', { isFastRequest: true }));
    expect(server.sent).toHaveLength(2);

    // The fast reply comes first. Its token is not the one stored by the slow command, so settling
    // it leaves the slow command in flight and the next ordinary one is refused.
    server.sent[1]!.resolve(new BaseResponse(0, 'ok'));
    await flush();
    dm.requestServerSetData('a', cmd(), track('again'));
    expect(server.sent).toHaveLength(2);
    expect(toasts).toEqual(['设备正在受控']);
    expect(dm.isCommandInFlight).toBe(true);

    server.sent[0]!.resolve(new BaseResponse(0, 'ok'));
    await flush();
    expect(dm.isCommandInFlight).toBe(false);
    expect(calls).toEqual(['slow:start', 'fast:start', 'fast:success', 'again:refused', 'slow:success']);
  });

  // Each row settles the single pending request in one way and names the one toast expected: the
  // failure's own text if there is one, otherwise the generic text.
  it.each<[string, (s: HandServer) => void, string]>([
    [
      'a non-zero code shows its description',
      (s) => s.sent[0]!.resolve(new BaseResponse(5, '设备不在线')),
      '设备不在线',
    ],
    [
      'a non-zero code without text shows the generic text',
      (s) => s.sent[0]!.resolve(new BaseResponse(5, null)),
      '响应失败',
    ],
    ['a null reply is a failure', (s) => s.sent[0]!.resolve(null), '响应失败'],
    ['a LogicError shows its message', (s) => s.sent[0]!.reject(new LogicError(-1, '网络异常')), '网络异常'],
    [
      'any other rejection shows the generic text',
      (s) => s.sent[0]!.reject(new TypeError('"code" is not an integer')),
      '响应失败',
    ],
  ])('%s and calls onError', async (_name, settle, toast) => {
    const { server, toasts, dm, calls, track } = setup();
    dm.requestServerSetData('a', cmd(), track('c'));
    settle(server);
    await flush();
    expect(toasts).toEqual([toast]);
    expect(calls).toEqual(['c:start', 'c:error']);
    // The token is cleared on the failure paths too; otherwise one failed command would block all
    // later ordinary ones.
    expect(dm.isCommandInFlight).toBe(false);
  });

  it('a quiet background request fails without a toast and still tells its page', async () => {
    const { server, toasts, dm, calls, track } = setup();
    // quiet drops only the toast; onError still runs, so the page can revert.
    dm.requestServerSetData('a', cmd(), track('quiet', { isFastRequest: true, quiet: true }));
    server.sent[0]!.resolve(new BaseResponse(5, '设备不在线'));
    await flush();
    expect(toasts).toEqual([]);
    expect(calls).toEqual(['quiet:start', 'quiet:error']);
  });

  it('a reply with code 0 and no callbacks only clears the busy state', async () => {
    const { server, toasts, dm } = setup();
    // Sent without options, so each callback is undefined and must simply be skipped.
    dm.requestServerSetData('a', cmd());
    server.sent[0]!.resolve(new BaseResponse(0, null));
    await flush();
    expect(toasts).toEqual([]);
    expect(dm.isCommandInFlight).toBe(false);
  });

  // Each row leaves either no usable id or no command after the nulls are filtered out.
  it.each<[string, string | null, (DeviceService | null)[] | null]>([
    ['no devId', null, [cmd()]],
    ['an empty devId', '', [cmd()]],
    ['a command that could not be built', 'a', [null]],
    ['no commands', 'a', null],
    ['an empty list', 'a', []],
  ])('sends nothing for %s, keeps the busy state and tells the page', (_name, devId, services) => {
    const { server, toasts, dm, calls, track } = setup();
    dm.requestServerSetDatas(devId, services, track('c'));
    expect(server.sent).toHaveLength(0);
    expect(dm.isCommandInFlight).toBe(false);
    expect(toasts).toEqual([]);
    // Only onError is heard: the method returns before onStart and before it takes the in-flight
    // token.
    expect(calls).toEqual(['c:error']);
  });

  it('sends several commands in one request, leaving out those not built', () => {
    const { server, dm } = setup();
    const a = cmd();
    // The null is filtered out but the repeated command is kept, so three entries become two
    // services in one request.
    dm.requestServerSetDatas('dev', [a, null, a]);
    expect(server.sent.map((s) => [s.devId, s.services.length])).toEqual([['dev', 2]]);
  });

  it('a callback that throws does not turn success into failure', async () => {
    const { server, toasts, dm, calls } = setup();
    dm.requestServerSetData('a', cmd(), {
      onSuccess: () => {
        // The throw is caught around the callback itself, so it neither reaches the failure path
        // nor shows a toast.
        throw new Error('page gone');
      },
      onError: () => calls.push('error'),
    });
    server.sent[0]!.resolve(new BaseResponse(0, 'ok'));
    await flush();
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('the firmware request goes only to an online device with an id, as an ordinary command', async () => {
    const { server, toasts, dm } = setup();
    const online = TVDevice.fromDevices(record([service('switch', attr('on', '1'))], { devId: 'tv' }));
    const offline = TVDevice.fromDevices(record([service('switch', attr('on', '1'))], { status: 'offline' }));
    const noId = TVDevice.fromDevices(record([service('switch', attr('on', '1'))], { devId: null }));
    // The three calls below end before any request: the first at the online check, the second at
    // the missing id, the third at the null device.
    dm.sendOTACommand(offline);
    dm.sendOTACommand(noId);
    dm.sendOTACommand(null);
    expect(server.sent).toHaveLength(0);
    dm.sendOTACommand(online);
    // The firmware request is sent without isFastRequest, so this repeat meets the first one still
    // unanswered and is refused with the busy toast.
    dm.sendOTACommand(online);
    expect(server.sent.map((s) => [s.devId, s.services[0]!.attrs?.[0]?.attrValue])).toEqual([['tv', '9']]);
    expect(toasts).toEqual(['设备正在受控']);
  });
});

describe('DeviceManager list', () => {
  const rec = (devId: string, cloudId: number, deviceTypeId = 'D02'): Devices =>
    record(null, { devId, cloudId, deviceTypeId });

  it('rebuilds the one list in place and moves the change signal', () => {
    const { dm, changes } = setup();
    // Taken before the rebuild: the list is emptied and refilled in place, so this reference must
    // show the new devices without being fetched again.
    const held = dm.getIotDevices();
    const v0 = changes.getVersion();
    // The null record is skipped, so three entries give two devices.
    dm.setDevices([rec('a', 0, '02E'), null, rec('b', 3)]);
    expect(held.map((d) => [d.getDeviceId(), d.constructor.name])).toEqual([
      ['a', 'TVDevice'],
      ['b', 'IotDevice'],
    ]);
    expect(changes.getVersion()).toBeGreaterThan(v0);
    dm.setDevices(null);
    expect(held).toHaveLength(0);
    expect(dm.getIotDevices()).toBe(held);
  });

  it('makes a separate typed list without touching the registry', () => {
    const { dm } = setup();
    dm.setDevices([rec('own', 0)]);
    // The static method only builds objects. It changes neither the registry's list, nor its index
    // by id, nor the change signal.
    const other = DeviceManager.createIotDevices([rec('t1', 3, 'D03'), null]);
    expect(other.map((d) => [d.getDeviceId(), d.constructor.name])).toEqual([['t1', 'TavroAirCleaner']]);
    expect(dm.getIotDevices().map((d) => d.getDeviceId())).toEqual(['own']);
  });

  it('keeps the record objects themselves', () => {
    const { dm } = setup();
    const r = rec('a', 0);
    dm.setDevices([r]);
    // Compared by identity: the device holds the record it was given, not a copy.
    expect(dm.getIotDeviceById('a')?.devices).toBe(r);
  });

  it('finds by cloud in list order, and by id the last match', () => {
    const { dm } = setup();
    // Id a appears twice. The list keeps both devices, but the index is filled in list order, so
    // the later one (cloud 0) replaces the earlier (cloud 3).
    dm.setDevices([rec('a', 3), rec('b', 1), rec('c', 3), rec('a', 0)]);
    const tavro = dm.getIotDevices({ cloudId: 3 });
    expect(tavro.map((d) => d.getDeviceId())).toEqual(['a', 'c']);
    // Filtering gives a new array, which later rebuilds do not update; only the unfiltered call
    // returns the registry's own list.
    expect(tavro).not.toBe(dm.getIotDevices());
    expect(dm.getIotDevices({ cloudId: null })).toBe(dm.getIotDevices());
    expect(dm.getIotDeviceById('a')?.devices.cloudId).toBe(0);
    expect(dm.getIotDeviceById('')).toBeNull();
    expect(dm.getIotDeviceById(null)).toBeNull();
    expect(dm.getIotDeviceById('zz')).toBeNull();
  });

  it('the instance is one for the app', () => {
    // Creating the shared manager makes no cloud client, because the server is given as a getter
    // that runs only when a command is sent.
    expect(DeviceManager.getInstance()).toBe(DeviceManager.getInstance());
    expect([DeviceManager.waitDeviceResponseTime, DeviceManager.waitDeviceResponseTimeOutTip]).toEqual([
      7,
      '设备响应超时',
    ]);
  });
});

describe('DeviceManager against the local cloud', () => {
  // Shared by the tests of this block; it is started and logged in before they run.
  let world: NetWorld;
  beforeAll(async () => {
    world = await startWorld({ fixture: loadFixture() });
    await logIn(world);
  });
  afterAll(async () => {
    await world.stop();
  });

  it('turns the seeded device list into typed devices and sends a command end to end', async () => {
    const server = OrvoIotServer.getInstance();
    const toasts: string[] = [];
    const dm = new DeviceManager({ server, toast: (t) => toasts.push(t), changes: new DeviceChangeSignal() });
    const reply = await server.deviceDiscovery();
    expect(reply.code).toBe(0);
    dm.setDevices(reply.devices);

    // An id missing from the list gives undefined here, so a lost device shows up as a mismatch in
    // the comparison below.
    const classOf = (devId: string) => dm.getIotDeviceById(devId)?.constructor.name;
    expect(
      ['SYL02E00A1', 'SYLC0300B2', 'SYLC0400C4', 'SYLC0200D5', 'HWB0200E7', 'TVRB0200F8', 'SYLD0200T2'].map(
        classOf,
      ),
    ).toEqual([
      'TVDevice',
      'OrvoGateway',
      'OrvoWirelessSwitch',
      'SmartSocket',
      'HWColorBulb',
      'TavroLEDLight',
      'IotDevice',
    ]);

    // The cast relies on the class check above, which has shown that this id belongs to a
    // TVDevice.
    const tv = dm.getIotDeviceById('SYL02E00A1') as TVDevice;
    expect(tv.isOpen()).toBe(true);
    expect(tv.getDeviceStatusMainListDesc()).toBe('音量 35%');

    // The device's report comes back as the cloud's event; merging it is what the push listener does.
    const reported = new Promise<void>((resolve) => {
      // Registered before the command goes out, so the report cannot arrive unheard. once removes
      // the handler after the first report, so the refused command later on does not use it.
      world.sim.ctx.events.once('deviceReport', (e: { devId: string; services: unknown[] }) => {
        const device = dm.getIotDeviceById(e.devId);
        // The event carries plain data, so each service is parsed first and then merged into the
        // device by its sid.
        for (const s of e.services.map((x) => DeviceService.fromJson(x)))
          device?.updateDeviceServiceAttrs(s.sid, s.attrs);
        resolve();
      });
    });
    const outcome = await new Promise<string>((resolve) =>
      dm.requestServerSetData(tv.getDeviceId(), tv.setSwitchOpen(false), {
        // Turns the callbacks into one awaited outcome. onRefused is not wired up, so the promise
        // would stay pending if another ordinary command were in flight.
        onSuccess: () => resolve('success'),
        onError: () => resolve('error'),
      }),
    );
    expect(outcome).toBe('success');
    // Success only means that the cloud accepted the command. The manager does not change the
    // device itself, so the new switch state has to wait for the report to be merged.
    await reported;
    expect(tv.isOpen()).toBe(false);
    expect(tv.getDeviceStatusMainListDesc()).toBe('已关闭');

    // A command to another account's device is refused by the cloud: its text is shown and the page told.
    const refused = await new Promise<string>((resolve) =>
      dm.requestServerSetData('SYLC0200U3', tv.setSwitchOpen(true), {
        onSuccess: () => resolve('success'),
        onError: () => resolve('error'),
      }),
    );
    expect(refused).toBe('error');
    // The single entry also shows that the accepted command before it raised no toast.
    expect(toasts).toEqual(['设备不存在或不属于当前用户']);
    expect(dm.isCommandInFlight).toBe(false);
  });
});

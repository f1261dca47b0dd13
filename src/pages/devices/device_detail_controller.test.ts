// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../eventbus/event_notify_device';
import { createIotDevice } from '../../iot/model/device_factory';
import type { IotDevice } from '../../iot/model/iot_device';
import { record } from '../../iot/testing/fixtures';
import { LogicError } from '../../net/logic_error';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import {
  canOTAUpdateDevice,
  DeviceDetailController,
  type DeviceDetailDeps,
} from './device_detail_controller';

/**
 * Builds a dishwasher record of cloud 0. `extra` is spread last, so a case can override any of
 * these fields, including the id and the status.
 */
const device = (deviceTypeId: string, extra: Record<string, unknown> = {}): IotDevice =>
  createIotDevice(
    record([], { deviceTypeId, deviceTypeName: '洗碗机', deviceName: '厨房洗碗机', cloudId: 0, ...extra }),
  );

/**
 * The upgrade is offered only when the cloud in use is the one that serves upgrades; these two
 * pairs stand for a match and a mismatch.
 */
const SAME = { inUse: 'https://iot.example', upgrades: 'https://iot.example' };
const OTHER = { inUse: 'http://127.0.0.1:7102', upgrades: 'https://iot.example' };

describe('canOTAUpdateDevice', () => {
  it.each<[string, IotDevice | null, typeof SAME, boolean]>([
    ['a dishwasher on the upgrade cloud', device('102'), SAME, true],
    ['a water purifier on the upgrade cloud', device('D07'), SAME, true],
    ['a dishwasher on another cloud', device('102'), OTHER, false],
    ['a lamp on the upgrade cloud', device('046'), SAME, false],
    ['no device', null, SAME, false],
  ])('%s: %s', (_n, d, urls, expected) => {
    expect(canOTAUpdateDevice(d, urls)).toBe(expected);
  });
});

let bus: EventBus;
/**
 * Collects the side effects of all faked dependencies in one list, so a case can check their order
 * as well as their presence.
 */
let log: string[];
let reply: (r: Promise<BaseResponse | null>) => void;
let registry: Map<string, IotDevice>;
let renamed: { newName: string } | undefined;

/**
 * The default is the mismatching pair, so a case that expects an upgrade row has to pass `SAME`.
 */
function controller(d: IotDevice, urls = OTHER): DeviceDetailController {
  const deps: DeviceDetailDeps = {
    bus,
    lookup: (id) => registry.get(id) ?? null,
    cloudUrls: () => urls,
    sendOTACommand: (x) => log.push(`ota ${x.getDeviceId()}`),
    openRename: () => Promise.resolve(renamed),
    unBindDevice: (id) => {
      log.push(`unbind ${id}`);
      // The deletion stays open until the case calls `reply`. That takes a promise rather than a
      // value, so a rejected one can be handed over to make the request fail.
      return new Promise((r) => (reply = (p) => r(p)));
    },
    fireUnbind: (id) => log.push(`unbound ${id}`),
    pop: () => log.push('pop'),
    toast: (t) => log.push(`toast ${t}`),
    errorText: (e) => (e instanceof LogicError ? e.errorMsg : null),
  };
  const c = new DeviceDetailController(d, deps);
  c.start();
  return c;
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives a fired event time to
 * reach the controller before the state is read.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  bus = new EventBus();
  log = [];
  registry = new Map();
  renamed = undefined;
});

describe('DeviceDetailController', () => {
  it('shows the record and which rows it offers', () => {
    const s = controller(device('102'), SAME).state.value;
    expect([s.name, s.typeName, s.serial, s.statusText, s.canUpgrade, s.canDelete]).toEqual([
      '厨房洗碗机',
      '洗碗机',
      'dev-1',
      '在线',
      true,
      true,
    ]);
  });

  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])('a device of cloud %i can be deleted here: %s', (cloudId, canDelete) => {
    expect(controller(device('102', { cloudId })).state.value.canDelete).toBe(canDelete);
  });

  it('follows reports of its own device only', async () => {
    const c = controller(device('102'));
    // The registry holds the changed record before either event fires, so the first check proves
    // that another device's event causes no refresh.
    registry.set('dev-1', device('102', { status: 'offline', deviceName: '新名字' }));
    bus.fire(new EventNotifyDeviceStatusChange(device('102', { devId: 'other', status: 'offline' })));
    await delivered();
    expect(c.state.value.statusText).toBe('在线');
    // The event carries a device that is still online under its old name. The offline status and
    // new name expected below can therefore only come from `lookup`, not from the event.
    bus.fire(new EventNotifyDeviceStatusChange(device('102')));
    await delivered();
    expect([c.state.value.statusText, c.state.value.name]).toEqual(['离线', '新名字']);
  });

  it.each<[string, { newName: string } | undefined, string]>([
    ['a rename shows the new name', { newName: '书房洗碗机' }, '书房洗碗机'],
    ['the rename page left by back changes nothing', undefined, '厨房洗碗机'],
  ])('%s', async (_n, result, name) => {
    const c = controller(device('102'));
    // `openRename` reads this variable when it is called, so setting it after the controller
    // exists is early enough.
    renamed = result;
    await c.rename();
    expect(c.state.value.name).toBe(name);
  });

  it.each<[string, () => Promise<BaseResponse | null>, string[]]>([
    [
      'deleted',
      () => Promise.resolve(new BaseResponse(0, '成功')),
      ['toast 删除设备成功!', 'unbound dev-1', 'pop'],
    ],
    ['refused', () => Promise.resolve(new BaseResponse(2001, '设备不存在')), ['toast 设备不存在']],
    ['failed', () => Promise.reject(new LogicError(-1, '响应失败')), ['toast 响应失败']],
    ['no reply', () => Promise.resolve(null), []],
  ])('a deletion %s: the overlay goes on every way out', async (_n, answer, after) => {
    const c = controller(device('102'));
    const done = c.delectDevice();
    // Before the answer arrives the request has gone out and the overlay is up, but there is no
    // toast, no unbound event and no pop yet.
    expect([log, c.state.value.loading]).toEqual([['unbind dev-1'], true]);
    reply(answer());
    await done;
    // The first entry is the request itself and is cut off. After a success the order matters:
    // toast, then the unbound event, then the pop. A refusal or failure leaves the page open with
    // a toast, and a null reply gives no message at all.
    expect([log.slice(1), c.state.value.loading]).toEqual([after, false]);
  });

  it('a deletion answered after the page closed does nothing', async () => {
    const c = controller(device('102'));
    const done = c.delectDevice();
    // Disposing comes between the request and its answer, so even a success must not toast, fire
    // the unbound event or pop a page that is already gone.
    c.dispose();
    reply(Promise.resolve(new BaseResponse(0, '成功')));
    await done;
    expect(log).toEqual(['unbind dev-1']);
  });

  it('a device without an id is not offered for deletion', () => {
    expect(controller(device('102', { devId: null })).canAskDelete).toBe(false);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogicError } from '../logic_error';
import { logIn, startWorld, type NetWorld } from '../../../sim/testing/net_test_kit';
import { applianceRegistry } from '../../../sim/servers/binding/appliance';
import { deviceTable } from '../../../sim/data/iot_store';
import { Attrs, DeviceService } from './model/get_device_list_response';
import { OrvoIotServer } from './orvo_iot_server';

let world: NetWorld;
// A new world for every test, because the tests rename, bind and remove devices. The login has to
// follow the start, and the device calls below then act for user 10001.
beforeEach(async () => {
  world = await startWorld();
  await logIn(world);
});
afterEach(async () => {
  await world.stop();
});

/**
 * Builds the smallest command, a single on attribute of the switch service; the value is text, '1'
 * or '0', not a boolean.
 */
function onCommand(value: string): DeviceService[] {
  return [new DeviceService('switch', '开关', [new Attrs(1, 'bool', 'on', value)])];
}

describe('device operations against the local cloud', () => {
  it('reads the device list into records', async () => {
    const r = await OrvoIotServer.getInstance().deviceDiscovery();
    expect(r.code).toBe(0);
    expect(r.devices?.map((d) => d.devId)).toEqual(['P1', 'P2']);
    expect(r.devices?.[0]?.service?.[0]?.attrs?.[0]?.optionRange?.[1]?.desc).toBe('开');
  });

  it('commands a device, which reports the change after a while', async () => {
    // The listener is added before the command so that no report can be missed.
    const reports: unknown[] = [];
    world.sim.ctx.events.on('deviceReport', (e) => reports.push(e));
    const r = await OrvoIotServer.getInstance().deviceCommond('P1', onCommand('1'));
    expect(r.code).toBe(0);
    // The reply only says that the command was accepted; the report comes later, so the test waits
    // 50 ms for it.
    await new Promise((res) => setTimeout(res, 50));
    // toMatchObject ignores extra properties but not extra array entries, so this also proves
    // there was exactly one report.
    expect(reports).toMatchObject([
      { userId: 10001, devId: 'P1', services: [{ sid: 'switch', attrs: [{ attrValue: '1' }] }] },
    ]);
    // Reads the device again to show that the new value was stored and not just reported.
    const again = await OrvoIotServer.getInstance().deviceDiscovery({ devIds: ['P1'] });
    expect(again.devices?.[0]?.service?.[0]?.attrs?.[0]?.attrValue).toBe('1');
  });

  it('lets a silent device accept a command and never report', async () => {
    const reports: unknown[] = [];
    world.sim.ctx.events.on('deviceReport', (e) => reports.push(e));
    expect((await OrvoIotServer.getInstance().deviceCommond('P2', onCommand('1'))).code).toBe(0);
    // Waits as long as the test that does expect a report, so that an empty list means something.
    await new Promise((res) => setTimeout(res, 50));
    expect(reports).toEqual([]);
  });

  it('lets an offline device take a command without acting on it', async () => {
    // Changes the stored record directly; index 0 is P1, the first device of user 10001.
    deviceTable(world.sim.ctx).get(10001)![0]!.record.status = 'offline';
    const reports: unknown[] = [];
    world.sim.ctx.events.on('deviceReport', (e) => reports.push(e));
    expect((await OrvoIotServer.getInstance().deviceCommond('P1', onCommand('1'))).code).toBe(0);
    await new Promise((res) => setTimeout(res, 50));
    expect(reports).toEqual([]);
  });

  // Each row gives a call and the code it must be refused with. Q1 belongs to another user: acting
  // on it gives 2001, while trying to bind it gives 2006. The calls are wrapped in functions
  // because they may run only after beforeEach has logged in.
  it.each([
    [
      'an attribute the device lacks',
      () =>
        OrvoIotServer.getInstance().deviceCommond('P1', [
          new DeviceService('switch', '开关', [new Attrs(9, 'bool', 'nope', '1')]),
        ]),
      2003,
    ],
    ['a device of another user', () => OrvoIotServer.getInstance().deviceCommond('Q1', onCommand('1')), 2001],
    ['renaming a device of another user', () => OrvoIotServer.getInstance().editDeviceName('Q1', 'x'), 2001],
    ['unbinding a device of another user', () => OrvoIotServer.getInstance().unBindDevice('Q1'), 2001],
    [
      'binding for another user id',
      () => OrvoIotServer.getInstance().bindDevice('N1', 'PC02', '20002', 'n'),
      1003,
    ],
    [
      'binding a device someone else has',
      () => OrvoIotServer.getInstance().bindDevice('Q1', 'PC02', '10001', 'n'),
      2006,
    ],
  ])('refuses %s with the payload code and its description', async (_name, call, code) => {
    // Turns a rejection into a value. If the call succeeds instead, err is the reply and the
    // LogicError check fails, so a missing refusal cannot pass unnoticed.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LogicError);
    expect((err as LogicError).errorCode).toBe(code);
    expect((err as LogicError).errorMsg).not.toBe('');
  });

  it('renames, binds and unbinds, telling the other services', async () => {
    const seen: string[] = [];
    world.sim.ctx.events.on('deviceRenamed', (e) => seen.push(`rename ${e.devId} ${e.deviceName}`));
    world.sim.ctx.events.on('deviceListChanged', (e) => seen.push(`${e.change} ${e.devId}`));
    const server = OrvoIotServer.getInstance();
    expect((await server.editDeviceName('P1', '卧室插座')).code).toBe(0);
    expect((await server.bindDevice('N9', 'PC02', '10001', '小希')).code).toBe(0);
    expect((await server.unBindDevice('P2')).code).toBe(0);
    // One array collects both kinds of event, so the order across them is checked too.
    expect(seen).toEqual(['rename P1 卧室插座', 'add N9', 'delete P2']);
    const list = await server.deviceDiscovery();
    // N9 was bound with 小希 as the last argument but is listed as 插座, the name for its kind of
    // device.
    expect(list.devices?.map((d) => `${d.devId}:${d.deviceName}`)).toEqual(['P1:卧室插座', 'N9:插座']);
    // With P2 gone, index 1 is the newly bound N9, which must have come with a service of its own.
    expect(deviceTable(world.sim.ctx).get(10001)?.[1]?.record.service).toHaveLength(1);
  });

  // The rows go from the most specific source of a name to the least. W1 and N8 share the model
  // PC02, so their different names show that the paired name wins over the one for the kind.
  it.each([
    ['an appliance by the name it gave when it paired', 'W1', 'PC02', '阳台洗衣机'],
    ['a device by the devName of its QR label', 'SYLF02QR0001', 'PF02X2', '厨房消毒柜二号'],
    ['any other device of a known model by its kind', 'N8', 'PC02', '插座'],
    ['a device of an unknown model by its model', 'N7', 'PX99', 'PX99'],
  ])('names %s, never by the binding user’s nickname', async (_case, devId, model, name) => {
    // Set for every row but matters only to W1, the one devId it is stored under.
    applianceRegistry(world.sim.ctx).set('W1', { devId: 'W1', model: 'PC02', deviceName: '阳台洗衣机' });
    const server = OrvoIotServer.getInstance();
    expect((await server.bindDevice(devId, model, '10001', '小希')).code).toBe(0);
    const bound = (await server.deviceDiscovery()).devices?.find((d) => d.devId === devId);
    expect(bound?.deviceName).toBe(name);
  });
});

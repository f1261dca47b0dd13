/*
 * Runs device commands end to end against a local cloud started for this suite. Devices are
 * discovered over HTTP, one command is sent to each online device that has an entry in
 * `commandOf`, and after the reports arrive a second discovery shows what was stored. A second
 * test checks that accounts stay apart. Both tests share one running cloud and one token, so
 * changes made by the first are still there in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../../../sim/index';
import { devicesOf } from '../../../sim/data/iot_store';
import { issueTokens } from '../../../sim/data/tokens';
import { type DeviceService, Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { PressDirection } from '../../model/press_direction';
import { Curtain } from './curtain';
import { createIotDevice } from './device_factory';
import { DishWasher } from './dish_washer';
import { DisinfectBox } from './disinfect_box';
import { FloorRobot } from './floor_robot';
import { FragranceLamp } from './fragrance_lamp';
import { GardenStuff } from './garden_stuff';
import { HWColorBulb } from './hw_color_bulb';
import type { IotDevice } from './iot_device';
import { SmartAirCleaner } from './smart_air_cleaner';
import { SmartTableLamp } from './smart_table_lamp';
import { SmartWaterPurifier } from './smart_water_purifier';
import { TavroAirCleaner } from './tavro_air_cleaner';
import { TavroAirConditioner } from './tavro_air_conditioner';
import { TavroLEDLight } from './tavro_led_light';

const ENDPOINT = '/orvoIotCloudDevice/v1/program/device/initiative/';

let sim: SimHandle;
let token: string;

/**
 * Posts one request in the cloud's envelope and returns only the reply's payload, where the tests
 * find both device lists and result codes. It uses `sim` and `token`, so it works only after
 * `beforeAll` has run.
 */
async function call(namespace: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(sim.urls.iot + ENDPOINT, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      header: { namespace, sn: 'test', clientType: '1', timestamp: Date.now(), clientVersion: '1.0.0' },
      payload,
    }),
  });
  return ((await res.json()) as { payload: Record<string, unknown> }).payload;
}

/**
 * Builds new device objects on each call. Devices from an earlier call keep their old records, so
 * a change can be seen only by discovering again.
 */
async function discover(): Promise<IotDevice[]> {
  const reply = await call('DeviceDiscovery', {});
  return (reply.devices as unknown[]).map((json) => createIotDevice(Devices.fromJson(json)));
}

/** One command of each kind, and how the device reads it back once it has reported. */
function commandOf(d: IotDevice): [DeviceService | null, (after: IotDevice) => unknown, unknown] | null {
  // The three parts are the command, a reader for the value, and the value expected afterwards.
  // That value must differ from the seeded one, since the test checks this before sending.
  if (d instanceof Curtain) return [d.setCurrentPosition(75), (a) => (a as Curtain).getCurrentPosition(), 75];
  if (d instanceof FloorRobot)
    return [
      d.setOrientation(PressDirection.up),
      (a) => a.findAttr('strict', 'Orientation', 'Orientation')?.attrValue,
      '0',
    ];
  if (d instanceof HWColorBulb)
    return [d.setCurrentColor(0xff102030), (a) => (a as HWColorBulb).getCurrentColor(), 0xff102030];
  if (d instanceof TavroLEDLight)
    return [d.setCurrentLight(64), (a) => (a as TavroLEDLight).getCurrentLight(), 64];
  if (d instanceof SmartTableLamp)
    return [d.setBrightnessPercent(100), (a) => (a as SmartTableLamp).getBrightnessCurrentPercent(), 100];
  if (d instanceof FragranceLamp)
    return [d.setAtomizeSwitch(false), (a) => (a as FragranceLamp).getAtomizeSwitch(), false];
  // Takes the third action the device offers and expects its value to be '3'. A missing list gives
  // undefined instead of throwing here.
  if (d instanceof DishWasher)
    return [
      d.setDwActionStatus(d.getDwActionOptionRanges()?.[2]),
      (a) => (a as DishWasher).getCurrentDwActionStatus()?.value,
      '3',
    ];
  if (d instanceof GardenStuff)
    return [d.setDrainWaterRemainTime(4), (a) => (a as GardenStuff).getDrainWaterRemainTime(), 4];
  if (d instanceof SmartAirCleaner)
    return [d.setUVSwitch(false), (a) => (a as SmartAirCleaner).isUVSwitch(), false];
  if (d instanceof TavroAirCleaner)
    return [d.setAnionSwitchOpen(true), (a) => (a as TavroAirCleaner).isAnionSwitchOpen(), true];
  // The request is 35 but 31 is expected back, so here the expected value is deliberately not the
  // argument.
  if (d instanceof TavroAirConditioner)
    return [d.setTemperatureTarget(35), (a) => (a as TavroAirConditioner).getTemperatureTarget(), 31];
  if (d instanceof SmartWaterPurifier)
    return [d.setChildLockSwitchOpen(true), (a) => (a as SmartWaterPurifier).isChildLockSwitchOpen(), true];
  if (d instanceof DisinfectBox)
    return [d.setKillMode(2), (a) => a.findAttr('strict', 'killMode', 'action')?.attrValue, '2'];
  // Kinds without an entry, such as the socket or the TV, return null and are skipped by the test.
  return null;
}

describe('device kinds against the local cloud', () => {
  beforeAll(async () => {
    // The cloud must be running before a token can be issued, because the token is made from its
    // context. The 10 ms report delay keeps the wait short.
    sim = await startSim({ log: () => undefined, options: { deviceReportDelayMs: 10 } });
    token = issueTokens(sim.ctx, 10001).accessToken;
  });
  afterAll(async () => {
    await sim.stop();
  });

  it('accepts a command of every kind and stores it, except on the silent devices', async () => {
    const seed = sim.ctx.state.fixture.devices as Record<
      string,
      Array<{ devId: string; _sim?: { silent?: boolean } }>
    >;
    const silent = new Set(seed['10001']!.filter((r) => r._sim?.silent === true).map((r) => r.devId));
    let reports = 0;
    // The listener has to be in place before the first command: with a 10 ms delay, reports can
    // arrive while later commands are still being sent.
    sim.ctx.events.on('deviceReport', () => reports++);
    const before = await discover();
    const sent: Array<[id: string, read: (after: IotDevice) => unknown, expected: unknown]> = [];
    const kinds = new Set<unknown>();
    for (const d of before) {
      const c = commandOf(d);
      if (c === null || !d.getIsOnline()) continue;
      const [command, read, expected] = c;
      expect(command, d.getDeviceId()).not.toBeNull();
      // If the device already held the expected value, reading it back later would prove nothing.
      expect(read(d), `${d.getDeviceId()} starts elsewhere`).not.toEqual(expected);
      const reply = await call('DeviceCommand', {
        devId: d.getDeviceId(),
        status: 'online',
        service: [command?.toJson()],
      });
      expect(reply.code, `${d.getDeviceId()} ${String(reply.description)}`).toBe(0);
      sent.push([d.getDeviceId(), read, expected]);
      kinds.add(d.constructor);
    }
    // One for each kind handled in `commandOf`. A kind whose seeded devices are all offline would
    // lower the count and fail here.
    expect(kinds.size).toBe(13);
    const answering = sent.filter(([id]) => !silent.has(id)).length;
    // A command is accepted before the device reports, so the test waits for one report per
    // answering device, up to 5 seconds. Discovering earlier could still show old values.
    await expect.poll(() => reports, { timeout: 5000 }).toBe(answering);
    const after = new Map((await discover()).map((d) => [d.getDeviceId(), d]));
    for (const [id, read, expected] of sent) {
      const device = after.get(id) as IotDevice;
      // A silent device's command was accepted with code 0 too, but with no report from the device
      // its stored value must not become the expected one.
      if (silent.has(id)) expect(read(device), id).not.toEqual(expected);
      else expect(read(device), id).toEqual(expected);
    }
  });

  it("never lists or commands another account's device", async () => {
    const mine = await discover();
    expect(mine.map((d) => d.getDeviceId())).not.toContain('SYLC0200U3');
    const reply = await call('DeviceCommand', {
      devId: 'SYLC0200U3',
      status: 'online',
      service: [{ sid: 'switch', serviceName: '开关', attrs: [{ attrName: 'on', attrValue: '1' }] }],
    });
    expect(reply.code).not.toBe(0);
    // An error code alone would not show that nothing changed, so the device of account 10002 is
    // read straight from the store; the token belongs to 10001. The refused command would have
    // switched it on, so it must still be off.
    const [theirs] = devicesOf(sim.ctx, 10002);
    expect(createIotDevice(Devices.fromJson(theirs!.record)).isOpen()).toBe(false);
  });
});

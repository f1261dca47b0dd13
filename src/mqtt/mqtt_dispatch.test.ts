// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventNotifyDeviceStatusChange } from '../eventbus/event_notify_device';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import type { Attrs } from '../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../utils/log_util';
import { MqttManager } from './mqtt_manager';
import type { PushDevice, PushTargets } from './push_targets';

/**
 * Records each call as one line of text, so comparing the list checks the arguments, the number of
 * calls and their order, such as attributes before status.
 */
class Device implements PushDevice {
  calls: string[] = [];
  constructor(readonly id: string) {}
  getDeviceId(): string {
    return this.id;
  }
  /**
   * One attribute power with value 1 for service s1 is noted as "attrs s1 power=1". The answer is
   * true whatever the arguments, so no test here covers a merge that reports false.
   */
  updateDeviceServiceAttrs(sid: string | null, attrs: Attrs[] | null): boolean {
    this.calls.push(`attrs ${sid} ${attrs?.map((a) => `${a.attrName}=${a.attrValue}`).join(',')}`);
    return true;
  }
  setStatus(status: string | null): void {
    this.calls.push(`status ${status}`);
  }
  setDeviceName(name: string | null): void {
    this.calls.push(`name ${name}`);
  }
}

let bus: EventBus;
let device: Device;
let sceneCalls: string[];
let events: string[];
let manager: MqttManager;

/**
 * The two topics differ only in their last part, and the rows below show that a namespace counts
 * only on its own topic: DeviceAdd sent to the scene topic does nothing.
 */
const DEVICE_TOPIC = 'v1/control/42/devicechange';
const SCENE_TOPIC = 'v1/control/42/sceneschange';

// Builds a new bus, device and manager for every test. The listeners are attached before a test
// sends its message, so no event is fired ahead of them.
beforeEach(() => {
  bus = new EventBus();
  device = new Device('d1');
  sceneCalls = [];
  // Each test's listeners write to its own list, so a late delivery never leaks into the next test.
  const seen: string[] = [];
  events = seen;
  const targets: PushTargets = {
    // Only "d1" is known; any other id gives null, which the row for "d9" relies on.
    getIotDeviceById: (id) => (id === 'd1' ? device : null),
    updateSceneUsableStatus: (id, status) => sceneCalls.push(`${id} ${status}`),
  };
  manager = new MqttManager({ bus, targets });
  bus
    .on(EventNotifyDeviceStatusChange)
    .listen((e) =>
      events.push(
        `device ${e.iotDevice?.getDeviceId()} ${e.devId} ${e.status} ${e.services?.length ?? 'null'}`,
      ),
    );
  bus.on(EventDeviceAdd).listen((e) => seen.push(`deviceAdd ${e.change}`));
  bus.on(EventRefreshSceneData).listen(() => seen.push('refreshScenes'));
});

/**
 * A string is sent as it stands, without JSON quotes, so a row can hold broken JSON or an empty
 * payload; other values are turned into JSON first.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
/** The bus hands over one event per macrotask: let enough of them pass for a burst. */
async function delivered(): Promise<void> {
  // Twenty turns leave room for far more events than a test here expects. The wait matters for the
  // rows that expect nothing as well: checked at once, an empty list would pass even with an event
  // still on its way.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('MqttManager dispatch', () => {
  // The columns are the row's name, the topic, the payload, then the expected device calls, bus
  // events and scene calls. An event text such as "device d1 d1 online 1" gives the device's own
  // id, then the event's devId, status and number of services. After a rename the event carries no
  // devId or status, hence "undefined" twice, and missing services print as "null".
  it.each<[string, string, unknown, string[], string[], string[]]>([
    [
      'a state push merges the services and sets the status',
      DEVICE_TOPIC,
      {
        namespace: 'DeviceStatusChanged',
        devId: 'd1',
        status: 'online',
        service: [{ sid: 's1', attrs: [{ attrName: 'power', attrValue: '1' }] }],
      },
      ['attrs s1 power=1', 'status online'],
      ['device d1 d1 online 1'],
      [],
    ],
    [
      'a status-only push',
      DEVICE_TOPIC,
      { namespace: 'DeviceStatusChanged', devId: 'd1', status: 'offline' },
      ['status offline'],
      ['device d1 d1 offline null'],
      [],
    ],
    [
      'an empty service list and no status changes nothing',
      DEVICE_TOPIC,
      { namespace: 'DeviceStatusChanged', devId: 'd1', service: [] },
      [],
      [],
      [],
    ],
    [
      'a push for an unknown device',
      DEVICE_TOPIC,
      { namespace: 'DeviceStatusChanged', devId: 'd9', status: 'online' },
      [],
      [],
      [],
    ],
    [
      'a rename whose new name holds another namespace word',
      DEVICE_TOPIC,
      { namespace: 'DeviceInfoChanged', devId: 'd1', product: { devName: 'DeviceStatusChanged DeviceAdd' } },
      ['name DeviceStatusChanged DeviceAdd'],
      ['device d1 undefined undefined null'],
      [],
    ],
    [
      'a rename to an empty name',
      DEVICE_TOPIC,
      { namespace: 'DeviceInfoChanged', devId: 'd1', product: { devName: '' } },
      [],
      [],
      [],
    ],
    ['a bind', DEVICE_TOPIC, { namespace: 'DeviceAdd', devId: 'd2' }, [], ['deviceAdd add'], []],
    ['an unbind', DEVICE_TOPIC, { namespace: 'DeviceDelete', devId: 'd2' }, [], ['deviceAdd delete'], []],
    ['a new scene', SCENE_TOPIC, { namespace: 'ScenesAdd', scenesId: 3 }, [], ['refreshScenes'], []],
    ['a changed scene', SCENE_TOPIC, { namespace: 'ScenesUpdate', scenesId: 3 }, [], ['refreshScenes'], []],
    ['a deleted scene', SCENE_TOPIC, { namespace: 'ScenesDelete', scenesId: 3 }, [], ['refreshScenes'], []],
    [
      'a scene switched off',
      SCENE_TOPIC,
      { namespace: 'ScenesUsableStatusChanged', scenesId: 3, status: '0' },
      [],
      [],
      ['3 0'],
    ],
    [
      'a text that merely mentions a namespace',
      DEVICE_TOPIC,
      { note: 'DeviceStatusChanged', devId: 'd1', status: 'online' },
      [],
      [],
      [],
    ],
    ['an unknown namespace', DEVICE_TOPIC, { namespace: 'DeviceExploded', devId: 'd1' }, [], [], []],
    ['a scene namespace on the device topic', DEVICE_TOPIC, { namespace: 'ScenesAdd' }, [], [], []],
    ['a device namespace on the scene topic', SCENE_TOPIC, { namespace: 'DeviceAdd' }, [], [], []],
    ['a topic of neither kind', 'v1/control/42/other', { namespace: 'DeviceAdd' }, [], [], []],
    ['text that is not JSON', DEVICE_TOPIC, 'DeviceAdd, honest', [], [], []],
    ['JSON that is not an object', DEVICE_TOPIC, '["DeviceAdd"]', [], [], []],
    ['an empty payload', DEVICE_TOPIC, '', [], [], []],
    [
      'a value of the wrong kind',
      DEVICE_TOPIC,
      { namespace: 'DeviceStatusChanged', devId: 'd1', status: 1 },
      [],
      [],
      [],
    ],
  ])('%s', async (_what, topic, payload, deviceCalls, fired, scenes) => {
    manager.handleMessage(topic, bytes(payload));
    await delivered();
    // All three lists are compared in every row, so a push that does its own work but also touches
    // another target fails.
    expect(device.calls).toEqual(deviceCalls);
    expect(events).toEqual(fired);
    expect(sceneCalls).toEqual(scenes);
  });

  // Sends three messages without waiting in between, so their events queue up together; the
  // expected list demands that none is lost and that they arrive in sending order, across both
  // topics.
  it('handles every message of a burst', async () => {
    manager.handleMessage(
      DEVICE_TOPIC,
      bytes({ namespace: 'DeviceStatusChanged', devId: 'd1', status: 'online' }),
    );
    manager.handleMessage(DEVICE_TOPIC, bytes({ namespace: 'DeviceAdd' }));
    manager.handleMessage(SCENE_TOPIC, bytes({ namespace: 'ScenesAdd' }));
    await delivered();
    expect(events).toEqual(['device d1 d1 online null', 'deviceAdd add', 'refreshScenes']);
  });

  it('drops a payload that is not UTF-8 and logs it', async () => {
    const lines: string[] = [];
    const prev = LogUtils.setSink((l) => lines.push(l));
    try {
      // The bytes 0xff and 0xfe never occur in UTF-8, so this payload fails at decoding, before
      // any JSON is read.
      manager.handleMessage(DEVICE_TOPIC, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    } finally {
      // Put back in `finally`, so that a throw above does not leave later tests writing to this
      // list.
      LogUtils.setSink(prev);
    }
    await delivered();
    expect(events).toEqual([]);
    expect(lines.some((l) => l.includes('not UTF-8'))).toBe(true);
  });
});

// These tests expect no particular result: a property fails when its callback throws. The setup
// above runs once per test, not per generated input, so all inputs of one property go to the same
// manager and device.
describe('MqttManager dispatch never throws', () => {
  let prev: ReturnType<typeof LogUtils.setSink>;
  beforeAll(() => {
    // Silences the log for the whole block, since the generated inputs could fill it; the former
    // sink returns after the last test.
    prev = LogUtils.setSink(() => undefined);
  });
  afterAll(() => {
    LogUtils.setSink(prev);
  });
  const namespaces = [
    'DeviceStatusChanged',
    'DeviceInfoChanged',
    'DeviceAdd',
    'DeviceDelete',
    'ScenesAdd',
    'ScenesUpdate',
    'ScenesDelete',
    'ScenesUsableStatusChanged',
  ];
  // Beside the two real topics stand an empty one and two cut-down ones that keep just the last
  // part or a short prefix.
  const topic = fc.constantFrom(DEVICE_TOPIC, SCENE_TOPIC, '', 'x/devicechange', 'sceneschange');
  // Purely random objects would hardly ever carry a real namespace or the known id "d1". Mixing
  // those in lets many inputs reach the code behind the first checks, where the other fields then
  // have unexpected kinds. With no required keys, any field may also be absent.
  const pushLike = fc.record(
    {
      namespace: fc.oneof(fc.constantFrom(...namespaces), fc.anything()),
      devId: fc.oneof(fc.constant('d1'), fc.anything()),
      status: fc.anything(),
      service: fc.oneof(
        fc.array(fc.record({ sid: fc.anything(), attrs: fc.oneof(fc.anything(), fc.array(fc.anything())) })),
        fc.anything(),
      ),
      product: fc.oneof(fc.record({ devName: fc.anything() }), fc.anything()),
      scenesId: fc.anything(),
      timestamp: fc.anything(),
    },
    { requiredKeys: [] },
  );

  it('for push-shaped JSON with values of any kind', () => {
    fc.assert(
      fc.property(topic, pushLike, (t, p) => {
        let text: string;
        try {
          text = JSON.stringify(p);
        } catch {
          return; // not representable as JSON (a BigInt, say)
        }
        // The text went through `JSON.stringify`, so a field generated as undefined is missing
        // from the message rather than null.
        manager.handleMessage(t, bytes(text));
      }),
    );
  });

  // Aims at the decoding step, with raw bytes that need not be UTF-8 or JSON.
  it('for any bytes', () => {
    fc.assert(fc.property(topic, fc.uint8Array({ maxLength: 64 }), (t, b) => manager.handleMessage(t, b)));
  });

  it('for any JSON', () => {
    // `fc.json()` yields text that is already valid JSON, and `bytes` sends it unquoted, so bare
    // numbers, lists and null reach the dispatcher as whole messages.
    fc.assert(fc.property(topic, fc.json(), (t, j) => manager.handleMessage(t, bytes(j))));
  });
});

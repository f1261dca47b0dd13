// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogUtils } from '../../../utils/log_util';
import { SceneDevice, SceneDeviceService, SceneTimeCondition } from './scene_detail_response';
import { ScenesAddRequestEntity, type ScenesAddRequestOptions } from './scenes_add_request_entity';

let lines: string[];
/**
 * The sink in place before this file's tests, kept so that afterAll can put it back.
 */
let prev: ReturnType<typeof LogUtils.setSink>;
// Runs once for the file, so lines gathers the output of all tests; a check on it should look for
// a line, not compare the whole array.
beforeAll(() => {
  lines = [];
  prev = LogUtils.setSink((l) => lines.push(l));
});
afterAll(() => {
  LogUtils.setSink(prev);
});

/**
 * Also fills serviceName, attrNameCn, valueRanges and actions, which must not reach the payload;
 * without values here their absence would prove little.
 */
function service(sid: string, attrName: string, attrValue: string): SceneDeviceService {
  const s = new SceneDeviceService();
  Object.assign(s, {
    sid,
    serviceName: '开关',
    attrId: 7,
    attrName,
    attrNameCn: '电源',
    attrType: 'bool',
    attrValue,
  });
  s.valueRanges = '[{"value":"0","desc":"关"}]';
  s.actions = 'read,write';
  return s;
}

function device(
  deviceId: string,
  deviceTypeId: string | null,
  services: SceneDeviceService[] | null,
): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = deviceId;
  d.deviceTypeId = deviceTypeId;
  d.deviceName = '名字';
  d.deviceServices = services;
  return d;
}

const time = (executeTime: string, repeatConf: string) =>
  Object.assign(new SceneTimeCondition(), { executeTime, repeatConf });

/**
 * A lookup that knows no device, for cases where the type id is given or does not matter.
 */
const noRegistry = () => null;

describe('ScenesAddRequestEntity', () => {
  // The rows pair a isNew flag and options with the exact payload. They show that isNew picks the
  // id key, that an option left out is sent as null, and that timeConditions is the exception: its
  // key appears only when a list, even an empty one, was given.
  it.each<[string, boolean, ScenesAddRequestOptions, Record<string, unknown>]>([
    [
      'a new scene names recoId (null without one) and never scenesId',
      true,
      { scenesId: 9, scenesName: '回家', scenesType: '1', shortcut: 1 },
      { recoId: null, scenesName: '回家', scenesType: '1', shortcut: 1, iconUrl: null, deviceCommands: null },
    ],
    [
      'an edit names scenesId and never recoId',
      false,
      { scenesId: 9, recodId: 4, scenesName: '回家', scenesType: '1', shortcut: 0 },
      { scenesId: 9, scenesName: '回家', scenesType: '1', shortcut: 0, iconUrl: null, deviceCommands: null },
    ],
    [
      'empty time conditions go as an empty array',
      true,
      { recodId: 4, scenesName: '定时', scenesType: '2', timeConditions: [] },
      {
        recoId: 4,
        scenesName: '定时',
        scenesType: '2',
        shortcut: null,
        iconUrl: null,
        deviceCommands: null,
        timeConditions: [],
      },
    ],
    [
      'time conditions as a real array',
      true,
      { scenesName: '定时', scenesType: '2', timeConditions: [time('07:00', '1,2,3,4,5')], sceneDevices: [] },
      {
        recoId: null,
        scenesName: '定时',
        scenesType: '2',
        shortcut: null,
        iconUrl: null,
        deviceCommands: null,
        timeConditions: [{ executeTime: '07:00', repeatConf: '1,2,3,4,5' }],
      },
    ],
  ])('%s', (_what, isNew, options, json) => {
    // The row's options are spread last, so a row could replace the lookup with its own.
    expect(
      new ScenesAddRequestEntity().build(isNew, { deviceTypeIdOf: noRegistry, ...options }).toJson(),
    ).toEqual(json);
  });

  // toEqual ignores the order of keys, so the order needs this check of its own. The empty
  // timeConditions list is needed to make the last key appear.
  it('keeps the key order of the payload', () => {
    const e = new ScenesAddRequestEntity().build(false, { scenesId: 1, timeConditions: [] });
    expect(Object.keys(e.toJson())).toEqual([
      'scenesId',
      'scenesName',
      'scenesType',
      'shortcut',
      'iconUrl',
      'deviceCommands',
      'timeConditions',
    ]);
  });

  it('writes the device commands as one compact JSON text with only the wire fields', () => {
    const e = new ScenesAddRequestEntity().build(true, {
      deviceTypeIdOf: noRegistry,
      sceneDevices: [
        device('d1', 'C02', [service('switch', 'on', '1')]),
        device('d2', 'B02', [service('cct', 'colorTemperature', '4000')]),
      ],
    });
    // The cast holds because there are devices; with no command built, deviceCommands stays null.
    const text = e.toJson().deviceCommands as string;
    // Works as a test of compactness because none of the values used here contains a space.
    expect(text).not.toMatch(/\s/);
    expect(JSON.parse(text)).toEqual([
      {
        deviceId: 'd1',
        deviceTypeId: 'C02',
        deviceServices: [{ sid: 'switch', attrId: 7, attrName: 'on', attrType: 'bool', attrValue: '1' }],
      },
      {
        deviceId: 'd2',
        deviceTypeId: 'B02',
        deviceServices: [
          { sid: 'cct', attrId: 7, attrName: 'colorTemperature', attrType: 'bool', attrValue: '4000' },
        ],
      },
    ]);
  });

  // Three entries go in and two commands come out. d1 has no type id and gets 'C02' from the
  // lookup, the null entry is passed over, and d9 is unknown to the lookup, so its type id stays
  // null while its null settings become [].
  it('fills a missing type id from the known device, skips holes and gives a device without settings an empty list', () => {
    const known: Record<string, string> = { d1: 'C02' };
    const e = new ScenesAddRequestEntity().build(true, {
      deviceTypeIdOf: (id) => known[id] ?? null,
      sceneDevices: [device('d1', null, [service('switch', 'on', '0')]), null, device('d9', null, null)],
    });
    expect(JSON.parse(e.toJson().deviceCommands as string)).toEqual([
      {
        deviceId: 'd1',
        deviceTypeId: 'C02',
        deviceServices: [{ sid: 'switch', attrId: 7, attrName: 'on', attrType: 'bool', attrValue: '0' }],
      },
      { deviceId: 'd9', deviceTypeId: null, deviceServices: [] },
    ]);
  });

  it('prints its build line whatever the debug switch says', () => {
    LogUtils.init({ title: 't', isDebug: false });
    // The finally block turns debug back on even when build throws, since the log settings outlive
    // this test.
    try {
      new ScenesAddRequestEntity().build(false, { scenesId: 12 });
    } finally {
      LogUtils.init({ title: 'Sylvane', isDebug: true });
    }
    // The sink set in beforeAll collected this line although isDebug was false. The match is
    // exact, down to the double space before sceneId.
    expect(lines).toContain('ScenesAddRequestEntity.build isNew : false  sceneId : 12');
  });
});

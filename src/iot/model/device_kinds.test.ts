/*
 * Covers all device kinds at once: the class chosen for a record, the scene and control pages, and
 * the seed data of the local cloud. The `KINDS` table drives the page tests and the check that
 * seeded devices carry the attributes their class needs. The seed is turned into devices through
 * the same factory the first suite checks, so a wrong class there also shows up in the seed tests.
 * A new kind needs a row in `KINDS` and a seeded device.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Devices } from '../../net/orvoiotcloud/model/get_device_list_response';
import { SceneManager } from '../scene_manager';
import { Curtain } from './curtain';
import { createIotDevice } from './device_factory';
import { DishWasher } from './dish_washer';
import { DisinfectBox } from './disinfect_box';
import { FloorRobot } from './floor_robot';
import { FragranceLamp } from './fragrance_lamp';
import { GardenStuff } from './garden_stuff';
import { HWColorBulb } from './hw_color_bulb';
import { IotDevice } from './iot_device';
import { OrvoGateway } from './orvo_gateway';
import { OrvoWirelessSwitch } from './orvo_wireless_switch';
import { SmartAirCleaner } from './smart_air_cleaner';
import { SmartSocket } from './smart_socket';
import { SmartTableLamp } from './smart_table_lamp';
import { SmartWaterPurifier } from './smart_water_purifier';
import { TavroAirCleaner } from './tavro_air_cleaner';
import { TavroAirConditioner } from './tavro_air_conditioner';
import { TavroLEDLight } from './tavro_led_light';
import { TVDevice } from './tv_device';
import { record } from '../testing/fixtures';

/**
 * The class itself, not an instance, so a row can call the static `fromDevices` and be compared
 * with a device's `constructor`.
 */
type Kind = typeof IotDevice;

/** Every kind with its scene page (null: none) and the wire names it reads and writes. */
const KINDS: Array<[Kind, string | null, string[]]> = [
  [TVDevice, 'OrvoTVScenePage', ['switch.on', 'volSwitch.on', 'volume.volume', 'tvKey.keyCode']],
  [OrvoGateway, 'OrvoGatewayScenePage', ['gateway.switch', 'switch.on']],
  [OrvoWirelessSwitch, 'OrvoWirelessSwitchScenePage', ['switch.on']],
  [SmartSocket, 'SmartSocketBulbScenePage', ['switch.on']],
  [Curtain, 'CurtainScenePage', ['position.position', 'curtainSwitch.switch', 'switch.on']],
  [
    FloorRobot,
    'FloorRobotScenePage',
    [
      'OnOffPower.OnOff_Power',
      'robotWorkMode.WorkMode',
      'WorkState.WorkState',
      'BatteryLevel.battery_Level',
      'Orientation.Orientation',
    ],
  ],
  [
    HWColorBulb,
    'HWColorBulbScenePage',
    [
      'switch.on',
      'brightness.brightness',
      'colour.red',
      'colour.green',
      'colour.blue',
      'cct.colorTemperature',
      'colourMode.mode',
    ],
  ],
  [TavroLEDLight, 'TavroLEDLightScenePage', ['tavroPower.power', 'tavroLight.bright', 'tavrolightMode.mode']],
  [
    SmartTableLamp,
    'SmartTableLampScenePage',
    ['light.on', 'light.backlight', 'light.brightness', 'light.colorTemperature', 'light.mode'],
  ],
  [
    FragranceLamp,
    'FragranceLampScenePage',
    [
      'switch.on',
      'brightness.brightness',
      'colour.red',
      'colour.green',
      'colour.blue',
      'aroma.aromaSwtich',
      'aroma.lightSwtich',
      'aroma.aromaMode',
      'aroma.lightMode',
      'faultDetection.status',
      'faultDetection.code',
    ],
  ],
  [
    DishWasher,
    null,
    [
      'switch.on',
      'dwStatus.status',
      'dwAction.action',
      'waterStatus.status',
      'doorStatus.status',
      'saltStatus.status',
      'workLeftTime.leftTime',
      'orderLeftTime.leftTime',
      'dwOrderTime.time',
      'dwFaultDetection.code',
      'reportTime.report',
    ],
  ],
  [GardenStuff, null, ['switch.on', 'cleanFruits.mode', 'cleanFruits.remainTime', 'drainWater.remainTime']],
  [
    SmartAirCleaner,
    'SmartAirCleanerScenePage',
    [
      'switch.on',
      'airPurifying.mode',
      'wind.windSpeed',
      'airPurifying.childLock',
      'airPurifying.UV',
      'airPurifying.anion',
      'airPurifying.screenSwitch',
      'airPurifying.keytoneSwitch',
      'airPurifying.CAV',
      'airPurifying.CMW',
      'pm2p5.pm2p5Value',
      'pm2p5.pm2p5Level',
    ],
  ],
  [
    TavroAirCleaner,
    'TavroAirCleanerScenePage',
    [
      'OnOffPower.OnOff_Power',
      'ModeSwitch.Mode_Switch',
      'SpeedSwitch.Speed_Switch',
      'AnionSwitch.Anion_Switch',
      'tavroPM2P5.Value_PM2p5',
      'ValueHCHO.Value_HCHO',
      'TavroScreenTime.Screen_Time',
    ],
  ],
  [
    TavroAirConditioner,
    'TavroAirConditionerScenePage',
    [
      'OnOffPower.OnOff_Power',
      'WorkMode.WorkMode',
      'SpeedFan.Speed_Fan',
      'OnOffSleep.OnOff_Sleep',
      'OnOffSwingUpDown.OnOff_SwingUpDown',
      'OnOffSwingLeftRight.OnOff_SwingLeftRight',
      'TemperatureTarget.Temperature_Target',
      'TemperatureIndoor.Temperature_Indoor',
    ],
  ],
  [
    SmartWaterPurifier,
    null,
    [
      'switch.on',
      'temperature.current',
      'localRecipe.name',
      'getwaterYield.capacity',
      'waterTDS.raw',
      'waterTDS.worked',
      'filterElement.leftPer',
      'washingSwitch.switch',
      'childLockSwitch.switch',
      'faultDetection.code',
    ],
  ],
  [
    DisinfectBox,
    null,
    [
      'switch.on',
      'status.status',
      'leftTime.time',
      'xdhDoorStatus.on',
      'reset.on',
      'killMode.action',
      'dryingMode.action',
      'holdMode.action',
      'autoMode.action',
    ],
  ],
];

describe('device class factory, every kind', () => {
  // The last six cases fall through to the plain device. D08 has a row for cloud 3 only, so cloud
  // 1 and a null cloud both miss it; D02 has no row at all, and a null type code equals none of
  // the codes.
  it.each<[string | null, number | null, Kind]>([
    ['02E', 0, TVDevice],
    ['C03', 0, OrvoGateway],
    ['CA0', 0, OrvoWirelessSwitch],
    ['C04', 0, OrvoWirelessSwitch],
    ['B02', 1, HWColorBulb],
    ['B02', 3, TavroLEDLight],
    ['C02', 0, SmartSocket],
    ['D04', 3, FragranceLamp],
    ['046', 1, SmartTableLamp],
    ['D07', 0, SmartWaterPurifier],
    ['D03', 1, SmartAirCleaner],
    ['D03', 3, TavroAirCleaner],
    ['D09', 0, FloorRobot],
    ['D09', 3, FloorRobot],
    ['D06', 1, Curtain],
    ['D08', 3, TavroAirConditioner],
    ['102', 0, DishWasher],
    ['103', 0, GardenStuff],
    ['F02', 0, DisinfectBox],
    ['B02', 0, IotDevice],
    ['D03', 0, IotDevice],
    ['D08', 1, IotDevice],
    ['D08', null, IotDevice],
    ['D02', 0, IotDevice],
    [null, 3, IotDevice],
  ])('a record %s of cloud %s becomes %s', (deviceTypeId, cloudId, cls) => {
    // The later `toBe(r)` compares identity, so a device holding a copy of the record would fail.
    const r = record(null, { deviceTypeId, cloudId });
    const d = createIotDevice(r);
    expect(d.constructor).toBe(cls);
    expect(d.devices).toBe(r);
  });
});

describe('pages of every kind', () => {
  it.each(KINDS.map(([cls, page]) => [cls.name, cls, page] as const))(
    '%s has the scene page %s',
    (_name, cls, page) => {
      // The device is made from a record without services, so the page depends on the class and
      // not on what the device reports.
      expect(SceneManager.getSceneDeviceSettingPageName(cls.fromDevices(record(null)))).toBe(page);
    },
  );

  it('gives the plain device no scene page', () => {
    // The plain device is what unknown records become, so they offer no settings page in a scene.
    expect(SceneManager.getSceneDeviceSettingPageName(IotDevice.fromDevices(record(null)))).toBeNull();
  });

  it('gives every kind a control page of its own', () => {
    const names = KINDS.map(([cls]) => cls.fromDevices(record(null)).getDeviceControlPageName());
    // The type check comes first because a kind without a control page must fail here instead of
    // breaking on `endsWith`.
    expect(names.every((n) => typeof n === 'string' && n.endsWith('ControlPage'))).toBe(true);
    // A set drops duplicates, so two kinds sharing one page name would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the local cloud seed', () => {
  // The path is resolved from this module, not from the working directory. This runs while the
  // tests are being collected, so an unreadable or malformed seed fails the whole file and not
  // just one test.
  const seed = JSON.parse(
    readFileSync(new URL('../../../sim/data/fixtures/devices.json', import.meta.url), 'utf8'),
  ) as { devices: Record<string, Array<Record<string, unknown>>> };
  // Only the devices of account 10001 are examined. If that account were missing, the list would
  // be empty and the test of each kind would fail on its count.
  const raw = seed.devices['10001'] ?? [];
  // One device per raw entry, in the same order; the silent-device test relies on this to pair the
  // two lists by index.
  const devices = raw.map((json) => createIotDevice(Devices.fromJson(json)));

  it('holds devices with unique ids', () => {
    const ids = devices.map((d) => d.getDeviceId());
    expect(ids.every((id) => id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(KINDS.map(([cls, , wire]) => [cls.name, cls, wire] as const))(
    'has a %s carrying every attribute its class reads and writes',
    (_name, cls, wire) => {
      // Comparing constructors takes exact matches only, so a device of a subclass would not count
      // for its parent kind.
      const ofKind = devices.filter((d) => d.constructor === cls);
      // Without this check a kind missing from the seed would pass, because the loop below would
      // have nothing to visit.
      expect(ofKind.length).toBeGreaterThan(0);
      for (const d of ofKind) {
        for (const pair of wire) {
          // The name splits at the dot: `volume.volume` gives service `volume` and attribute
          // `volume`, and `light.on` gives `light` and `on`.
          const [sid = '', attrName = ''] = pair.split('.');
          // The second argument of `expect` puts the device id and wire name in the failure
          // message, which is needed because one test visits many pairs.
          expect(d.findAttr('strict', sid, attrName), `${d.getDeviceId()} ${pair}`).not.toBeNull();
        }
      }
    },
  );

  it('gives every enumerated attribute its options and every number its step range', () => {
    for (const d of devices) {
      // Visits every attribute of every seeded device, including those not named in `KINDS`. A
      // missing service or attribute list counts as empty.
      for (const s of d.devices.service ?? []) {
        for (const a of s.attrs ?? []) {
          const where = `${d.getDeviceId()} ${s.sid}.${a.attrName}`;
          // An absent option list yields undefined here, which fails the comparison just as an
          // empty list does.
          if (a.attrType === 'enum' || a.attrType === 'bool')
            expect(a.optionRange?.length, where).toBeGreaterThan(0);
          if (a.attrType === 'int' || a.attrType === 'double') expect(a.stepRange, where).not.toBeNull();
        }
      }
    }
  });

  it('has two silent devices of two different kinds', () => {
    // The `_sim` marker is read from the raw JSON and matched to the device at the same index.
    // Only an exact true counts, so entries without the marker are left out.
    const silent = raw
      .map((json, i) => [json._sim as { silent?: boolean } | undefined, devices[i]] as const)
      .filter(([sim]) => sim?.silent === true)
      .map(([, d]) => d?.constructor);
    expect(silent).toHaveLength(2);
    // Two entries with one constructor would shrink the set to 1, so the silent devices must
    // differ in kind.
    expect(new Set(silent).size).toBe(2);
  });
});

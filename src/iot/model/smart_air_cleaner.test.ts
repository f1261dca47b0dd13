/*
 * Checks the air purifier against a made-up device record: what it reads, the commands it builds,
 * what it finds in a scene and the text on its card. Two factories supply the devices, one with
 * each attribute in its proper service and one with attributes under the wrong services, which
 * must read as absent. The tables pair a function with its expected result, and commands are
 * compared as rows of service, attribute and value.
 */
import { describe, expect, it } from 'vitest';
import { SmartAirCleaner } from './smart_air_cleaner';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * The values do not follow the positions: modes[0] is sent as "1" and modes[1], manual, as "0".
 * Reordering this list changes what the cases below expect.
 */
const modes = options(['1', '自动'], ['0', '手动'], ['2', '睡眠']);
/**
 * Here the value is the position plus one, so the reported "3" is speeds[2].
 */
const speeds = options(['1', '一档'], ['2', '二档'], ['3', '三档'], ['4', '四档']);
/**
 * "2" is listed twice on purpose, to settle which description wins when two options share a value.
 */
const levels = options(['1', '优'], ['2', '良'], ['2', '良好']);
/**
 * Builds a new device on each call. Mode and level can be replaced, so a case can report a value
 * that no option has.
 */
const cleaner = ({ mode = '2', level = '2' } = {}) =>
  SmartAirCleaner.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service(
        'airPurifying',
        attr('mode', mode, { optionRange: modes }),
        attr('childLock', '1'),
        attr('UV', '0'),
        attr('anion', '1'),
        attr('screenSwitch', '1'),
        attr('keytoneSwitch', '0'),
        attr('CAV', '1260'),
        attr('CMW', '350'),
      ),
      service('wind', attr('windSpeed', '3', { optionRange: speeds })),
      service('pm2p5', attr('pm2p5Value', '35'), attr('pm2p5Level', level, { optionRange: levels })),
    ]),
  );
// Attributes of the right names in the wrong services must not answer.
const misplaced = () =>
  SmartAirCleaner.fromDevices(
    record([
      service('power', attr('on', '1')),
      service(
        'other',
        attr('UV', '1'),
        attr('mode', '2', { optionRange: modes }),
        attr('windSpeed', '1', { optionRange: speeds }),
      ),
    ]),
  );

describe('SmartAirCleaner', () => {
  // Each case holds a function, so the device is built and read inside its own test, and an
  // exception fails that case instead of the whole table.
  it.each<Case>([
    ['power', () => cleaner().isOpen(), true],
    ['child lock', () => cleaner().isChildLockSwitch(), true],
    ['UV', () => cleaner().isUVSwitch(), false],
    ['anion', () => cleaner().isAnionSwitch(), true],
    ['screen', () => cleaner().isScreenSwitch(), true],
    ['key tones', () => cleaner().isKeytoneSwitch(), false],
    ['purified air', () => cleaner().getCAVValue(), 1260],
    ['filtered particles', () => cleaner().getCMWValue(), 350],
    ['PM2.5', () => cleaner().getPm2p5Value(), 35],
    ['mode', () => cleaner().getCurrentMode(), modes[2]],
    ['modes', () => cleaner().getModeOptionRanges(), modes],
    ['fan speed', () => cleaner().getCurrentWindSpeed(), speeds[2]],
    ['fan speeds', () => cleaner().getWindSpeedOptionRanges(), speeds],
    ['air quality, the later of two equal options', () => cleaner().getPm2p5Level(), '良好'],
    ['air quality no option names', () => cleaner({ level: '5' }).getPm2p5Level(), ''],
    ['power outside its service', () => misplaced().isOpen(), false],
    ['UV outside its service', () => misplaced().isUVSwitch(), false],
    ['mode outside its service', () => misplaced().getCurrentMode(), null],
    ['modes outside their service', () => misplaced().getModeOptionRanges(), null],
    ['air quality without its service', () => misplaced().getPm2p5Level(), ''],
  ])('reads %s', (_name, run, expected) => {
    // Options and option lists are compared by content, so a case does not depend on getting the
    // same objects back.
    expect(run()).toEqual(expected);
  });

  // A null in the last column means that no command is built, either because no option was given
  // or because the attribute is not in the service the setter names.
  it.each<CommandCase>([
    ['power', () => cleaner().setSwitchOpen(false), [['switch', 'on', '0']]],
    ['mode', () => cleaner().setMode(modes[0]), [['airPurifying', 'mode', '1']]],
    ['fan speed', () => cleaner().setWindSpeed(speeds[3]), [['wind', 'windSpeed', '4']]],
    ['child lock', () => cleaner().setChildLockSwitch(false), [['airPurifying', 'childLock', '0']]],
    ['UV', () => cleaner().setUVSwitch(true), [['airPurifying', 'UV', '1']]],
    ['anion', () => cleaner().setAnionSwitch(false), [['airPurifying', 'anion', '0']]],
    ['screen', () => cleaner().setScreenSwitch(false), [['airPurifying', 'screenSwitch', '0']]],
    ['key tones', () => cleaner().setKeytoneSwitch(true), [['airPurifying', 'keytoneSwitch', '1']]],
    ['no fan speed', () => cleaner().setWindSpeed(null), null],
    ['no mode', () => cleaner().setMode(null), null],
    ['fan speed outside its service', () => misplaced().setWindSpeed(speeds[0]), null],
    ['mode outside its service', () => misplaced().setMode(modes[0]), null],
    ['power outside its service', () => misplaced().setSwitchOpen(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // The rows are nested one level deeper here: one group for each service command, in sending
  // order, so swapping mode and fan speed would fail. With no speed given, the "3" comes from the
  // fan's own reported value. With no wind service, the fan command is null and is left out of the
  // list.
  it.each<[string, () => ReturnType<SmartAirCleaner['setModeAndWindSpeed']>, unknown]>([
    [
      'manual mode at a chosen speed: the mode first',
      () => cleaner().setModeAndWindSpeed(modes[1], speeds[0]),
      [[['airPurifying', 'mode', '0']], [['wind', 'windSpeed', '1']]],
    ],
    [
      'without a speed the fan keeps the speed it reports',
      () => cleaner().setModeAndWindSpeed(modes[1], null),
      [[['airPurifying', 'mode', '0']], [['wind', 'windSpeed', '3']]],
    ],
    ['without a mode nothing', () => cleaner().setModeAndWindSpeed(null, speeds[0]), []],
    [
      'without a fan service the mode alone',
      () =>
        SmartAirCleaner.fromDevices(
          record([service('airPurifying', attr('mode', '1', { optionRange: modes }))]),
        ).setModeAndWindSpeed(modes[1], speeds[0]),
      [[['airPurifying', 'mode', '0']]],
    ],
    ['mode outside its service', () => misplaced().setModeAndWindSpeed(modes[1], speeds[0]), []],
  ])('builds the manual-mode command: %s', (_name, build, rows) => {
    // The method returns a list, not null, when there is nothing to send, so each command is
    // turned into rows separately and an empty list stays empty.
    expect(build().map((c) => commandRows(c))).toEqual(rows);
  });

  // A scene stores bare values, and the device's own option list turns them into options: a stored
  // "2" gives speeds[1] although the device itself reports "3", and "5" matches no option and
  // gives null. Missing power reads as null, so a caller can tell "not stored" from "off", while a
  // missing child lock reads as false.
  it.each<Case>([
    ['power on', () => cleaner().isOpenBySceneDevice([setting('switch', 'on', '1')]), true],
    ['no power in an empty list', () => cleaner().isOpenBySceneDevice([]), null],
    ['no power without a list', () => cleaner().isOpenBySceneDevice(null), null],
    ['mode', () => cleaner().getCurrentModeByScene([setting('airPurifying', 'mode', '0')]), modes[1]],
    ['fan speed', () => cleaner().getCurrentWindSpeedByScene([setting('wind', 'windSpeed', '2')]), speeds[1]],
    [
      'a fan speed the device lacks',
      () => cleaner().getCurrentWindSpeedByScene([setting('wind', 'windSpeed', '5')]),
      null,
    ],
    [
      'child lock',
      () => cleaner().isChildLockSwitchBySceneDevice([setting('airPurifying', 'childLock', '1')]),
      true,
    ],
    ['UV', () => cleaner().isUVSwitchBySceneDevice([setting('airPurifying', 'UV', '1')]), true],
    ['anion', () => cleaner().isAnionSwitchBySceneDevice([setting('airPurifying', 'anion', '1')]), true],
    [
      'screen',
      () => cleaner().isScreenSwitchBySceneDevice([setting('airPurifying', 'screenSwitch', '1')]),
      true,
    ],
    [
      'key tones',
      () => cleaner().isKeytoneSwitchBySceneDevice([setting('airPurifying', 'keytoneSwitch', '1')]),
      true,
    ],
    ['no child lock', () => cleaner().isChildLockSwitchBySceneDevice(null), false],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The card text depends on power first. A device that is on shows its mode, so "2" finds "睡眠"
  // and gets "模式" added, while "7" finds no option and leaves the text empty. With `on` outside
  // the "switch" service the device counts as off and shows the closed text.
  it.each<[string, () => SmartAirCleaner, string]>([
    ['sleep mode', () => cleaner(), '睡眠模式'],
    ['a mode no option has', () => cleaner({ mode: '7' }), ''],
    ['no power service', () => misplaced(), '已关闭'],
  ])('card text with %s', (_name, make, text) => {
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

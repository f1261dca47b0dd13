/*
 * Checks the Tavro air conditioner, which like the purifier keeps each setting in its own service,
 * by reading live state, building commands, reading scene settings and composing the card text.
 * The full device has a variable mode and target temperature, and a second device holds some of
 * the same attributes under an unrelated service. Target temperatures are held to 16 to 31 °C both
 * when a command is built and when a scene is read.
 */
import { describe, expect, it } from 'vitest';
import { TavroAirConditioner } from './tavro_air_conditioner';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * Ids and positions part after the second entry because 2 is missing: modes[2] has id 3. The last
 * label already ends in 模式, which the card must not repeat.
 */
const modes = options(['0', '自动'], ['1', '制热'], ['3', '制冷'], ['4', '送风模式']);
/**
 * Id 4 is left out, so a scene that stores fan speed 4 names a speed this device lacks, and
 * fans[4] is the entry with id 5.
 */
const fans = options(['0', '自动'], ['1', '睡眠'], ['2', '低'], ['3', '中'], ['5', '高']);
/**
 * A null target removes the whole TemperatureTarget service rather than blanking its value. The
 * two swings start in opposite states, so mixing them up would show.
 */
const ac = ({ mode = '3', target = '26' }: { mode?: string; target?: string | null } = {}) =>
  TavroAirConditioner.fromDevices(
    record([
      service('OnOffPower', attr('OnOff_Power', '1')),
      service('WorkMode', attr('WorkMode', mode, { optionRange: modes })),
      service('SpeedFan', attr('Speed_Fan', '5', { optionRange: fans })),
      service('OnOffSleep', attr('OnOff_Sleep', '1')),
      service('OnOffSwingUpDown', attr('OnOff_SwingUpDown', '0')),
      service('OnOffSwingLeftRight', attr('OnOff_SwingLeftRight', '1')),
      ...(target === null ? [] : [service('TemperatureTarget', attr('Temperature_Target', target))]),
      service('TemperatureIndoor', attr('Temperature_Indoor', '28')),
    ]),
  );
/**
 * The attribute names are correct but their service is misc, so power and sleep must read false
 * and the target 0 rather than 20.
 */
const bare = () =>
  TavroAirConditioner.fromDevices(
    record([
      service('misc', attr('OnOff_Power', '1'), attr('OnOff_Sleep', '1'), attr('Temperature_Target', '20')),
    ]),
  );

describe('TavroAirConditioner', () => {
  // The live fan value 5 is resolved through the option list to its last entry, and the result is
  // compared as an entry, not as an id.
  it.each<Case>([
    ['power', () => ac().isOpen(), true],
    ['sleep', () => ac().isOnSleepMode(), true],
    ['up-and-down swing', () => ac().isSwingUpDown(), false],
    ['left-and-right swing', () => ac().isSwingLeftRight(), true],
    ['target', () => ac().getTemperatureTarget(), 26],
    ['indoor', () => ac().getTemperatureIndoor(), 28],
    ['mode', () => ac().getCurrentWorkMode(), modes[2]],
    ['modes', () => ac().getWorkModeOptionRanges(), modes],
    ['fan', () => ac().getCurrentSpeedFan(), fans[4]],
    ['fans', () => ac().getSpeedFanOptionRanges(), fans],
    ['power outside its service', () => bare().isOpen(), false],
    ['sleep outside its service', () => bare().isOnSleepMode(), false],
    ['target outside its service', () => bare().getTemperatureTarget(), 0],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A target beyond either end is moved to that end and still sent: 15 becomes 16 and 32 becomes
  // 31. The command is null when no fan option is given or when the device does not report the
  // service, even for a valid 20 °C.
  it.each<CommandCase>([
    ['power', () => ac().setSwitchOpen(false), [['OnOffPower', 'OnOff_Power', '0']]],
    ['mode', () => ac().setWorkMode(modes[1]), [['WorkMode', 'WorkMode', '1']]],
    ['fan', () => ac().setSpeedFan(fans[2]), [['SpeedFan', 'Speed_Fan', '2']]],
    ['no fan', () => ac().setSpeedFan(null), null],
    ['sleep', () => ac().setOnSleepMode(false), [['OnOffSleep', 'OnOff_Sleep', '0']]],
    ['up-and-down swing', () => ac().setSwingUpDown(true), [['OnOffSwingUpDown', 'OnOff_SwingUpDown', '1']]],
    [
      'left-and-right swing',
      () => ac().setSwingLeftRight(false),
      [['OnOffSwingLeftRight', 'OnOff_SwingLeftRight', '0']],
    ],
    ['16 °C', () => ac().setTemperatureTarget(16), [['TemperatureTarget', 'Temperature_Target', '16']]],
    ['31 °C', () => ac().setTemperatureTarget(31), [['TemperatureTarget', 'Temperature_Target', '31']]],
    ['15 °C', () => ac().setTemperatureTarget(15), [['TemperatureTarget', 'Temperature_Target', '16']]],
    ['32 °C', () => ac().setTemperatureTarget(32), [['TemperatureTarget', 'Temperature_Target', '31']]],
    ['sleep outside its service', () => bare().setOnSleepMode(true), null],
    ['target without its service', () => ac({ target: null }).setTemperatureTarget(20), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // A stored target of 35 is read as 31, the same upper end that commands use. With no stored
  // target the answer is null and not the live 26, and power likewise stays null, whereas a
  // missing swing reads false even though the left-and-right swing is on in the device.
  it.each<Case>([
    ['power off', () => ac().isOpenBySceneDevice([setting('OnOffPower', 'OnOff_Power', '0')]), false],
    ['no power', () => ac().isOpenBySceneDevice(null), null],
    ['mode', () => ac().getCurrentWorkModeByScene([setting('WorkMode', 'WorkMode', '0')]), modes[0]],
    ['fan', () => ac().getCurrentSpeedFanByScene([setting('SpeedFan', 'Speed_Fan', '3')]), fans[3]],
    [
      'a fan speed the device lacks',
      () => ac().getCurrentSpeedFanByScene([setting('SpeedFan', 'Speed_Fan', '4')]),
      null,
    ],
    ['sleep', () => ac().isOnSleepModeBySceneDevice([setting('OnOffSleep', 'OnOff_Sleep', '1')]), true],
    [
      'up-and-down swing',
      () => ac().isSwingUpDownBySceneDevice([setting('OnOffSwingUpDown', 'OnOff_SwingUpDown', '1')]),
      true,
    ],
    [
      'left-and-right swing',
      () => ac().isSwingLeftRightBySceneDevice([setting('OnOffSwingLeftRight', 'OnOff_SwingLeftRight', '1')]),
      true,
    ],
    ['no swing', () => ac().isSwingLeftRightBySceneDevice([]), false],
    [
      'target',
      () =>
        ac().getTemperatureTargetBySceneDevice([setting('TemperatureTarget', 'Temperature_Target', '22')]),
      22,
    ],
    [
      'a target above the range',
      () =>
        ac().getTemperatureTargetBySceneDevice([setting('TemperatureTarget', 'Temperature_Target', '35')]),
      31,
    ],
    ['no target', () => ac().getTemperatureTargetBySceneDevice([]), null],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Both halves of the text are written whatever is known: an unknown mode leaves its half empty
  // but keeps the separator, and a missing target shows as 0℃. 制冷 gains 模式, while 送风模式 is left as
  // it is.
  it.each<[string, () => TavroAirConditioner, string]>([
    ['cooling at 26', () => ac(), '制冷模式  ｜  26℃'],
    ['a mode that says 模式', () => ac({ mode: '4' }), '送风模式  ｜  26℃'],
    ['no known mode', () => ac({ mode: '9' }), '  ｜  26℃'],
    ['no target', () => ac({ target: null }), '制冷模式  ｜  0℃'],
  ])('card text with %s', (_name, make, text) => {
    // The comparison is exact, so the two spaces on each side of the bar count.
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

/*
 * Checks the Tavro air purifier, whose settings each live in a service of their own, through live
 * readings, commands, scene settings and the card text. One builder makes a complete device with a
 * variable mode and formaldehyde text; another makes a device whose familiar attributes sit in the
 * wrong service. Results are compared with entries of the two option lists declared first.
 */
import { describe, expect, it } from 'vitest';
import { TavroAirCleaner } from './tavro_air_cleaner';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * The third label lacks the word 模式 while the others end in it; the card cases depend on that
 * difference.
 */
const modes = options(['1', '手动模式'], ['2', '自动模式'], ['3', '睡眠']);
const speeds = options(['1', '一档'], ['2', '二档'], ['3', '三档'], ['4', '四档']);
/**
 * Defaults apply to undefined alone, so an hcho of null reaches the attribute as a missing value
 * instead of becoming 0.08. The trailing empty object lets the builder be called without an
 * argument.
 */
const cleaner = ({ mode = '2', hcho = '0.08' }: { mode?: string; hcho?: string | null } = {}) =>
  TavroAirCleaner.fromDevices(
    record([
      service('OnOffPower', attr('OnOff_Power', '1')),
      service('ModeSwitch', attr('Mode_Switch', mode, { optionRange: modes })),
      service('SpeedSwitch', attr('Speed_Switch', '1', { optionRange: speeds })),
      service('AnionSwitch', attr('Anion_Switch', '1')),
      service('tavroPM2P5', attr('Value_PM2p5', '28')),
      service('ValueHCHO', attr('Value_HCHO', hcho)),
      service('TavroScreenTime', attr('Screen_Time', '78')),
    ]),
  );
/**
 * Neither switch.on nor an Anion_Switch outside its AnionSwitch service may count, so this device
 * must read as off although both attributes are 1.
 */
const bare = () =>
  TavroAirCleaner.fromDevices(record([service('switch', attr('on', '1'), attr('Anion_Switch', '1'))]));

describe('TavroAirCleaner', () => {
  // The text 0.08mg must give 0: parseFloat by itself would accept the leading 0.08, so the whole
  // text has to match the decimal pattern first.
  it.each<Case>([
    ['power', () => cleaner().isOpen(), true],
    ['anion', () => cleaner().isAnionSwitchOpen(), true],
    ['PM2.5', () => cleaner().getPM2p5Value(), 28],
    ['filter life', () => cleaner().getTavroScreenTime(), 78],
    ['formaldehyde', () => cleaner().getValueHCHO(), 0.08],
    ['formaldehyde without a value', () => cleaner({ hcho: null }).getValueHCHO(), 0],
    ['formaldehyde that is no number', () => cleaner({ hcho: '0.08mg' }).getValueHCHO(), 0],
    ['mode', () => cleaner().getCurrentWorkMode(), modes[1]],
    ['modes', () => cleaner().getWorkModeOptionRanges(), modes],
    ['speed', () => cleaner().getCurrentSpeedMode(), speeds[0]],
    ['speeds', () => cleaner().getSpeedOptionRanges(), speeds],
    ['power from switch.on', () => bare().isOpen(), false],
    ['anion outside its service', () => bare().isAnionSwitchOpen(), false],
    ['formaldehyde missing', () => bare().getValueHCHO(), 0],
    ['no speed', () => bare().getCurrentSpeedMode(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Choosing no option gives null, and so does a setting whose service the device does not report,
  // even if an attribute of the same name exists elsewhere.
  it.each<CommandCase>([
    ['power', () => cleaner().setSwitchOpen(false), [['OnOffPower', 'OnOff_Power', '0']]],
    ['mode', () => cleaner().setWorkMode(modes[2]), [['ModeSwitch', 'Mode_Switch', '3']]],
    ['speed', () => cleaner().setSpeedMode(speeds[1]), [['SpeedSwitch', 'Speed_Switch', '2']]],
    ['anion', () => cleaner().setAnionSwitchOpen(false), [['AnionSwitch', 'Anion_Switch', '0']]],
    ['no speed', () => cleaner().setSpeedMode(undefined), null],
    ['power without its service', () => bare().setSwitchOpen(true), null],
    ['anion outside its service', () => bare().setAnionSwitchOpen(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // Of two stored power entries, 1 then 0, the later one decides and the result is off, although
  // the device itself is on. Missing power reads null but missing anion reads false. Speed 5 is
  // outside the device's ids 1 to 4 and gives null.
  it.each<Case>([
    [
      'power, last entry wins',
      () =>
        cleaner().isOpenBySceneDevice([
          setting('OnOffPower', 'OnOff_Power', '1'),
          setting('OnOffPower', 'OnOff_Power', '0'),
        ]),
      false,
    ],
    ['no power', () => cleaner().isOpenBySceneDevice([]), null],
    [
      'mode',
      () => cleaner().getCurrentWorkModeByScene([setting('ModeSwitch', 'Mode_Switch', '1')]),
      modes[0],
    ],
    [
      'speed',
      () => cleaner().getCurrentSpeedModeByScene([setting('SpeedSwitch', 'Speed_Switch', '3')]),
      speeds[2],
    ],
    [
      'a speed the device lacks',
      () => cleaner().getCurrentSpeedModeByScene([setting('SpeedSwitch', 'Speed_Switch', '5')]),
      null,
    ],
    [
      'anion',
      () => cleaner().isAnionSwitchBySceneDevice([setting('AnionSwitch', 'Anion_Switch', '1')]),
      true,
    ],
    ['no anion', () => cleaner().isAnionSwitchBySceneDevice(null), false],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The power is on in each case, so the card shows the mode. 自动模式 stays as it is, 睡眠 gains 模式,
  // and id 9 matches no option and leaves the text empty.
  it.each<[string, () => TavroAirCleaner, string]>([
    ['a mode that says 模式', () => cleaner(), '自动模式'],
    ['a mode that does not', () => cleaner({ mode: '3' }), '睡眠模式'],
    ['no known mode', () => cleaner({ mode: '9' }), ''],
  ])('card text with %s', (_name, make, text) => {
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

/*
 * Builds desk lamps from hand-made cloud records and checks three directions: reading the live
 * state, building commands, and reading settings stored in a scene. Table rows hold functions, so
 * a lamp is made fresh inside the test that uses it and no state passes between cases. Commands
 * are compared as rows of service, attribute and value, with null meaning that no command was
 * built. Three lamps feed the tables: a full one, one with just a power attribute, and one whose
 * attributes sit in the wrong service.
 */
import { describe, expect, it } from 'vitest';
import { SmartTableLamp } from './smart_table_lamp';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * The ids skip 5, which a scene case below uses as a mode the lamp lacks. Index and id differ:
 * modes[2] carries id 4.
 */
const modes = options(['2', '阅读'], ['3', '书写'], ['4', '电脑'], ['6', '自定义']);
/**
 * Passing null keeps the colorTemperature attribute but gives it no value, which is a different
 * path from an absent attribute. Brightness 153 out of 255 is 60 %.
 */
const lamp = (colorTemperature: string | null = '4500') =>
  SmartTableLamp.fromDevices(
    record([
      service(
        'light',
        attr('on', '1'),
        attr('backlight', '1'),
        attr('brightness', '153'),
        attr('colorTemperature', colorTemperature),
        attr('mode', '4', { optionRange: modes }),
      ),
    ]),
  );
const onlyPower = () => SmartTableLamp.fromDevices(record([service('light', attr('on', '0'))]));
/**
 * The attribute names are right but the service is not light, so a lookup by attribute name alone
 * would wrongly find them.
 */
const noLight = () =>
  SmartTableLamp.fromDevices(
    record([service('switch', attr('on', '1'), attr('backlight', '1'), attr('brightness', '255'))]),
  );

describe('SmartTableLamp', () => {
  it.each<Case>([
    ['power', () => lamp().isOpen(), true],
    ['side light', () => lamp().isBackLightSwicth(), true],
    ['brightness', () => lamp().getBrightnessCurrentPercent(), 60],
    ['colour temperature', () => lamp().getColorTemperature(), 4500],
    ['colour temperature without a value', () => lamp(null).getColorTemperature(), 2000],
    ['colour temperature that is no integer', () => lamp('45x0').getColorTemperature(), 2000],
    ['mode', () => lamp().getCurrentMode(), modes[2]],
    ['modes', () => lamp().getModeOptionRanges(), modes],
    ['side light missing', () => onlyPower().isBackLightSwicth(), false],
    ['colour temperature missing', () => onlyPower().getColorTemperature(), 2000],
    ['mode missing', () => onlyPower().getCurrentMode(), null],
    ['power of another service', () => noLight().isOpen(), false],
    ['side light of another service', () => noLight().isBackLightSwicth(), false],
    ['brightness of another service', () => noLight().getBrightnessCurrentPercent(), 0],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The two ranges behave differently at their ends: brightness 9 or 101 yields no command, while
  // 1999 K and 6501 K are moved to 2000 and 6500. On the way out 10 % becomes 25 and 100 % becomes
  // 254, not 255. A setter also yields null when the lamp does not report the attribute.
  it.each<CommandCase>([
    ['power', () => lamp().setSwitchOpen(false), [['light', 'on', '0']]],
    ['side light', () => lamp().setBackLightSwitch(false), [['light', 'backlight', '0']]],
    ['9 %', () => lamp().setBrightnessPercent(9), null],
    ['10 %', () => lamp().setBrightnessPercent(10), [['light', 'brightness', '25']]],
    ['100 %', () => lamp().setBrightnessPercent(100), [['light', 'brightness', '254']]],
    ['101 %', () => lamp().setBrightnessPercent(101), null],
    ['2000 K', () => lamp().setColorTemperature(2000), [['light', 'colorTemperature', '2000']]],
    ['6500 K', () => lamp().setColorTemperature(6500), [['light', 'colorTemperature', '6500']]],
    ['1999 K', () => lamp().setColorTemperature(1999), [['light', 'colorTemperature', '2000']]],
    ['6501 K', () => lamp().setColorTemperature(6501), [['light', 'colorTemperature', '6500']]],
    ['mode', () => lamp().setMode(modes[0]), [['light', 'mode', '2']]],
    ['no mode', () => lamp().setMode(null), null],
    ['side light on a lamp without it', () => onlyPower().setBackLightSwitch(true), null],
    ['colour temperature on a lamp without it', () => onlyPower().setColorTemperature(3000), null],
    ['power without the light service', () => noLight().setSwitchOpen(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // The lamp's live values must not leak in: with no stored brightness the answer is 10, although
  // the lamp itself stands at 60. A stored mode id is looked up in the lamp's own option list, so
  // 6 gives modes[3] and 5 gives null. Stored brightness 128 is 50.2 % of 255, read as 50.
  it.each<Case>([
    ['power', () => lamp().isOpenBySceneDevice([setting('light', 'on', '1')]), true],
    ['no power', () => lamp().isOpenBySceneDevice(null), null],
    [
      'brightness',
      () => lamp().getBrightnessPercentBySceneDevice([setting('light', 'brightness', '128')]),
      50,
    ],
    ['no brightness', () => lamp().getBrightnessPercentBySceneDevice([setting('light', 'on', '1')]), 10],
    ['mode', () => lamp().getCurrentModeByScene([setting('light', 'mode', '6')]), modes[3]],
    ['a mode the lamp lacks', () => lamp().getCurrentModeByScene([setting('light', 'mode', '5')]), null],
    ['side light', () => lamp().isBackLightSwicthBySceneDevice([setting('light', 'backlight', '1')]), true],
    ['no side light', () => lamp().isBackLightSwicthBySceneDevice([]), false],
    [
      'colour temperature',
      () => lamp().getColorTemperatureBySceneDevice([setting('light', 'colorTemperature', '5200')]),
      5200,
    ],
    ['no colour temperature', () => lamp().getColorTemperatureBySceneDevice([]), null],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('shows its brightness on the card', () => {
    expect(lamp().getDeviceStatusMainListDesc()).toBe('亮度 60%');
    // With the power off the card shows the off text in place of a brightness.
    expect(onlyPower().getDeviceStatusMainListDesc()).toBe('已关闭');
  });
});

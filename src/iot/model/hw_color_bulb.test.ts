/*
 * Pins down how the colour bulb translates between cloud attributes and the values the app shows,
 * for the live record, for outgoing commands and for stored scenes. One fixture is a nearly
 * complete bulb that lacks only its blue channel; the other holds the right attribute names under
 * the wrong service. Together they show that lookups stay inside their own service and that
 * missing parts give a defined result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { HWColorBulb } from './hw_color_bulb';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import type { Case, CommandCase } from '../testing/kind_fixtures';

/**
 * Blue is left out on purpose: reads must count it as 0 and commands must skip it. Brightness 128
 * of 255 is about 50.2 %, shown as 50.
 */
const full = () =>
  HWColorBulb.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('brightness', attr('brightness', '128', { attrNameCn: '亮度' })),
      service('colour', attr('red', '255'), attr('green', '128')),
      service('cct', attr('colorTemperature', '4000', { attrNameCn: '色温' })),
      service('colourMode', attr('mode', '0')),
    ]),
  );
// Same-named attributes in other services must not answer for the missing ones.
const bare = () =>
  HWColorBulb.fromDevices(
    record([service('other', attr('on', '1'), attr('brightness', '255'), attr('red', '9'))]),
  );

describe('HWColorBulb', () => {
  // In the colour row, red 255 is 0xff, green 128 is 0x80 and the absent blue is 0x00, which under
  // a full alpha byte gives 0xffff8000.
  it.each<Case>([
    ['power', () => full().isOpen(), true],
    ['brightness in percent', () => full().getCurrentBrightnessPercent(), 50],
    ['colour with a missing blue channel', () => full().getCurrentColor(), 0xffff8000],
    ['colour temperature', () => full().getColorTemperature(), 4000],
    ['brightness label', () => full().getBrightnessName(), '亮度'],
    ['colour label is the service name', () => full().getColorName(), 'colour服务'],
    ['colour-temperature label', () => full().getColortempName(), '色温'],
    ['no power service', () => bare().isOpen(), false],
    ['no brightness service', () => bare().getCurrentBrightnessPercent(), 0],
    ['no colour service', () => bare().getCurrentColor(), 0xff000000],
    ['no colour label', () => bare().getColorName(), null],
    ['no colour-temperature label', () => bare().getColortempName(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The colour 0xff102030 splits into red 0x10 = 16, green 0x20 = 32 and blue 0x30 = 48; the 48 is
  // dropped because the bulb has no attribute to carry it. Percentages just outside the range, 101
  // and -1, must give no command instead of being clamped.
  it.each<CommandCase>([
    ['power', () => full().setSwitchOpen(false), [['switch', 'on', '0']]],
    ['100 %', () => full().setCurrentBrightnessPercent(100), [['brightness', 'brightness', '254']]],
    ['1 %', () => full().setCurrentBrightnessPercent(1), [['brightness', 'brightness', '2']]],
    ['101 %', () => full().setCurrentBrightnessPercent(101), null],
    ['-1 %', () => full().setCurrentBrightnessPercent(-1), null],
    ['colour temperature', () => full().setColorTemperature(5000), [['cct', 'colorTemperature', '5000']]],
    ['colour mode', () => full().setColorMode(1), [['colourMode', 'mode', '1']]],
    [
      'colour without its blue channel',
      () => full().setCurrentColor(0xff102030),
      [
        ['colour', 'red', '16'],
        ['colour', 'green', '32'],
      ],
    ],
    ['power without a power service', () => bare().setSwitchOpen(true), null],
    ['brightness without its service', () => bare().setCurrentBrightnessPercent(50), null],
    ['colour without its service', () => bare().setCurrentColor(0xff102030), null],
  ])('builds %s', (_name, run, expected) => {
    expect(commandRows(run())).toEqual(expected);
  });

  it('gives one single-attribute command per channel it has for a scene', () => {
    // The same colour that setCurrentColor puts into one command is split here, so each command
    // holds exactly one attribute.
    expect(full().setCurrentColorByScene(0xff102030).map(commandRows)).toEqual([
      [['colour', 'red', '16']],
      [['colour', 'green', '32']],
    ]);
    // With no colour service the result is an empty list, not null, so callers can loop over it
    // without a check.
    expect(bare().setCurrentColorByScene(0xff102030)).toEqual([]);
  });

  // Commands carry copies of the attributes. If a builder wrote into the record itself, the
  // brightness would no longer read 50 here.
  it('leaves the device record untouched when building', () => {
    const d = full();
    d.setCurrentBrightnessPercent(100);
    expect(d.getCurrentBrightnessPercent()).toBe(50);
  });

  // Blue "16" is 0x10 and green "0" is 0x00, so the three settings together make 0xffff0010.
  const rgb = [
    setting('colour', 'red', '255'),
    setting('colour', 'green', '0'),
    setting('colour', 'blue', '16'),
  ];
  // A scene colour needs all three channels and is null when one is missing, unlike the live
  // colour, where a missing channel counts as 0. The defaults differ too: absent power and colour
  // temperature give null, absent brightness gives 0.
  it.each<Case>([
    ['power', () => full().isOpenBySceneDevice([setting('switch', 'on', '0')]), false],
    ['no power', () => full().isOpenBySceneDevice([]), null],
    [
      'brightness, last entry wins',
      () =>
        full().getBrightnessPercentBySceneDevice([
          setting('brightness', 'brightness', '51'),
          setting('brightness', 'brightness', '255'),
        ]),
      100,
    ],
    ['no brightness', () => full().getBrightnessPercentBySceneDevice(null), 0],
    ['a full colour', () => full().getCurrentColorBySceneDevice(rgb), 0xffff0010],
    ['a colour missing green', () => full().getCurrentColorBySceneDevice([rgb[0]!, rgb[2]!]), null],
    [
      'colour temperature',
      () => full().getColorTemperatureBySceneDevice([setting('cct', 'colorTemperature', '3000')]),
      3000,
    ],
    ['no colour temperature', () => full().getColorTemperatureBySceneDevice([]), null],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The offline row has its switch on, which shows that the online check comes before the power
  // check. A bulb that is on but has no brightness service still gets a full text, with 0 %.
  it.each<[string, () => HWColorBulb, string]>([
    ['on', full, '亮度 50%'],
    ['off', () => HWColorBulb.fromDevices(record([service('switch', attr('on', '0'))])), '已关闭'],
    [
      'offline',
      () => HWColorBulb.fromDevices(record([service('switch', attr('on', '1'))], { status: 'offline' })),
      '已离线',
    ],
    [
      'on without brightness',
      () => HWColorBulb.fromDevices(record([service('switch', attr('on', '1'))])),
      '亮度 0%',
    ],
  ])('card text while %s', (_name, make, text) => {
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

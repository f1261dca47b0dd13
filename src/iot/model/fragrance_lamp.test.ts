/*
 * Checks the fragrance lamp's light, colour, mist and fault reads, its commands, and the values it
 * takes from a scene's stored settings. The main helper builds a lamp with configurable fault
 * data; two more offer mist attributes under another spelling or in the wrong service. The
 * attribute names aromaSwtich and lightSwtich are matched exactly as they stand, so correcting the
 * spelling on one side would break both reads and commands. Live reads and scene reads are tested
 * apart because they treat absent data differently.
 */
import { describe, expect, it } from 'vitest';
import { FragranceLamp } from './fragrance_lamp';
import { HWColorBulb } from './hw_color_bulb';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

const mistTimes = options(['1', '60分钟'], ['2', '180分钟'], ['3', '360分钟'], ['4', '永久']);
/**
 * The default fault applies when the argument is left out. An explicit null does not trigger it
 * and instead drops the faultDetection service from the record.
 */
const lamp = (fault: [string, string] | null = ['0', '0']) =>
  FragranceLamp.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('brightness', attr('brightness', '204', { attrNameCn: '亮度' })),
      service('colour', attr('red', '120'), attr('green', '60'), attr('blue', '255')),
      service(
        'aroma',
        attr('aromaSwtich', '1'),
        attr('lightSwtich', '0'),
        attr('aromaMode', '2', { optionRange: mistTimes }),
        attr('lightMode', '0'),
      ),
      ...(fault ? [service('faultDetection', attr('status', fault[0]), attr('code', fault[1]))] : []),
    ]),
  );
// The mist switches spelled as a reader might expect them must not answer.
const misspelt = () =>
  FragranceLamp.fromDevices(record([service('aroma', attr('aromaSwitch', '1'), attr('lightSwitch', '1'))]));
/**
 * The mist switch is present with the right spelling but sits under switch, so it must neither be
 * read nor accept a mist command.
 */
const noAroma = () =>
  FragranceLamp.fromDevices(record([service('switch', attr('on', '1'), attr('aromaSwtich', '1'))]));

describe('FragranceLamp', () => {
  // Brightness is stored on a byte-like scale and read as a percentage: 204 becomes 80. The colour
  // packs opaque alpha and the three channels: 120, 60 and 255 are 78, 3c and ff in hex, giving
  // 0xff783cff.
  it.each<Case>([
    ['power', () => lamp().isOpen(), true],
    ['mist', () => lamp().getAtomizeSwitch(), true],
    ['mist lamp', () => lamp().getAtomizeLampSwitch(), false],
    ['mist time value', () => lamp().getAtomizeModeValue(), '2'],
    ['mist times', () => lamp().getAtomizeModeOptions(), mistTimes],
    ['brightness', () => lamp().getCurrentBrightnessPercent(), 80],
    ['colour', () => lamp().getCurrentColor(), 0xff783cff],
    ['brightness label', () => lamp().getBrightnessName(), '亮度'],
    ['colour label', () => lamp().getColorName(), 'colour服务'],
    ['mist under the right spelling only', () => misspelt().getAtomizeSwitch(), false],
    ['mist lamp under the right spelling only', () => misspelt().getAtomizeLampSwitch(), false],
    ['mist outside its service', () => noAroma().getAtomizeSwitch(), false],
    ['no mist time', () => noAroma().getAtomizeModeValue(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // A text needs both status '1' and a known code. Code '2' gives the water warning with status
  // '1' but null with status '0'. Unlike the dishwasher, no fault is null here and not empty text.
  it.each<[string, [string, string] | null, string | null]>([
    ['low battery', ['1', '1'], '电量不足，请插上电源'],
    ['no water', ['1', '2'], '缺水警告，加水后可开启雾化'],
    ['fan fault', ['1', '3'], '风扇异常'],
    ['code 0', ['1', '0'], null],
    ['unknown code', ['1', '4'], null],
    ['status 0', ['0', '2'], null],
    ['no fault service', null, null],
  ])('fault text: %s', (_name, fault, text) => {
    expect(lamp(fault).getFaultDetection()).toBe(text);
  });

  // 100 % is written as 254, and 101 % is refused with null, not clamped. A live colour is one
  // command with three rows: 0x0a, 0x14 and 0x1e become 10, 20 and 30, and the alpha byte is not
  // sent. The misspelt lamp does have an aroma service, so its null shows that the attribute must
  // exist too.
  it.each<CommandCase>([
    ['power', () => lamp().setSwitchOpen(false), [['switch', 'on', '0']]],
    ['100 %', () => lamp().setCurrentBrightnessPercent(100), [['brightness', 'brightness', '254']]],
    ['101 %', () => lamp().setCurrentBrightnessPercent(101), null],
    [
      'colour',
      () => lamp().setCurrentColor(0xff0a141e),
      [
        ['colour', 'red', '10'],
        ['colour', 'green', '20'],
        ['colour', 'blue', '30'],
      ],
    ],
    ['mist', () => lamp().setAtomizeSwitch(false), [['aroma', 'aromaSwtich', '0']]],
    ['mist lamp', () => lamp().setAtomizeLampSwitch(true), [['aroma', 'lightSwtich', '1']]],
    ['mist time', () => lamp().setAtomizeModeValue(mistTimes[3]), [['aroma', 'aromaMode', '4']]],
    ['no mist time', () => lamp().setAtomizeModeValue(null), null],
    ['lamp light mode', () => lamp().setAtomizeLightMode(0), [['aroma', 'lightMode', '0']]],
    ['mist without the aroma service', () => noAroma().setAtomizeSwitch(true), null],
    ['mist under a different spelling', () => misspelt().setAtomizeSwitch(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // The same colour that makes one three-row command for the live lamp makes three single-row
  // commands here, in the order red, green, blue.
  it('gives the scene one command per colour channel', () => {
    expect(lamp().setCurrentColorByScene(0xff0a141e).map(commandRows)).toEqual([
      [['colour', 'red', '10']],
      [['colour', 'green', '20']],
      [['colour', 'blue', '30']],
    ]);
  });

  // Absence is not uniform: missing power, brightness or colour gives null, while the two mist
  // switches give false, even for a null list. A colour with one stored channel is null as a
  // whole, so missing channels are not filled with 0. For mist time, an unknown value leaves an
  // earlier match standing: '3' then '9' still gives mistTimes[2].
  it.each<Case>([
    ['power', () => lamp().isOpenBySceneDevice([setting('switch', 'on', '0')]), false],
    ['no power', () => lamp().isOpenBySceneDevice([]), null],
    [
      'brightness',
      () => lamp().getBrightnessPercentBySceneDevice([setting('brightness', 'brightness', '255')]),
      100,
    ],
    ['no brightness', () => lamp().getBrightnessPercentBySceneDevice([]), null],
    [
      'colour',
      () =>
        lamp().getCurrentColorBySceneDevice([
          setting('colour', 'red', '1'),
          setting('colour', 'green', '2'),
          setting('colour', 'blue', '3'),
        ]),
      0xff010203,
    ],
    [
      'colour missing a channel',
      () => lamp().getCurrentColorBySceneDevice([setting('colour', 'red', '1')]),
      null,
    ],
    [
      'mist time',
      () => lamp().getAtomizeModeValueByScene([setting('aroma', 'aromaMode', '3')]),
      mistTimes[2],
    ],
    [
      'a mist time the lamp lacks',
      () => lamp().getAtomizeModeValueByScene([setting('aroma', 'aromaMode', '9')]),
      null,
    ],
    [
      'a later mist time the lamp lacks keeps the earlier one',
      () =>
        lamp().getAtomizeModeValueByScene([
          setting('aroma', 'aromaMode', '3'),
          setting('aroma', 'aromaMode', '9'),
        ]),
      mistTimes[2],
    ],
    ['mist', () => lamp().getAtomizeSwitchBySceneDevice([setting('aroma', 'aromaSwtich', '1')]), true],
    ['no mist', () => lamp().getAtomizeSwitchBySceneDevice(null), false],
    [
      'mist lamp',
      () => lamp().getAtomizeLampSwitchBySceneDevice([setting('aroma', 'lightSwtich', '1')]),
      true,
    ],
    ['no mist lamp', () => lamp().getAtomizeLampSwitchBySceneDevice([]), false],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The two classes share a method name but not its result for an empty list, so a caller handling
  // both must accept null as well as 0. Merging the methods would change one of them.
  it('reads no stored brightness as none, where the colour bulb reads 0', () => {
    const bulb = HWColorBulb.fromDevices(record(null));
    expect(lamp().getBrightnessPercentBySceneDevice([])).toBeNull();
    expect(bulb.getBrightnessPercentBySceneDevice([])).toBe(0);
  });

  // The stored 204 appears as the same 80 that the percentage read returns.
  it('shows its brightness on the card', () => {
    expect(lamp().getDeviceStatusMainListDesc()).toBe('亮度 80%');
  });
});

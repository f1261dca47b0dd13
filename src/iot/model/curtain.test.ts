/*
 * Checks how a curtain reads its position and bounds from a record, and which commands it builds
 * from them. The records are put together in memory, so no cloud is involved. The tables hold
 * closures, so each case builds its own device when it runs, and expected commands are written as
 * rows of service, attribute and value.
 */
import { describe, expect, it } from 'vitest';
import { Curtain } from './curtain';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import type { SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * Passing undefined for the bounds keeps the default 10 to 90, while `options()` means an empty
 * option list. A null `on` leaves the whole `switch` service out instead of giving it an empty
 * value.
 */
const curtain = (bounds = options(['10', 'min'], ['90', 'max']), position = '40', on: string | null = '1') =>
  Curtain.fromDevices(
    record([
      service('position', attr('position', position, { attrId: 7, optionRange: bounds })),
      service('curtainSwitch', attr('switch', '0')),
      ...(on === null ? [] : [service('switch', attr('on', on))]),
    ]),
  );
// A position attribute outside its own service must not be read or commanded.
const noPosition = () =>
  Curtain.fromDevices(record([service('motor', attr('position', '70'), attr('switch', '1'))]));

describe('Curtain', () => {
  // The loop over the options overwrites its result, so order matters: 80 then 70 gives 70, and 20
  // followed by a null value falls back to 0 instead of staying at 20. Parsing is strict too:
  // '40abc' reads as 0, not 40.
  it.each<Case>([
    ['position', () => curtain().getCurrentPosition(), 40],
    ['lower bound', () => curtain().getCurtainPositionMin(), 10],
    ['upper bound', () => curtain().getCurtainPositionMax(), 90],
    [
      'bounds without options',
      () => [curtain(options()).getCurtainPositionMin(), curtain(options()).getCurtainPositionMax()],
      [0, 100],
    ],
    ['an upper bound without a value', () => curtain(options([null, 'max'])).getCurtainPositionMax(), 100],
    [
      'a lower bound without a value',
      () => curtain(options(['20', 'min'], [null, 'min'])).getCurtainPositionMin(),
      0,
    ],
    [
      'the last of two upper bounds',
      () => curtain(options(['80', 'max'], ['70', 'max'])).getCurtainPositionMax(),
      70,
    ],
    ['a position that is no integer', () => curtain(undefined, '40abc').getCurrentPosition(), 0],
    ['position outside its service', () => noPosition().getCurrentPosition(), 0],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // With bounds 10 to 90, 95 is sent as 90 and 5 as 10, while the bounds themselves pass
  // unchanged. The two null cases use a record whose attributes have the right names but sit under
  // `motor`, so the service must match as well.
  it.each<CommandCase>([
    [
      'a position inside the bounds',
      () => curtain().setCurrentPosition(55),
      [['position', 'position', '55']],
    ],
    ['the upper bound', () => curtain().setCurrentPosition(90), [['position', 'position', '90']]],
    ['the lower bound', () => curtain().setCurrentPosition(10), [['position', 'position', '10']]],
    ['above the upper bound', () => curtain().setCurrentPosition(95), [['position', 'position', '90']]],
    ['below the lower bound', () => curtain().setCurrentPosition(5), [['position', 'position', '10']]],
    ['the curtain switch', () => curtain().setSwitchOpen(true), [['curtainSwitch', 'switch', '1']]],
    ['a position without its service', () => noPosition().setCurrentPosition(50), null],
    ['the switch without its service', () => noPosition().setSwitchOpen(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  it('sends the whole attribute on the wire, with its new value', () => {
    // The command repeats the record's own attribute, including its id 7 and both options; only
    // the value changes, from 40 to 60.
    expect(curtain().setCurrentPosition(60)?.toJson()).toEqual({
      sid: 'position',
      serviceName: 'position服务',
      attrs: [
        {
          attrId: 7,
          attrType: null,
          attrName: 'position',
          attrValue: '60',
          actions: null,
          attrNameCn: null,
          valueRanges: null,
          optionRange: [
            { value: '10', desc: 'min' },
            { value: '90', desc: 'max' },
          ],
        },
      ],
    });
  });

  // When an action stores the position twice, the later entry wins, here 65 over 30. Null means
  // nothing is stored and must stay distinct from 0, which is a real position.
  it.each<[string, SceneDeviceService[] | null, number | null]>([
    ['stored position', [setting('position', 'position', '30'), setting('position', 'position', '65')], 65],
    ['no position', [setting('curtainSwitch', 'switch', '1')], null],
    ['no list', null, null],
  ])('reads the scene %s', (_name, list, expected) => {
    expect(curtain().getCurrentPositionBySceneDevice(list)).toBe(expected);
  });

  // `curtainSwitch` is '0' in all three cases, so the text follows `switch.on` alone.
  it.each<[string, () => Curtain, string]>([
    ['on', () => curtain(), '位置 40%'],
    ['without a power attribute', () => curtain(undefined, '40', null), '已关闭'],
    ['off', () => curtain(undefined, '40', '0'), '已关闭'],
  ])('card text %s', (_name, make, text) => {
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

/*
 * Checks the washer class against small in-memory cloud records: what its getters return, which
 * commands its setters build, and the text on the device card. Two fixtures feed the tables, one
 * with both services and one without draining, so each case also shows what a missing service
 * leads to. Every row calls a fixture function and so gets a fresh device.
 */
import { describe, expect, it } from 'vitest';
import { GardenStuff } from './garden_stuff';
import { attr, commandRows, record, service } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

/**
 * The current mode in the fixture is "6", so the reader must return the third entry, modes[2], by
 * matching value and not position.
 */
const modes = options(['1', '果蔬'], ['2', '肉类'], ['6', '羟基水']);
const washer = () =>
  GardenStuff.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('cleanFruits', attr('mode', '6', { optionRange: modes }), attr('remainTime', '12')),
      service('drainWater', attr('remainTime', '4')),
    ]),
  );
// Both times are named "remainTime": each must come from its own service.
const washingOnly = () =>
  GardenStuff.fromDevices(
    record([service('switch', attr('on', '0')), service('cleanFruits', attr('remainTime', '12'))]),
  );

describe('GardenStuff', () => {
  it.each<Case>([
    ['power', () => washer().isOpen(), true],
    ['mode', () => washer().getCurrentCleanFruitsMode(), modes[2]],
    ['modes', () => washer().getCleanFruitsMode(), modes],
    ['washing minutes', () => washer().getCleanFruitsRemainTime(), 12],
    ['draining minutes', () => washer().getDrainWaterRemainTime(), 4],
    ['draining without its service', () => washingOnly().getDrainWaterRemainTime(), 0],
    ['no mode', () => washingOnly().getCurrentCleanFruitsMode(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each<CommandCase>([
    ['power', () => washer().setSwitchOpen(true), [['switch', 'on', '1']]],
    ['mode', () => washer().setCleanFruitsMode(modes[1]), [['cleanFruits', 'mode', '2']]],
    ['no mode', () => washer().setCleanFruitsMode(null), null],
    ['draining', () => washer().setDrainWaterRemainTime(4), [['drainWater', 'remainTime', '4']]],
    ['draining without its service', () => washingOnly().setDrainWaterRemainTime(4), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  it('shows the plain card texts', () => {
    // The class has no text of its own for the switched-on state, so the base class default
    // appears; this also relies on record() giving an online device.
    expect(washer().getDeviceStatusMainListDesc()).toBe('已开启');
    expect(washingOnly().getDeviceStatusMainListDesc()).toBe('已关闭');
  });
});

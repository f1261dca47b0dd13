/*
 * Checks the floor robot's reads, pad moves, other commands, stored scene settings and card text.
 * The configurable robot has the services its methods use, while the bare one has a standard
 * switch and a battery attribute in different case, neither of which may answer. Moves go from a
 * direction to a Chinese label and then to the option with that label, so the option descs matter
 * as much as their values. Scene cases pass a separate list of settings and use the robot just for
 * its options.
 */
import { describe, expect, it } from 'vitest';
import { PressDirection } from '../../model/press_direction';
import { FloorRobot } from './floor_robot';
import { attr, commandRows, record, service, setting } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

const modes = options(['1', '自动'], ['2', '沿边'], ['3', '定点']);
/**
 * These descs must equal the labels the robot searches for, character for character; with a
 * changed desc that direction would find no option and build no command.
 */
const moves = options(['0', '前进'], ['1', '后退'], ['2', '左转'], ['3', '右转'], ['4', '无动作']);
/**
 * Mode '2' selects modes[1], since the mode values start at '1'. Passing another orientation list
 * changes which moves this robot supports.
 */
const robot = ({ mode = '2', state = '1', orientation = moves } = {}) =>
  FloorRobot.fromDevices(
    record([
      service('OnOffPower', attr('OnOff_Power', '1')),
      service('robotWorkMode', attr('WorkMode', mode, { optionRange: modes })),
      service(
        'WorkState',
        attr('WorkState', state, { optionRange: options(['0', '待机'], ['1', '清扫中']) }),
      ),
      service('BatteryLevel', attr('battery_Level', '80')),
      service('Orientation', attr('Orientation', '4', { optionRange: orientation })),
    ]),
  );
// The robot's power is not the standard switch, and its battery name keeps the cloud's spelling.
const bare = () =>
  FloorRobot.fromDevices(
    record([service('switch', attr('on', '1')), service('BatteryLevel', attr('battery_level', '55'))]),
  );

describe('FloorRobot', () => {
  // A state of '9' has no option and reads as empty text, whereas a missing work mode reads as
  // null. Battery differs again: without an exact match on battery_Level it is 0, so 0 can also
  // mean not reported.
  it.each<Case>([
    ['power', () => robot().isOpen(), true],
    ['work state', () => robot().getWorkState(), '清扫中'],
    ['a work state no option has', () => robot({ state: '9' }).getWorkState(), ''],
    ['work mode', () => robot().getCurrentWorkMode(), modes[1]],
    ['work modes', () => robot().getWorkModeOptionRanges(), modes],
    ['moves', () => robot().getOrientationOptionRanges(), moves],
    ['battery', () => robot().getBatteryLevel(), 80],
    ['power from switch.on', () => bare().isOpen(), false],
    ['a battery attribute spelt otherwise', () => bare().getBatteryLevel(), 0],
    ['no work mode', () => bare().getCurrentWorkMode(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Center, none and null share the default label 无动作, so they send the explicit value '4' and not
  // null. Up, for example, becomes 前进, whose option has value '0'.
  it.each<[PressDirection | null, string]>([
    [PressDirection.up, '0'],
    [PressDirection.down, '1'],
    [PressDirection.left, '2'],
    [PressDirection.right, '3'],
    [PressDirection.center, '4'],
    [PressDirection.none, '4'],
    [null, '4'],
  ])('moves for %s', (direction, value) => {
    expect(commandRows(robot().setOrientation(direction))).toEqual([['Orientation', 'Orientation', value]]);
  });

  // With 无动作 as its sole option, a robot asked to go up finds no 前进 and builds nothing; it does
  // not fall back to '4'. Power is refused on the bare robot although it has a standard switch,
  // because the command targets OnOffPower.
  it.each<CommandCase>([
    ['power', () => robot().setSwitchOpen(false), [['OnOffPower', 'OnOff_Power', '0']]],
    ['work mode', () => robot().setWorkMode(modes[2]), [['robotWorkMode', 'WorkMode', '3']]],
    ['no work mode', () => robot().setWorkMode(null), null],
    [
      'a move the robot has no option for',
      () => robot({ orientation: options(['4', '无动作']) }).setOrientation(PressDirection.up),
      null,
    ],
    ['power without its service', () => bare().setSwitchOpen(true), null],
    ['a move without its service', () => bare().setOrientation(PressDirection.up), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // Stored power is three-valued: a list without OnOff_Power gives null, not false. The stored
  // mode '1' wins over the live mode '2', and a stored '4' gives null without falling back to the
  // live mode.
  it.each<Case>([
    ['stored power', () => robot().isOpenBySceneDevice([setting('OnOffPower', 'OnOff_Power', '1')]), true],
    ['no stored power', () => robot().isOpenBySceneDevice([setting('switch', 'on', '1')]), null],
    [
      'stored mode',
      () => robot().getCurrentWorkModeByScene([setting('robotWorkMode', 'WorkMode', '1')]),
      modes[0],
    ],
    [
      'a stored mode the robot lacks',
      () => robot().getCurrentWorkModeByScene([setting('robotWorkMode', 'WorkMode', '4')]),
      null,
    ],
    ['no list', () => robot().getCurrentWorkModeByScene(null), null],
  ])('reads the scene %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Mode '2' reads as 沿边 and gains 模式; mode '9' has no option, so the inherited text is used.
  it('shows its work mode on the card', () => {
    expect(robot().getDeviceStatusMainListDesc()).toBe('沿边模式');
    expect(robot({ mode: '9' }).getDeviceStatusMainListDesc()).toBe('已开启');
  });
});

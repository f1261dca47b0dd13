/*
 * Checks what the dishwasher reads, which commands it builds and what its card says, using device
 * records built in memory. One helper makes a machine with the dishwasher's own services except
 * salt, and lets a case vary its status, programme and fault. The other puts familiar attribute
 * names under the wrong service. The tables hold closures, so each case builds its own device and
 * shares none. Commands are compared as rows of service, attribute and value, with null for no
 * command.
 */
import { describe, expect, it } from 'vitest';
import { DishWasher } from './dish_washer';
import { attr, commandRows, record, service } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

const states = options(['0', '待机'], ['1', '暂停'], ['2', '运行']);
/**
 * Values here start at '1', so index and value differ by one: programmes[2] is the option with
 * value '3'.
 */
const programmes = options(['1', '节能洗'], ['2', '标准洗'], ['3', '强力洗']);
const flags = options(['0', '正常'], ['1', '异常']);
/**
 * With no arguments the machine is running ('2') programme '3'. Water and door report opposite
 * flags, so a read that picked the other service's "status" would fail its case.
 */
const washer = ({ status = '2', action = '3', fault = '' } = {}) =>
  DishWasher.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('dwStatus', attr('status', status, { optionRange: states })),
      service('dwAction', attr('action', action, { optionRange: programmes })),
      service('waterStatus', attr('status', '1', { optionRange: flags })),
      service('doorStatus', attr('status', '0', { optionRange: flags })),
      service('workLeftTime', attr('leftTime', '42')),
      service('orderLeftTime', attr('leftTime', '120')),
      service('dwOrderTime', attr('time', '0')),
      service('dwFaultDetection', attr('code', fault)),
      service('reportTime', attr('report', '7')),
    ]),
  );
/**
 * The switch service carries leftTime '5' and action '2'. A lookup by attribute name alone would
 * find them, while a strict read must give 0 minutes and no programme.
 */
const bare = () =>
  DishWasher.fromDevices(
    record([service('switch', attr('on', '1'), attr('leftTime', '5'), attr('action', '2'))]),
  );

describe('DishWasher', () => {
  // Both countdowns are attributes named leftTime, so the distinct 42 and 120 show that each comes
  // from its own service.
  it.each<Case>([
    ['work state', () => washer().getCurrentDishWorkStatus(), states[2]],
    ['work states', () => washer().getDishWorkStatusOptionRanges(), states],
    ['programme', () => washer().getCurrentDwActionStatus(), programmes[2]],
    ['programmes', () => washer().getDwActionOptionRanges(), programmes],
    ['water', () => washer().getCurrentWaterWorkStatus(), flags[1]],
    ['door', () => washer().getCurrentDoorStatusStatus(), flags[0]],
    // Without its own service the salt state is unknown; another service's "status" must not answer.
    ['salt without its service', () => washer().getCurrentSaltStatusStatus(), null],
    ['minutes left', () => washer().getWorkLeftTime(), 42],
    ['minutes to a booked start', () => washer().getOrderLeftTime(), 120],
    ['minutes left without the service', () => bare().getWorkLeftTime(), 0],
    ['programme without the service', () => bare().getCurrentDwActionStatus(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Codes are looked up exactly: E07 lies in the gap between E06 and E10, and e01 differs from a
  // known code only in case, so neither has a text.
  it.each<[string, string]>([
    ['E01', '热敏电阻短路'],
    ['E02', '热敏电阻开路'],
    ['E03', '不加热'],
    ['E04', '进水阀故障'],
    ['E05', '溢流'],
    ['E06', '加热异常'],
    ['E10', '进水出错'],
    ['E07', ''],
    ['e01', ''],
    ['', ''],
  ])('fault %s reads "%s"', (code, text) => {
    expect(washer({ fault: code }).getDwFaultDetection()).toBe(text);
  });

  // Here the service itself is absent, so the lookup yields undefined and the method takes its
  // fallback instead of throwing.
  it('reads no fault when the attribute is missing', () => {
    expect(bare().getDwFaultDetection()).toBe('');
  });

  // A booking of 0 still builds a command, because 0 cancels and must not be taken for a missing
  // value. The report request sends its fixed '20', whatever the record holds (here '7').
  it.each<CommandCase>([
    ['power', () => washer().setSwitchOpen(false), [['switch', 'on', '0']]],
    ['start', () => washer().setDishWorkStatus(states[2]), [['dwStatus', 'status', '2']]],
    ['no work state', () => washer().setDishWorkStatus(null), null],
    ['programme', () => washer().setDwActionStatus(programmes[0]), [['dwAction', 'action', '1']]],
    ['booking', () => washer().setOrderTime(90), [['dwOrderTime', 'time', '90']]],
    ['booking cancelled', () => washer().setOrderTime(0), [['dwOrderTime', 'time', '0']]],
    ['report request', () => washer().getReportTime(), [['reportTime', 'report', '20']]],
    ['programme without its service', () => bare().setDwActionStatus(programmes[0]), null],
    ['report request without its service', () => bare().getReportTime(), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  // The mode text needs both status '2' and a programme the options know: action '3' gives 强力洗
  // plus 模式. Action '9' matches no option, so the card falls back to the plain text even though
  // the machine is running.
  it.each<[string, () => DishWasher, string]>([
    ['running', () => washer(), '强力洗模式'],
    ['paused', () => washer({ status: '1' }), '已开启'],
    ['running an unknown programme', () => washer({ action: '9' }), '已开启'],
    ['on without a work state', () => bare(), '已开启'],
  ])('card text while %s', (_name, make, text) => {
    expect(make().getDeviceStatusMainListDesc()).toBe(text);
  });
});

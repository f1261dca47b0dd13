/*
 * Checks a water purifier built from a cloud record: its readings, its fault texts, the commands
 * it builds and the line on its card. A full record supplies the normal cases, and a record with
 * just the child lock shows what happens when the other services are absent. Readings then fall
 * back to false, 0 or null, and a command for an absent service is null.
 */
import { describe, expect, it } from 'vitest';
import { SmartWaterPurifier } from './smart_water_purifier';
import { attr, commandRows, record, service } from '../testing/fixtures';
import { options, type Case, type CommandCase } from '../testing/kind_fixtures';

const temperatures = options(
  ['107', '常温｜不加热'],
  ['90', '开水｜95℃'],
  ['92', '沏茶｜85℃'],
  ['93', '冲奶｜50℃'],
);
/**
 * Id 2 is absent, so the last entry has index 2 but id 3. A command must carry the id, which is
 * why setting volumes[2] is expected to send 3.
 */
const volumes = options(['0', '小杯｜150ml'], ['1', '中杯｜250ml'], ['3', '无限量']);
/**
 * A null fault leaves the faultDetection service out altogether. Rinsing is on and the child lock
 * off, so reading one in place of the other changes the result.
 */
const purifier = (fault: string | null = '186') =>
  SmartWaterPurifier.fromDevices(
    record([
      service('switch', attr('on', '1')),
      service('temperature', attr('current', '45')),
      service('localRecipe', attr('name', '92', { optionRange: temperatures })),
      service('getwaterYield', attr('capacity', '1', { optionRange: volumes })),
      service('waterTDS', attr('raw', '186'), attr('worked', '12')),
      service('filterElement', attr('leftPer', '86')),
      service('washingSwitch', attr('switch', '1')),
      service('childLockSwitch', attr('switch', '0')),
      ...(fault === null ? [] : [service('faultDetection', attr('code', fault))]),
    ]),
  );
// Rinsing and child lock are both named "switch": each must come from its own service.
const lockOnly = () =>
  SmartWaterPurifier.fromDevices(record([service('childLockSwitch', attr('switch', '1'))]));

describe('SmartWaterPurifier', () => {
  // For the lock-only record rinsing must read false although the lock's own switch attribute is
  // 1.
  it.each<Case>([
    ['get-water switch', () => purifier().isGetWaterSwitchOpen(), true],
    ['rinsing', () => purifier().isWashingSwitchOpen(), true],
    ['child lock', () => purifier().isChildLockSwitchOpen(), false],
    ['water temperature', () => purifier().getCurrentTemperature(), 45],
    ['raw TDS', () => purifier().getRawWaterTDSValue(), 186],
    ['purified TDS', () => purifier().getWorkedWaterTDSValue(), 12],
    ['filter life', () => purifier().getFilterLifeValue(), 86],
    ['outlet temperature', () => purifier().getWaterTemperatureValue(), temperatures[2]],
    ['outlet temperatures', () => purifier().getWaterTemperatureOptionRange(), temperatures],
    ['volume', () => purifier().getWaterYieldValue(), volumes[1]],
    ['volumes', () => purifier().getWaterYieldOptionRange(), volumes],
    ['rinsing without its service', () => lockOnly().isWashingSwitchOpen(), false],
    ['temperature without its service', () => lockOnly().getCurrentTemperature(), 0],
    ['no volume', () => lockOnly().getWaterYieldValue(), null],
  ])('reads %s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Codes are matched as text: 0191 equals 191 as a number but has no entry, so it reads as no
  // fault. The unknown code 194 and a missing service end in the same empty string, which callers
  // therefore cannot tell apart from 186.
  it.each<[string | null, string]>([
    ['186', ''],
    ['187', '入水温度探头故障'],
    ['188', '出水温度探头故障'],
    ['189', '加热体不加热故障'],
    ['190', '制水异常'],
    ['191', 'TDS过高'],
    ['192', '纯水箱低位浮球异常报警'],
    ['193', '废水电磁阀堵故障'],
    ['194', ''],
    ['0191', ''],
    [null, ''],
  ])('fault %s reads "%s"', (code, text) => {
    expect(purifier(code).getFaultDetection()).toBe(text);
  });

  // A preset is sent as its id alone, so the 开水 entry becomes 90, and a number is sent as text, 60
  // becoming "60".
  it.each<CommandCase>([
    ['temperature', () => purifier().setCurrentTemperature(60), [['temperature', 'current', '60']]],
    [
      'outlet temperature',
      () => purifier().setGetWaterTemperatureValue(temperatures[1]),
      [['localRecipe', 'name', '90']],
    ],
    ['volume', () => purifier().setGetWaterYieldValue(volumes[2]), [['getwaterYield', 'capacity', '3']]],
    ['no volume', () => purifier().setGetWaterYieldValue(null), null],
    ['rinsing', () => purifier().setWashingSwitchOpen(false), [['washingSwitch', 'switch', '0']]],
    ['child lock', () => purifier().setChildLockSwitchOpen(true), [['childLockSwitch', 'switch', '1']]],
    ['rinsing without its service', () => lockOnly().setWashingSwitchOpen(true), null],
  ])('builds %s', (_name, build, rows) => {
    expect(commandRows(build())).toEqual(rows);
  });

  it('shows the water temperature on its card', () => {
    expect(purifier().getDeviceStatusMainListDesc()).toBe('开  ｜  45℃');
    // Without switch.on the purifier counts as off, so the card does not show the 0 that a missing
    // temperature would read as.
    expect(lockOnly().getDeviceStatusMainListDesc()).toBe('已关闭');
  });
});

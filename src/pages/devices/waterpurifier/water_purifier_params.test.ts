/*
 * Checks the values derived for the purifier page by building a fixture device, passing it through
 * `readWaterPurifier` and feeding the result to the slider functions, so device parsing and slider
 * rules are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { SmartWaterPurifier } from '../../../iot/model/smart_water_purifier';
import { WATER_PURIFIER_ID, fixtureDevice } from '../../testing/fixture_devices';
import {
  readWaterPurifier,
  sliderActs,
  sliderShownValue,
  temperatureMinValue,
} from './water_purifier_params';

const read = (values: Record<string, string>, status = 'online') =>
  readWaterPurifier(fixtureDevice<SmartWaterPurifier>(WATER_PURIFIER_ID, values, status));

describe('the purifier’s slider', () => {
  // Expected columns are minimum, shown value and activity. A reading of 0 starts at the minimum,
  // 99 is cut to 95 and 30 raised to 50. Recipe '77' matches no option, so the outlet is null:
  // minimum 50, 60 kept, slider inactive.
  it.each<[string, Record<string, string>, number, number, boolean]>([
    ['no heating, 0 °C reported', { 'localRecipe.name': '107', 'temperature.current': '0' }, 25, 25, false],
    ['boiling water, 0 °C reported', { 'localRecipe.name': '90', 'temperature.current': '0' }, 50, 50, true],
    ['tea, 99 °C reported', { 'localRecipe.name': '92', 'temperature.current': '99' }, 50, 95, true],
    ['tea, 30 °C reported', { 'localRecipe.name': '92', 'temperature.current': '30' }, 50, 50, true],
    ['no preset known', { 'localRecipe.name': '77', 'temperature.current': '60' }, 50, 60, false],
  ])('%s: minimum %i, shows %i, acts %s', (_n, values, min, shown, acts) => {
    const p = read(values);
    expect([temperatureMinValue(p.currentOutlet), sliderShownValue(p), sliderActs(p)]).toEqual([
      min,
      shown,
      acts,
    ]);
  });

  it('offline the slider does nothing', () => {
    expect(sliderActs(read({ 'localRecipe.name': '90' }, 'offline'))).toBe(false);
  });

  // Codes without a text, such as '186' and '999', give an empty string rather than the code
  // itself.
  it.each([
    ['186', ''],
    ['187', '入水温度探头故障'],
    ['191', 'TDS过高'],
    ['999', ''],
  ])('fault code %s reads %j', (code, text) => {
    expect(read({ 'faultDetection.code': code }).faultText).toBe(text);
  });
});

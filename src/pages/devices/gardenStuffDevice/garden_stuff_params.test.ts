/*
 * Checks how the washer's reported minutes and mode become the countdown text, the two running
 * flags and the marked tile. A fixture device goes through readGardenStuff, and one result can
 * serve as the previous state of the next read.
 */
import { describe, expect, it } from 'vitest';
import type { GardenStuff } from '../../../iot/model/garden_stuff';
import { GARDEN_STUFF_ID, fixtureDevice } from '../../testing/fixture_devices';
import { INITIAL_GARDEN_STUFF_PARAMS, countdownText, readGardenStuff } from './garden_stuff_params';

const read = (values: Record<string, string>, prev = INITIAL_GARDEN_STUFF_PARAMS) =>
  readGardenStuff(fixtureDevice<GardenStuff>(GARDEN_STUFF_ID, values), prev);

describe('the washer’s state', () => {
  // Minutes are turned into seconds before formatting: 90 becomes 5400 s and shows "01:30". Hours
  // do not wrap at 24, so 6000 min shows "100:00".
  it.each<[string, Record<string, string>, string, boolean, boolean]>([
    ['a wash of 90 min', { 'cleanFruits.remainTime': '90' }, '01:30', true, false],
    ['a wash of 1500 min', { 'cleanFruits.remainTime': '1500' }, '25:00', true, false],
    ['a wash of 6000 min', { 'cleanFruits.remainTime': '6000' }, '100:00', true, false],
    [
      'a wash and a drain',
      { 'cleanFruits.remainTime': '5', 'drainWater.remainTime': '4' },
      '00:05',
      true,
      false,
    ],
    ['a drain only', { 'drainWater.remainTime': '4' }, '00:04', false, true],
    ['nothing', {}, '00:00', false, false],
  ])('%s shows %s (washing %s, draining %s)', (_n, values, text, cleaning, draining) => {
    const p = read(values);
    expect([countdownText(p), p.isCleaning, p.isDraining]).toEqual([text, cleaning, draining]);
  });

  it('a report without a mode keeps the marked tile of the one before', () => {
    // Passing the first result as prev is what supplies the "3"; with the default prev the marked
    // tile would be null.
    const first = read({ 'cleanFruits.remainTime': '9', 'cleanFruits.mode': '3' });
    expect(read({ 'cleanFruits.mode': '' }, first).markedMode).toBe('3');
  });
});

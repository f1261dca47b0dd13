/*
 * Runs `applyItemCheck` over a table of taps in single-check and multiple-check mode and checks
 * the text form of an entry. Each case builds its own entries, since the function changes them in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { ItemData, applyItemCheck } from './item_data';

/**
 * Reduces entries to their flags so that a case can be compared as a plain array.
 */
const states = (items: ItemData[]) => items.map((i) => i.isCheck);
const make = (checks: boolean[]) =>
  checks.map((isCheck, i) => new ItemData({ isCheck, title: `t${i}`, value: `v${i}` }));

describe('applyItemCheck', () => {
  // In the second case entries 0 and 2 start checked; asking for 2 sets each flag to `i === 2`,
  // which clears the stray check on 0.
  it.each([
    // single-check
    { single: true, before: [false, false, false], index: 1, ask: true, after: [false, true, false] },
    { single: true, before: [true, false, true], index: 2, ask: true, after: [false, false, true] },
    { single: true, before: [false, true, false], index: 1, ask: false, after: [false, true, false] },
    { single: true, before: [false, false], index: 0, ask: false, after: [false, false] },
    // multiple-check
    { single: false, before: [false, false, false], index: 1, ask: true, after: [false, true, false] },
    { single: false, before: [true, true, false], index: 0, ask: false, after: [false, true, false] },
    { single: false, before: [true, false], index: 1, ask: true, after: [true, true] },
    // out of range changes nothing
    { single: false, before: [true], index: 3, ask: false, after: [true] },
  ])(
    'single=$single $before tap $index asking $ask gives $after',
    ({ single, before, index, ask, after }) => {
      const items = make(before);
      // Nothing is returned, so the result is read back from `items`.
      applyItemCheck(items, index, ask, single);
      expect(states(items)).toEqual(after);
    },
  );

  it('writes its text form with every field', () => {
    expect(String(new ItemData({ isCheck: true, title: '睡眠', value: '2' }))).toBe(
      'ItemData{isCheck: true, title: 睡眠, value: 2}',
    );
  });
});

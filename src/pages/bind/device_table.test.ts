// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allDeviceItems, defaultBindTip, initDeviceData, searchDeviceList } from './device_table';

/**
 * Shared by the tests below, which is sound because `searchDeviceList` filters into a new array
 * and leaves this one as it was.
 */
const items = allDeviceItems(initDeviceData());

describe('the bindable kinds', () => {
  it('lists the small appliances in order, and only them', () => {
    expect(items.map((i) => i.name)).toEqual(['智能净水器', '消毒盒', '果蔬机', '洗碗机']);
    // One key, although `DEVICE_CATEGORIES` names four: a category without kinds is absent from
    // the table, not present with an empty list.
    expect([...initDeviceData().keys()]).toEqual(['小家电']);
    expect(allDeviceItems(null)).toEqual([]);
  });

  it.each([
    ['', []],
    ['机', ['果蔬机', '洗碗机']],
    ['净水', ['智能净水器']],
    [' 机', []],
    [' ', []],
    ['冰箱', []],
  ])('searching %j finds %j', (text, names) => {
    expect(searchDeviceList(items, text).map((i) => i.name)).toEqual(names);
  });

  it('builds the default guide around the kind name', () => {
    expect(defaultBindTip('空调').startsWith('1.插上空调电源，听到滴声后开机。\n2.长按')).toBe(true);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROBOT_MODES, RobotGifs } from './robot_modes';

describe('robot demo', () => {
  it.each([
    [1, '开关', 'robot0.gif', 'images/img_virtual_switch_select.png'],
    [2, '回充模式', 'robot1.gif', 'images/img_virtual_recharge_select.png'],
    [3, '区域模式', 'robot2.gif', 'images/img_virtual_area_select.png'],
    [4, '定点模式', 'robot3.gif', 'images/img_virtual_pick_select.png'],
  ])('mode %i "%s" plays %s, selected as %s', (mode, text, file, picture) => {
    // The clock returns a fraction on purpose: the stamp in the address must be floored to whole
    // milliseconds.
    const gifs = new RobotGifs(
      () => 'http://cloud:7102',
      () => 1700000000123.9,
    );
    expect(gifs.urlOf(mode)).toBe(`http://cloud:7102/static/${file}?1700000000123`);
    // Looking a mode up at index mode - 1 also pins the order of the array.
    expect(ROBOT_MODES[mode - 1]).toMatchObject({ mode, text, selectImage: picture });
  });

  it('gives the same mode a fresh time stamp, also within one millisecond', () => {
    let now = 5000;
    const gifs = new RobotGifs(
      () => 'http://c',
      () => now,
    );
    // The second call finds the clock still at 5000 and takes last + 1 = 5001. Once the clock has
    // moved past that, its own time is used again.
    const urls = [gifs.urlOf(1), gifs.urlOf(1)];
    now = 9000;
    urls.push(gifs.urlOf(1));
    expect(urls).toEqual([
      'http://c/static/robot0.gif?5000',
      'http://c/static/robot0.gif?5001',
      'http://c/static/robot0.gif?9000',
    ]);
  });
});

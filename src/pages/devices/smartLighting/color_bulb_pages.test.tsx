/*
 * Drives the colour bulb's control page and scene page through the rendered DOM and checks what
 * they send, show and store. The commands a page issues collect in `sent`, and the tests answer
 * them by hand, so the state between a command and its answer can be checked too. The control
 * tests open the page on a seeded bulb, act on a row or sheet, and compare the rows sent. The
 * scene tests run a list of steps, save, and compare the entries of the action the page hands
 * back. The waits between a tap and the next step give a sheet time to open or close.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventUnbindDeviceNotify } from '../../../eventbus/event_unbind_device_notify';
import type { HWColorBulb } from '../../../iot/model/hw_color_bulb';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import type { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { Navigator } from '../../../utils/navigator';
import { ToastUtil } from '../../../utils/toast_util';
import { pageTestCloud } from '../../testing/hand_cloud';
import {
  accept,
  background,
  byText,
  entries,
  openControl,
  openScene,
  pickRed,
  ringAt,
  rowTexts,
  rowsSent,
  save,
  seeded,
  slideTo,
  storedAction,
  step,
  tapButton,
  tick,
  type Step,
  type SeedChanges,
} from '../../testing/page_kit';

const BULB = 'HWB0200E7';
const SLATE = 'rgb(55, 64, 77)';

const sent = pageTestCloud('ColorBulbControlPage', 'HWColorBulbScenePage');

const bulb = (o: SeedChanges = {}) => seeded<HWColorBulb>(BULB, o);

describe('the colour bulb control page', () => {
  it.each<[string, string[], string[]]>([
    ['every service', [], ['亮度', '颜色', '色温']],
    ['no colour temperature', ['cct'], ['亮度', '颜色']],
    ['no colour', ['colour'], ['亮度', '色温']],
    ['none of the three', ['brightness', 'colour', 'cct'], []],
  ])('rows by the services the bulb has: %s', async (_n, drop, titles) => {
    await openControl(bulb({ drop }));
    // Each row text is cut to the title it starts with, so "色温4000K" compares as "色温". A text that
    // matches no expected title stays whole and fails the comparison, which is how an unwanted row
    // is caught.
    expect(rowTexts().map((t) => titles.find((x) => t.startsWith(x)) ?? t)).toEqual(titles);
    expect(screen.getByRole('switch', { name: '电源', hidden: true })).toBeInTheDocument();
  });

  // The raw values follow a full scale of 254: 50 % gives 127, and 20 % gives 50.8, sent as 51.
  it.each<[number, string]>([
    [50, 'brightness.brightness=127'],
    [100, 'brightness.brightness=254'],
    [20, 'brightness.brightness=51'],
  ])('a release of the slider at %i %% sends %s', async (percent, row) => {
    await openControl(bulb());
    slideTo(percent);
    // The outer array holds commands and the inner one the rows of a command, so this also proves
    // that the release sent exactly one command.
    expect(rowsSent(sent)).toEqual([[row]]);
    expect(byText(`${percent}%`)).toBeInTheDocument();
  });

  it.each<[string, SeedChanges]>([
    ['off', { values: { 'switch.on': '0' } }],
    ['offline', { status: 'offline' }],
  ])('%s: slate background whatever the colour, and the slider sends nothing', async (_n, o) => {
    await openControl(bulb(o));
    expect(background()).toBe(SLATE);
    slideTo(80);
    fireEvent.click(byText('颜色'));
    // Without this wait the missing dialog below would prove nothing, as a sheet might just not
    // have opened yet.
    await tick(300);
    expect(sent).toEqual([]);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    // The seeded 50 % still shows, so the slide to 80 moved neither the bulb nor the displayed
    // value.
    expect(byText('50%')).toBeInTheDocument();
  });

  it('a colour pick sends the mode, then the colour, which shows when its own command starts', async () => {
    await openControl(bulb());
    // The seeded colour, the bulb being online and on.
    expect(background()).toBe('rgb(255, 128, 0)');
    fireEvent.click(byText('颜色'));
    await tick(300);
    pickRed();
    expect(rowsSent(sent)).toEqual([['colourMode.mode=0']]);
    // Only the mode command has gone out, so the page still shows the seeded colour.
    expect(background()).toBe('rgb(255, 128, 0)');
    // Accepting the mode command is what releases the colour command; both checks below depend on
    // it.
    await accept(sent[0]);
    // All three channels travel in one command, the second one sent.
    expect(rowsSent(sent)[1]).toEqual(['colour.red=255', 'colour.green=0', 'colour.blue=0']);
    expect(background()).toBe('rgb(255, 0, 0)');
    // The sheet stays open for the next pick.
    expect(screen.getByRole('dialog', { name: '颜色', hidden: true })).toBeInTheDocument();
  });

  it('a long drag over the wheel sends for its lift only, never for a move', async () => {
    await openControl(bulb());
    fireEvent.click(byText('颜色'));
    await tick(300);
    const wheel = screen.getByRole('group', { name: '色盘', hidden: true });
    // Points on a circle of radius 80 around (131, 131), 0.2 radians apart. Step 0 is (211, 131),
    // and 40 steps make 8 radians, more than a full turn.
    const at = (i: number) => ({
      clientX: 131 + 80 * Math.cos(i / 5),
      clientY: 131 + 80 * Math.sin(i / 5),
      pointerId: 1,
      button: 0,
    });
    fireEvent.pointerDown(wheel, at(0));
    for (let i = 1; i <= 40; i++) fireEvent.pointerMove(wheel, at(i));
    expect(sent).toEqual([]);
    fireEvent.pointerUp(wheel, at(40));
    expect(rowsSent(sent)).toEqual([['colourMode.mode=0']]);
    await accept(sent[0]);
    // The mode and one colour: none of the 40 moves left a command waiting behind the first.
    expect(sent).toHaveLength(2);
  });

  it('a second pick while the mode command is unanswered is refused and dropped', async () => {
    await openControl(bulb());
    fireEvent.click(byText('颜色'));
    await tick(300);
    // Nothing answers the first pick's mode command, so the second pick meets a page still waiting
    // for its reply.
    pickRed();
    pickRed();
    expect(ToastUtil.history).toContain('设备正在受控');
    expect(rowsSent(sent)).toEqual([['colourMode.mode=0']]);
  });

  it('a refused mode command sends no colour and keeps the bulb colour', async () => {
    await openControl(bulb());
    fireEvent.click(byText('颜色'));
    await tick(300);
    pickRed();
    // A non-zero code is a refusal; its message is the text the toast shows.
    await act(async () => sent[0]!.reply(new BaseResponse(3, '设备离线')));
    expect(ToastUtil.history).toContain('设备离线');
    expect(sent).toHaveLength(1);
    expect(background()).toBe('rgb(255, 128, 0)');
  });

  it('a release on the ring sends mode "1", then the temperature, which the row then reads', async () => {
    await openControl(bulb());
    expect(byText('4000K')).toBeInTheDocument();
    fireEvent.click(byText('色温'));
    await tick(400);
    ringAt(3000);
    expect(rowsSent(sent)).toEqual([['colourMode.mode=1']]);
    await accept(sent[0]);
    expect(rowsSent(sent)[1]).toEqual(['cct.colorTemperature=3000']);
    // The third row, after brightness and colour; title and value read as one text.
    expect(rowTexts()[2]).toBe('色温3000K');
  });

  it('the page closing on its unbind closes the open sheet too', async () => {
    await openControl(bulb());
    fireEvent.click(byText('颜色'));
    await tick(300);
    // The page counts as one level and the sheet on top of it as the second.
    expect(Navigator.depth).toBe(2);
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventUnbindDeviceNotify(BULB));
      // Yielding once inside `act` lets promise callbacks started by the event run before the test
      // goes on.
      await Promise.resolve();
    });
    // The page leaves first; the sheet goes with it.
    await tick(1200);
    expect(Navigator.depth).toBe(0);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});

describe('the colour bulb scene page', () => {
  /** What the user does on the page before "保存". */
  const on = step.click('开灯', 0);
  const off = step.click('关灯', 0);
  const { slide, red } = step;
  // Opens the ring, picks `k` and confirms. With null the ring is confirmed untouched, which must
  // not count as a choice.
  const kelvin =
    (k: number | null): Step =>
    async () => {
      fireEvent.click(byText('色温'));
      await tick(400);
      if (k !== null) ringAt(k);
      tapButton('确认');
      await tick(300);
    };
  const reset =
    (row: string): Step =>
    async () => {
      fireEvent.click(byText(row));
      await tick(300);
      tapButton('重置');
      await tick(300);
    };
  // The order is part of the check. Each mode entry stands directly before the values it selects,
  // so mode 0 precedes the three colour channels and mode 1 the temperature. The brightness of 127
  // is the 50 % of the slide step.
  const EIGHT = [
    'switch.on=1',
    'brightness.brightness=127',
    'colourMode.mode=0',
    'colour.red=255',
    'colour.green=0',
    'colour.blue=0',
    'colourMode.mode=1',
    'cct.colorTemperature=3000',
  ];

  it.each<[string, () => SceneDevice | null, Step[], string[]]>([
    ['new, "开灯" at once: the power alone', () => null, [on], ['switch.on=1']],
    ['new with 50 %, red and 3000 K', () => null, [on, slide(50), red, kelvin(3000)], EIGHT],
    [
      'edited with the same choices: the same entries',
      () => storedAction(BULB, 'switch.on=0'),
      [on, slide(50), red, kelvin(3000)],
      EIGHT,
    ],
    ['"关灯" stores the power alone', () => null, [on, slide(30), red, off], ['switch.on=0']],
    [
      'a stored "on" without a brightness saves none',
      () => storedAction(BULB, 'switch.on=1', 'colourMode.mode=1', 'cct.colorTemperature=2700'),
      [],
      ['switch.on=1', 'colourMode.mode=1', 'cct.colorTemperature=2700'],
    ],
    [
      'a stored raw brightness left alone is saved as it was',
      () => storedAction(BULB, 'switch.on=1', 'brightness.brightness=128'),
      [],
      ['switch.on=1', 'brightness.brightness=128'],
    ],
    [
      'a stored colour of two channels reads as none and is not saved',
      () => storedAction(BULB, 'switch.on=1', 'colour.red=255', 'colour.blue=9'),
      [],
      ['switch.on=1'],
    ],
    ['the ring confirmed untouched stores no temperature', () => null, [on, kelvin(null)], ['switch.on=1']],
    [
      '"重置" clears a choice with its mode entry',
      () =>
        storedAction(
          BULB,
          'switch.on=1',
          'colourMode.mode=0',
          'colour.red=1',
          'colour.green=2',
          'colour.blue=3',
        ),
      [reset('颜色')],
      ['switch.on=1'],
    ],
  ])('%s', async (_n, given, steps, saved) => {
    // The table holds functions, so each stored action is built when its test runs and no case can
    // see another's changes.
    const editing = given();
    const { result } = await openScene(bulb(), editing);
    for (const step of steps) await step();
    await save();
    const action = await result;
    expect(entries(action)).toEqual(saved);
    // An edited action comes back as the same object, updated in place, not as a copy.
    if (editing) expect(action).toBe(editing);
    expect(Navigator.depth).toBe(0);
  });

  it('shows what an edited action stored: ticked card, 0 % without a brightness, white without a colour', async () => {
    // Blue is missing, so the stored colour counts as none even though red and green are there.
    await openScene(bulb(), storedAction(BULB, 'switch.on=1', 'colour.red=255', 'colour.green=0'));
    expect(screen.getByRole('checkbox', { name: '开灯', hidden: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(byText('0%')).toBeInTheDocument();
    expect(screen.getByTestId('color-swatch').style.background).toBe('rgb(255, 255, 255)');
  });

  it('"保存" with neither card ticked says so and stays open', async () => {
    const { result } = await openScene(bulb(), null);
    let settled = false;
    // Watches the promise without awaiting it: the page stays open here, so an await would never
    // return.
    void result.then(() => (settled = true));
    await save();
    expect(ToastUtil.history).toContain('请选择相关属性');
    expect(settled).toBe(false);
    expect(Navigator.depth).toBe(1);
  });
});

/*
 * Tests the aroma lamp's control page and scene page with the shared page helpers on simulated
 * time. Control tests seed a lamp, open its page and check three things: the rows shown, the
 * commands in `sent`, and the fault tip's 3 s life across reports, a cleared fault and the closing
 * of the page. Scene tests run a list of steps on a new or stored action, save, and compare the
 * entries of the result in order. Replies to commands are given by hand, so a test can look at the
 * page before a command is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../../eventbus/event_notify_device';
import type { FragranceLamp } from '../../../iot/model/fragrance_lamp';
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
  rowTexts,
  rowsSent,
  save,
  seeded,
  storedAction,
  step,
  tick,
  type Step,
  type SeedChanges,
} from '../../testing/page_kit';

const LAMP = 'SYLD0400G9';
const WATER_TIP = '缺水警告，加水后可开启雾化';

const sent = pageTestCloud('FragranceLampControlPage', 'FragranceLampScenePage');

/**
 * Given values are laid over a default lamp that has mist and mist lamp on, a mist time of 180
 * minutes and 80 % brightness; a test names only what differs.
 */
const lamp = (o: SeedChanges = {}) => seeded<FragranceLamp>(LAMP, o);
/**
 * The spelling "Swtich" belongs to the attribute keys, which the sent commands use too, so it must
 * be kept here.
 */
const bothOff = { 'aroma.aromaSwtich': '0', 'aroma.lightSwtich': '0' };
const switchOf = (name: string) => screen.getByRole('switch', { name, hidden: true });
const tipShown = () => screen.queryByText(WATER_TIP) !== null;

describe('the aroma lamp control page', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['mist and mist lamp off: the two switches', bothOff, ['雾化', '雾化灯']],
    ['mist on: its time', { 'aroma.lightSwtich': '0' }, ['雾化', '雾化灯', '雾化时间180分钟']],
    [
      'mist lamp on: brightness and colour',
      { 'aroma.aromaSwtich': '0' },
      ['雾化', '雾化灯', '亮度80%', '颜色'],
    ],
  ])('rows: %s', async (_n, values, titles) => {
    await openControl(lamp({ values }));
    // The full list is compared, so row order counts and an extra row fails. A row's text is its
    // title and value run together, such as "亮度80%".
    expect(rowTexts()).toEqual(titles);
  });

  it('switching the mist on shows its time at once, and hides it again when the command fails', async () => {
    await openControl(lamp({ values: bothOff }));
    fireEvent.click(switchOf('雾化'));
    expect(rowsSent(sent)).toEqual([['aroma.aromaSwtich=1']]);
    // Checked before any reply: the page takes over the new state as the command starts.
    expect(rowTexts()).toContain('雾化时间180分钟');
    // A non-zero code fails the command, and the page must fall back to the state before the tap,
    // which removes the time row again.
    await act(async () => sent[0]!.reply(new BaseResponse(5, '设备未响应')));
    expect(rowTexts()).toEqual(['雾化', '雾化灯']);
  });

  it('the mist-time sheet: the current time ticked; the ticked one only closes it, another is sent', async () => {
    await openControl(lamp());
    fireEvent.click(byText('雾化时间'));
    await tick(300);
    // A function, so that the boxes are read from the sheet open at the moment of the call.
    const ticked = () =>
      screen
        .getAllByRole('checkbox', { hidden: true })
        .filter((c) => c.getAttribute('aria-checked') === 'true')
        .map((c) => c.textContent);
    expect(ticked()).toEqual(['180分钟']);
    fireEvent.click(screen.getByRole('checkbox', { name: '180分钟', hidden: true }));
    await tick(300);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    // Choosing the current time again must close the sheet without sending a command.
    expect(sent).toEqual([]);
    fireEvent.click(byText('雾化时间'));
    await tick(300);
    fireEvent.click(screen.getByRole('checkbox', { name: '永久', hidden: true }));
    await tick(300);
    expect(rowsSent(sent)).toEqual([['aroma.aromaMode=4']]);
    expect(rowTexts()).toContain('雾化时间永久');
  });

  it('a colour pick sends the light mode "0", then the colour, shown when the second starts', async () => {
    await openControl(lamp());
    expect(background()).toBe('rgb(120, 60, 255)');
    fireEvent.click(byText('颜色'));
    await tick(300);
    pickRed();
    expect(rowsSent(sent)).toEqual([['aroma.lightMode=0']]);
    // The colour command waits for the light mode to be accepted. After this reply it is in flight
    // but unanswered, and the background is already red.
    await accept(sent[0]);
    expect(rowsSent(sent)[1]).toEqual(['colour.red=255', 'colour.green=0', 'colour.blue=0']);
    expect(background()).toBe('rgb(255, 0, 0)');
  });

  // Columns: case name, reported values, online status and whether the tip appears. The last two
  // cases carry a real fault and are kept quiet only by the lamp being offline or off.
  it.each<[string, Record<string, string>, string, boolean]>([
    [
      'a water fault while online and on',
      { 'faultDetection.status': '1', 'faultDetection.code': '2' },
      'online',
      true,
    ],
    ['code "0"', { 'faultDetection.status': '1', 'faultDetection.code': '0' }, 'online', false],
    ['offline', { 'faultDetection.status': '1', 'faultDetection.code': '2' }, 'offline', false],
    [
      'switched off',
      { 'faultDetection.status': '1', 'faultDetection.code': '2', 'switch.on': '0' },
      'online',
      false,
    ],
  ])('fault tip, %s: shown for 3 s: %s', async (_n, values, status, shows) => {
    const device = lamp({ values, status });
    await openControl(device);
    expect(tipShown()).toBe(shows);
    // The tip's 3 s start while the page opens, so part of them is gone when `openControl`
    // returns. It must still show 2300 ms later and be gone at 2500 ms, which puts the time used
    // by the opening at 500 to 700 ms.
    await tick(2300);
    expect(tipShown()).toBe(shows);
    await tick(200);
    expect(tipShown()).toBe(false);
    if (!shows) return;
    // Each report of the lamp while the fault lasts brings it back for 3 s.
    await act(async () => {
      // Sends a report with the same fault. The tip has ended by now, so this new reading starts
      // another full 3 s.
      EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(device, LAMP));
      await tick(1);
    });
    expect(tipShown()).toBe(true);
    await tick(3000);
    expect(tipShown()).toBe(false);
  });

  it('a fault that clears while its tip shows keeps the text until the tip ends', async () => {
    await openControl(lamp({ values: { 'faultDetection.status': '1', 'faultDetection.code': '2' } }));
    expect(tipShown()).toBe(true);
    // The same lamp id, now without a fault. Reading it must neither end the running tip nor empty
    // its text.
    const cleared = lamp({ values: { 'faultDetection.status': '0', 'faultDetection.code': '0' } });
    await act(async () => {
      EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(cleared, LAMP));
      await tick(1);
    });
    expect(tipShown()).toBe(true);
    await tick(2400);
    // Looks for the tip element instead of its text, so a tip left standing with an empty text
    // would fail as well.
    expect(document.querySelector('.dcp-bottom-tip')).toBeNull();
  });

  it('the tip timer ends with the page', async () => {
    await openControl(lamp({ values: { 'faultDetection.status': '1', 'faultDetection.code': '2' } }));
    expect(tipShown()).toBe(true);
    // Leaves the page while the tip is up. The 600 ms that follow are far less than the tip's 3 s,
    // so a timer left running would still be counted below.
    fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true }));
    await tick(600);
    expect(Navigator.depth).toBe(0);
    // The page's 3 s timer went with it (so did the response wait, never started).
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the aroma lamp scene page', () => {
  // `click`, `toggle`, `slide` and `button` return a step to run later, and `red` is a step
  // itself. The table can therefore list them before any page is rendered.
  const { click, toggle, slide, red, button } = step;

  // Columns: case name, the action being edited (null for a new one), the steps and the saved
  // entries. The entries come in the order the page writes them, not in the order of the taps. A
  // slider at 50 is saved as raw 127, while a stored raw 200 that nobody moves stays 200.
  it.each<[string, () => SceneDevice | null, Step[], string[]]>([
    [
      'new, "开启" with the mist: the proposed time "1"',
      () => null,
      [click('开启'), toggle('雾化')],
      ['switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=1', 'aroma.lightSwtich=0'],
    ],
    [
      'new, "开启" with the lamp at 50 % and red',
      () => null,
      [click('开启'), toggle('雾化灯'), slide(50), red],
      [
        'switch.on=1',
        'aroma.aromaSwtich=0',
        'aroma.lightSwtich=1',
        'brightness.brightness=127',
        'aroma.lightMode=0',
        'colour.red=255',
        'colour.green=0',
        'colour.blue=0',
      ],
    ],
    ['"关闭" with both off: the power alone', () => null, [click('关闭')], ['switch.on=0']],
    [
      'an edited action without a brightness saves none',
      () => storedAction(LAMP, 'switch.on=1', 'aroma.aromaSwtich=0', 'aroma.lightSwtich=1'),
      [],
      ['switch.on=1', 'aroma.aromaSwtich=0', 'aroma.lightSwtich=1'],
    ],
    [
      'a stored raw brightness left alone is saved as it was',
      () => storedAction(LAMP, 'switch.on=1', 'aroma.lightSwtich=1', 'brightness.brightness=200'),
      [],
      ['switch.on=1', 'aroma.aromaSwtich=0', 'aroma.lightSwtich=1', 'brightness.brightness=200'],
    ],
    [
      'a stored mist time the lamp does not offer reads as "1"; "确认" untouched keeps it',
      () => storedAction(LAMP, 'switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=9'),
      [click('雾化时间'), button('确认')],
      ['switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=1', 'aroma.lightSwtich=0'],
    ],
    [
      'a mist time chosen, then "重置": back to "1"',
      () => storedAction(LAMP, 'switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=3'),
      [click('雾化时间'), button('重置')],
      ['switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=1', 'aroma.lightSwtich=0'],
    ],
    [
      'a mist time ticked and confirmed',
      () => null,
      [click('开启'), toggle('雾化'), click('雾化时间'), click('360分钟'), button('确认')],
      ['switch.on=1', 'aroma.aromaSwtich=1', 'aroma.aromaMode=3', 'aroma.lightSwtich=0'],
    ],
  ])('%s', async (_n, given, steps, saved) => {
    // Built inside the test, so each case edits an action of its own.
    const editing = given();
    const { result } = await openScene(lamp(), editing);
    for (const step of steps) await step();
    await save();
    expect(entries(await result)).toEqual(saved);
  });

  it('"开启" with the mist and the mist lamp both off is refused and the page stays', async () => {
    await openScene(lamp(), null);
    fireEvent.click(byText('开启'));
    // Lets the tick of "开启" settle before saving; neither the mist nor the mist lamp is switched
    // on, which is what gets refused.
    await tick();
    await save();
    expect(ToastUtil.history).toEqual(['雾化和雾化灯不能同时关闭']);
    expect(Navigator.depth).toBe(1);
  });

  it('an edited action without a brightness shows 0 %', async () => {
    // The missing brightness is shown as 0 %, yet the table above has such an action saved without
    // a brightness entry.
    await openScene(lamp(), storedAction(LAMP, 'switch.on=1', 'aroma.lightSwtich=1'));
    expect(byText('0%')).toBeInTheDocument();
  });
});

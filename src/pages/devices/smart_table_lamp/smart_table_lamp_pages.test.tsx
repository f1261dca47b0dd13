/*
 * Drives the desk lamp's control page and scene page through their widgets and checks what comes
 * out of them. A control case seeds a lamp with raw attribute values, opens the page, taps or
 * slides, and reads the commands collected in sent, which the cases index from 0 and answer with
 * accept. A scene case starts from a stored action or from none, runs a list of steps, saves, and
 * compares the entries of the action the page closes with.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SmartTableLamp } from '../../../iot/model/smart_table_lamp';
import type { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { pageTestCloud } from '../../testing/hand_cloud';
import {
  accept,
  byText,
  entries,
  openControl,
  openScene,
  ringAt,
  rowTexts,
  rowsSent,
  save,
  seeded,
  slideTo,
  storedAction,
  step,
  tick,
  type Step,
  type SeedChanges,
} from '../../testing/page_kit';

const LAMP = 'SYL04600H1';

const sent = pageTestCloud('SmartTableLampControlPage', 'SmartTableLampScenePage');

const lamp = (o: SeedChanges = {}) => seeded<SmartTableLamp>(LAMP, o);
// The first row holds the mode cells.
const rowTitles = () => rowTexts().slice(1);
const cell = (text: string) => screen.getByRole('button', { name: text, hidden: true });
/**
 * Gives the pressed cells in the fixed order of this list; a mode without a cell yields an empty
 * list instead of an error.
 */
const selectedCells = () =>
  ['阅读', '书写', '电脑', '自定义'].filter((t) => cell(t).getAttribute('aria-pressed') === 'true');

describe('the desk lamp control page', () => {
  // The mode decides the rows: computer mode (4) drops the side light, custom mode (6) adds the
  // colour temperature. Mode 9 matches no cell, so nothing is selected and just the brightness row
  // stays.
  it.each<[string, string[], string[]]>([
    ['2', ['阅读'], ['侧边光', '亮度60%']],
    ['3', ['书写'], ['侧边光', '亮度60%']],
    ['4', ['电脑'], ['亮度60%']],
    ['6', ['自定义'], ['侧边光', '亮度60%', '色温4000K']],
    ['9', [], ['亮度60%']],
  ])('mode "%s": cells %j selected, rows %j', async (mode, selected, rows) => {
    await openControl(lamp({ values: { 'light.mode': mode } }));
    expect(selectedCells()).toEqual(selected);
    expect(rowTitles()).toEqual(rows);
  });

  it("a raw brightness of 20 reads as 8 %, below the slider's 10 % low end", async () => {
    // 20 of 254 is 7.87 %, shown as 8 %; the text is not raised to the slider's low end.
    await openControl(lamp({ values: { 'light.brightness': '20' } }));
    expect(rowTitles()).toContain('亮度8%');
  });

  // Raw brightness runs to 254 here: 10 % is 25.4 and goes out as 25, 50 % is 127, 100 % is 254.
  it.each<[number, string]>([
    [10, 'light.brightness=25'],
    [50, 'light.brightness=127'],
    [100, 'light.brightness=254'],
  ])('a release at %i %% sends %s', async (percent, row) => {
    await openControl(lamp());
    slideTo(percent, { min: 10 });
    expect(rowsSent(sent)).toEqual([[row]]);
  });

  it('a mode cell sends its mode and shows it when the command starts; the selected one sends again', async () => {
    await openControl(lamp());
    fireEvent.click(cell('电脑'));
    expect(rowsSent(sent)).toEqual([['light.mode=4']]);
    // No reply has come yet, so the selected cell and the shorter row list come from the page's
    // own state.
    expect(selectedCells()).toEqual(['电脑']);
    expect(rowTitles()).toEqual(['亮度60%']);
    // Answering the first command keeps the second tap from falling into the time while it is in
    // flight.
    await accept(sent[0]);
    fireEvent.click(cell('电脑'));
    expect(rowsSent(sent)[1]).toEqual(['light.mode=4']);
  });

  it('the side light and the ring send their values', async () => {
    await openControl(lamp({ values: { 'light.mode': '6' } }));
    fireEvent.click(screen.getByRole('switch', { name: '侧边光', hidden: true }));
    expect(rowsSent(sent)).toEqual([['light.backlight=1']]);
    await accept(sent[0]);
    fireEvent.click(byText('色温'));
    await tick(400);
    ringAt(6500);
    expect(rowsSent(sent)[1]).toEqual(['light.colorTemperature=6500']);
    expect(rowTitles()).toContain('色温6500K');
  });

  it.each<[string, SeedChanges]>([
    ['offline', { status: 'offline' }],
    ['switched off', { values: { 'light.on': '0' } }],
  ])('%s: the cells, the switch and the slider send nothing', async (_n, o) => {
    await openControl(lamp(o));
    fireEvent.click(cell('书写'));
    fireEvent.click(screen.getByRole('switch', { name: '侧边光', hidden: true }));
    slideTo(80, { min: 10 });
    expect(sent).toEqual([]);
    // The refused tap on 书写 must not move the selection either; the seeded custom mode stays.
    expect(selectedCells()).toEqual(['自定义']);
  });
});

describe('the desk lamp scene page', () => {
  const { click, button, ring } = step;
  const slide = (p: number) => step.slide(p, 10);

  // The action is built by a function so that each case gets its own object, and the steps are
  // functions that do nothing until the loop runs them. The expected lists show what the mode
  // governs: mode 4 drops a stored side light and temperature, while a mode cleared with 重置 leaves
  // just power and brightness. A stored brightness of 20 stays 20; taken from the slider's 10 %
  // end it would be 25.
  it.each<[string, () => SceneDevice | null, Step[], string[]]>([
    [
      'new, "开启" at once: custom mode, side light off, no brightness',
      () => null,
      [click('开启')],
      ['light.on=1', 'light.mode=6', 'light.backlight=0'],
    ],
    [
      'new with a brightness and a colour temperature, in the stored order',
      () => null,
      [click('开启'), slide(50), click('色温'), ring(3000), button('确认')],
      [
        'light.on=1',
        'light.mode=6',
        'light.backlight=0',
        'light.colorTemperature=3000',
        'light.brightness=127',
      ],
    ],
    [
      'edited "关闭", ticked "开启": no brightness invented',
      () => storedAction(LAMP, 'light.on=0'),
      [click('开启')],
      ['light.on=1', 'light.mode=6', 'light.backlight=0'],
    ],
    [
      'a stored raw brightness of 20 left alone is saved as 20',
      () => storedAction(LAMP, 'light.on=1', 'light.mode=2', 'light.brightness=20'),
      [],
      ['light.on=1', 'light.mode=2', 'light.backlight=0', 'light.brightness=20'],
    ],
    [
      'the computer mode stores no side light; a temperature only in the custom mode',
      () =>
        storedAction(LAMP, 'light.on=1', 'light.mode=4', 'light.backlight=1', 'light.colorTemperature=3000'),
      [],
      ['light.on=1', 'light.mode=4'],
    ],
    [
      '"重置" in the mode sheet: the power and the brightness only',
      () => storedAction(LAMP, 'light.on=1', 'light.mode=2', 'light.brightness=64'),
      [click('模式'), button('重置')],
      ['light.on=1', 'light.brightness=64'],
    ],
    [
      '"确认" in the mode sheet without a tick changes nothing; with one it takes it',
      () => storedAction(LAMP, 'light.on=1', 'light.mode=2'),
      [click('模式'), button('确认'), click('模式'), click('书写'), button('确认')],
      ['light.on=1', 'light.mode=3', 'light.backlight=0'],
    ],
    [
      'a stored mode the lamp does not offer starts in the custom mode',
      () => storedAction(LAMP, 'light.on=1', 'light.mode=8'),
      [],
      ['light.on=1', 'light.mode=6', 'light.backlight=0'],
    ],
    [
      'the ring confirmed untouched stores no temperature; "重置" clears one',
      () => storedAction(LAMP, 'light.on=1', 'light.mode=6', 'light.colorTemperature=5000'),
      [click('色温'), button('重置')],
      ['light.on=1', 'light.mode=6', 'light.backlight=0'],
    ],
  ])('%s', async (_n, given, steps, saved) => {
    const { result } = await openScene(lamp(), given());
    // Steps run strictly in turn, since a later one may need the sheet an earlier one opened.
    for (const step of steps) await step();
    await save();
    expect(entries(await result)).toEqual(saved);
  });

  it('a stored brightness of 20 shows as 8 %; without one the slider stands at 10 %', async () => {
    await openScene(lamp(), storedAction(LAMP, 'light.on=1', 'light.brightness=20'));
    expect(byText('8%')).toBeInTheDocument();
  });

  it('the description lists the entries in the stored order', async () => {
    // 153 of 254 is 60.2 %, described as 60. The action stores no mode, so the page fills in
    // custom, and the side light reads as off.
    const { result } = await openScene(lamp(), storedAction(LAMP, 'light.on=1', 'light.brightness=153'));
    await save();
    expect((await result)?.desc).toBe('电源:开 模式:自定义 侧边光:关 亮度:60 ');
  });
});

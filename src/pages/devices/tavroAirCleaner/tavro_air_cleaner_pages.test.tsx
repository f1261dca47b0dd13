/*
 * Tests the Tavro air purifier's control page and scene page against a seeded device. Control
 * cases look at the rows sent to the cloud, the tab labels and the speed sheet; many of them
 * depend on whether an earlier command has been answered, since a command made while another is in
 * flight is refused. Scene cases work through the cards and sheets, save, and compare the stored
 * entries, whose set depends on the power and the mode.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import { setting } from '../../../iot/testing/fixtures';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { ToastUtil } from '../../../utils/toast_util';
import { pageTestCloud } from '../../testing/hand_cloud';
import {
  entries,
  openControl,
  openScene,
  save,
  seeded,
  tick,
  check,
  choiceRow,
  inSheet,
  sheet,
  switchRow,
} from '../../testing/page_kit';

const CLEANER = 'TVRD0300L4';

const sent = pageTestCloud('TavroAirCleanerControlPage', 'TavroAirCleanerScenePage');
const rows = () => sent.flatMap((s) => s.rows);
/**
 * Answers the command at this position with success. The positions count commands in the order
 * they were sent, so a tap that sends nothing does not move them.
 */
const accept = (i: number) => act(async () => sent[i]!.reply(new BaseResponse(0, '成功')));

/**
 * The change is applied after seeding and before a page is opened, so the page sees the altered
 * device from its first reading.
 */
function cleaner(
  values: Record<string, string> = {},
  status = 'online',
  change?: (d: TavroAirCleaner) => void,
): TavroAirCleaner {
  const d = seeded<TavroAirCleaner>(CLEANER, { values, status });
  change?.(d);
  return d;
}
/**
 * Hands out the device's own attribute object, so assigning to it changes the device.
 */
const attrOf = (d: TavroAirCleaner, sid: string, name: string) => d.findAttr('strict', sid, name)!;
/**
 * Takes a pattern because the manual tab's label grows with the speed: /^手动/ finds both 手动 and
 * 手动(一档).
 */
const tab = (label: RegExp) => screen.getByText(label);

describe('the Tavro air purifier control page', () => {
  // Formaldehyde keeps its decimals (0.05) but shows at least one, so 1 becomes 1.0. Text that is
  // no number, or a missing service, falls back to zero instead of leaving the card blank.
  it.each<[string, (d: TavroAirCleaner) => void, string[]]>([
    ['as seeded', () => {}, ['28μg/m³', '0.03mg/m³', '78%']],
    ['formaldehyde 0.05', (d) => (attrOf(d, 'ValueHCHO', 'Value_HCHO').attrValue = '0.05'), ['0.05mg/m³']],
    ['formaldehyde 1', (d) => (attrOf(d, 'ValueHCHO', 'Value_HCHO').attrValue = '1'), ['1.0mg/m³']],
    ['formaldehyde no number', (d) => (attrOf(d, 'ValueHCHO', 'Value_HCHO').attrValue = 'n/a'), ['0.0mg/m³']],
    [
      'no readings',
      (d) =>
        (d.devices.service = d.devices.service!.filter(
          (s) => !['ValueHCHO', 'tavroPM2P5', 'TavroScreenTime'].includes(s.sid ?? ''),
        )),
      ['0μg/m³', '0.0mg/m³', '0%'],
    ],
  ])('readings, %s: %j', async (_n, change, shown) => {
    await openControl(cleaner({}, 'online', change));
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('from auto, "手动" sends manual mode and opens the speed sheet at once; a speed picked while it is in flight is refused', async () => {
    await openControl(cleaner());
    expect(tab(/^手动/)).toHaveTextContent(/^手动$/);
    expect(screen.queryByTestId('icon-arrow')).toBeNull();
    fireEvent.click(tab(/^手动/));
    await tick(600);
    // The sheet is already open although the mode command has no reply: it opens as soon as that
    // command has gone out.
    expect(rows()).toEqual(['ModeSwitch.Mode_Switch=1']);
    expect(tab(/^手动/)).toHaveTextContent('手动(一档)');
    const speeds = sheet('风速')!;
    fireEvent.click(within(speeds).getByRole('checkbox', { name: '三档', hidden: true }));
    await tick(600);
    // The refused speed closes the sheet, sends no row and leaves a toast as the user's one hint.
    expect([rows(), ToastUtil.history, sheet('风速')]).toEqual([
      ['ModeSwitch.Mode_Switch=1'],
      ['设备正在受控'],
      null,
    ]);
    expect(tab(/^手动/)).toHaveTextContent('手动(一档)');
    // The late success confirms the mode alone; the refused speed must not turn up afterwards.
    await accept(0);
    expect(tab(/^手动/)).toHaveTextContent('手动(一档)');
  });

  it('in manual mode at 二档: the selected tab with its mark; its speed sheet sends the picked speed, the ticked one nothing', async () => {
    await openControl(cleaner({ 'ModeSwitch.Mode_Switch': '1', 'SpeedSwitch.Speed_Switch': '2' }));
    expect(tab(/^手动/)).toHaveTextContent('手动(二档)');
    expect(screen.getByTestId('icon-arrow')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '手动(二档)', hidden: true }).querySelector('img'),
    ).toHaveAttribute('src', expect.stringContaining('icon_manual_select'));
    // Tapping the manual tab in manual mode sends the mode again before the sheet is used, because
    // the page does not compare it with the current mode.
    fireEvent.click(tab(/^手动/));
    await tick(600);
    // Frees the device. Otherwise the missing speed row below could come from the refusal of a
    // second command and would prove nothing about the ticked row.
    await accept(0);
    fireEvent.click(within(sheet('风速')!).getByRole('checkbox', { name: '二档', hidden: true }));
    await tick(600);
    expect(rows()).toEqual(['ModeSwitch.Mode_Switch=1']);
    fireEvent.click(tab(/^手动/));
    await tick(600);
    // Position 1 is the second mode command; the tap on the ticked 二档 sent none.
    await accept(1);
    fireEvent.click(within(sheet('风速')!).getByRole('checkbox', { name: '四档', hidden: true }));
    await tick(600);
    expect(rows()).toEqual([
      'ModeSwitch.Mode_Switch=1',
      'ModeSwitch.Mode_Switch=1',
      'SpeedSwitch.Speed_Switch=4',
    ]);
    // The speed command has not been answered, so the label follows the command's start and not
    // its reply.
    expect(tab(/^手动/)).toHaveTextContent('手动(四档)');
  });

  it('a speed outside 一档..四档 has a row without text, and tapping it sends nothing', async () => {
    await openControl(
      cleaner({ 'ModeSwitch.Mode_Switch': '1' }, 'online', (d) =>
        attrOf(d, 'SpeedSwitch', 'Speed_Switch').optionRange!.push(new OptionRange('6', '静音')),
      ),
    );
    fireEvent.click(tab(/^手动/));
    await tick(600);
    // With the mode command answered, an absent speed row can be put down to the row without text
    // and not to a busy device.
    await accept(0);
    const boxes = within(sheet('风速')!).getAllByRole('checkbox', { hidden: true });
    // The rows keep the order of the device's options, so the added one is last, at index 4.
    expect(boxes.map((b) => b.textContent)).toEqual(['一档', '二档', '三档', '四档', '']);
    fireEvent.click(boxes[4]!);
    await tick(600);
    expect([rows(), sheet('风速')]).toEqual([['ModeSwitch.Mode_Switch=1'], null]);
  });

  it.each<[string, string, (d: TavroAirCleaner) => void, string[]]>([
    ['"睡眠" sends sleep', '睡眠', () => {}, ['ModeSwitch.Mode_Switch=3']],
    [
      '"睡眠" does nothing when the device lists no sleep mode',
      '睡眠',
      (d) => {
        // The page sends a mode by looking it up among the device's options; with value 3 filtered
        // out the lookup finds nothing and no command is made.
        const a = attrOf(d, 'ModeSwitch', 'Mode_Switch');
        a.optionRange = a.optionRange!.filter((o) => o.value !== '3');
      },
      [],
    ],
    ['"负离子" sends its new position', '负离子', () => {}, ['AnionSwitch.Anion_Switch=1']],
  ])('%s', async (_n, control, change, expected) => {
    await openControl(cleaner({}, 'online', change));
    fireEvent.click(control === '负离子' ? switchRow('负离子') : tab(/^睡眠$/));
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['switched off', { 'OnOffPower.OnOff_Power': '0' }, 'online', ['OnOffPower.OnOff_Power=1']],
    ['offline', {}, 'offline', []],
  ])(
    '%s: the tabs and the anion switch are inert; the power switch acts only online',
    async (_n, v, status, power) => {
      await openControl(cleaner(v, status));
      fireEvent.click(tab(/^手动/));
      fireEvent.click(tab(/^睡眠$/));
      fireEvent.click(switchRow('负离子'));
      await tick(600);
      // Checked before the power switch is touched, so that its row cannot be mixed up with one
      // from the tabs or the anion switch.
      expect([rows(), sheet('风速')]).toEqual([[], null]);
      fireEvent.click(switchRow('电源'));
      expect(rows()).toEqual(power);
    },
  );
});

/**
 * Builds a stored action from service, attribute and value triples, keeping their order.
 */
function stored(...list: Array<[string, string, string]>): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = CLEANER;
  d.deviceServices = list.map(([sid, name, value]) => setting(sid, name, value));
  return d;
}
const openCleanerScene = (sceneDevice: SceneDevice | null) => openScene(cleaner(), sceneDevice);

describe('the Tavro air purifier scene page', () => {
  // The steps work on an open page, and null as the expected list means that saving is refused.
  // Under 开启 the defaults are manual mode, speed 1 and anion off, not the device's present state,
  // which is auto mode as seeded.
  it.each<[string, () => Promise<void>, string[] | null]>([
    ['"保存" at once asks for a choice', async () => {}, null],
    [
      '"开启" untouched',
      async () => {
        fireEvent.click(check('开启'));
      },
      [
        'OnOffPower.OnOff_Power=1',
        'ModeSwitch.Mode_Switch=1',
        'SpeedSwitch.Speed_Switch=1',
        'AnionSwitch.Anion_Switch=0',
      ],
    ],
    [
      '"关闭" after settings under "开启"',
      async () => {
        fireEvent.click(check('开启'));
        fireEvent.click(switchRow('负离子'));
        fireEvent.click(check('关闭'));
        // Ticking 关闭 removes the settings list, and the anion switch turned on before is not
        // stored.
        expect(screen.queryByTestId('expand-sub-list')).toBeNull();
      },
      ['OnOffPower.OnOff_Power=0'],
    ],
    [
      'auto mode: no speed row and no speed',
      async () => {
        fireEvent.click(check('开启'));
        await inSheet('模式', '模式', ['自动模式'], '确认');
        // The speed belongs to manual mode, so in auto mode both its row and its entry disappear.
        expect(choiceRow('风速')).toBeNull();
      },
      ['OnOffPower.OnOff_Power=1', 'ModeSwitch.Mode_Switch=2', 'AnionSwitch.Anion_Switch=0'],
    ],
    [
      'the device\'s own "强力模式", then "重置" back to manual and speed "三档" by "确认"',
      async () => {
        fireEvent.click(check('开启'));
        await inSheet('模式', '模式', ['强力模式'], '确认');
        expect(choiceRow('模式')).toHaveTextContent('模式强力模式');
        // Resetting the mode here goes back to manual and does not clear it, which is what brings
        // the speed row back for the next step.
        await inSheet('模式', '模式', [], '重置');
        await inSheet('风速', '风速', ['三档'], '确认');
        // Closing the sheet by its barrier drops the tick on 四档; the confirmed 三档 is what gets
        // saved, as 3.
        await inSheet('风速', '风速', ['四档'], 'barrier');
      },
      [
        'OnOffPower.OnOff_Power=1',
        'ModeSwitch.Mode_Switch=1',
        'SpeedSwitch.Speed_Switch=3',
        'AnionSwitch.Anion_Switch=0',
      ],
    ],
  ])('new action, %s', async (_n, steps, saved) => {
    const { result } = await openCleanerScene(null);
    await steps();
    await save();
    if (saved === null) {
      expect(ToastUtil.history).toEqual(['请选择相关属性']);
      // The page stays open after the refused save, so waiting for its result would never end.
      return;
    }
    const action = await result;
    expect(entries(action)).toEqual(saved);
  });

  it('editing power 1, mode 1, speed 3, anion 1 shows them; saved untouched it stores them again', async () => {
    const editing = stored(
      ['OnOffPower', 'OnOff_Power', '1'],
      ['ModeSwitch', 'Mode_Switch', '1'],
      ['SpeedSwitch', 'Speed_Switch', '3'],
      ['AnionSwitch', 'Anion_Switch', '1'],
    );
    const { result } = await openCleanerScene(editing);
    expect(check('开启')).toHaveAttribute('aria-checked', 'true');
    expect([choiceRow('模式')?.textContent, choiceRow('风速')?.textContent]).toEqual([
      '模式手动模式',
      '风速三档',
    ]);
    expect(switchRow('负离子')).toHaveAttribute('aria-checked', 'true');
    // The reset takes the speed from 3 to its default of 1; the mode, power and anion entries are
    // stored as they came.
    await inSheet('风速', '风速', [], '重置');
    expect(choiceRow('风速')).toHaveTextContent('风速一档');
    await save();
    const action = await result;
    // The edited action itself is returned with its entries replaced, not a copy.
    expect(action).toBe(editing);
    expect(entries(action)).toEqual([
      'OnOffPower.OnOff_Power=1',
      'ModeSwitch.Mode_Switch=1',
      'SpeedSwitch.Speed_Switch=1',
      'AnionSwitch.Anion_Switch=1',
    ]);
    expect(action?.desc).toBe('电源:开 模式:手动模式 风速:一档 负离子:开 ');
  });

  it('editing an action without a power setting: neither card is ticked', async () => {
    // A missing power entry is neither on nor off. Reading it as off would tick 关闭 without the
    // user having chosen it.
    await openCleanerScene(stored(['AnionSwitch', 'Anion_Switch', '1']));
    expect([check('开启'), check('关闭')].map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
  });
});

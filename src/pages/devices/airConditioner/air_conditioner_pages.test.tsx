/*
 * Drives the air conditioner's control page and scene page through their buttons, rows and sheets,
 * and compares the exact settings they send or save, written as service.name=value. On the control
 * page a tap puts a command into the shared `sent` list and the new value shows at once; the test
 * itself gives the cloud's reply, and a further command has to wait for it. Opening the scene page
 * yields a `result` that settles with the saved action, or with undefined after going back. Cases
 * start from a seeded device, so each one names only the values it depends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TavroAirConditioner } from '../../../iot/model/tavro_air_conditioner';
import { setting } from '../../../iot/testing/fixtures';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { Navigator } from '../../../utils/navigator';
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
  reopenScene,
  sheet,
} from '../../testing/page_kit';

const AC = 'TVRD0800P7';

const sent = pageTestCloud('TavroAirConditionerControlPage', 'TavroAirConditionerScenePage');
/**
 * Flattens the rows of all commands so far, in sending order, so comparing with a full list also
 * catches an extra or repeated command.
 */
const rows = () => sent.flatMap((s) => s.rows);

const airConditioner = (values: Record<string, string> = {}, status = 'online') =>
  seeded<TavroAirConditioner>(AC, { values, status });
const openAc = (values: Record<string, string> = {}, status = 'online') =>
  openControl(airConditioner(values, status));

const target = () => screen.getByTestId('target-temperature').textContent;
/**
 * `hidden: true` also finds buttons that the accessibility tree leaves out.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
/**
 * A button without a picture gives '', so the icon check fails with a readable difference instead
 * of a null error.
 */
const iconOf = (name: string) => button(name).querySelector('img')?.getAttribute('src') ?? '';

describe('the air conditioner control page', () => {
  // Columns: title, reported values, button, rows sent, temperature shown. The range is 16 to 31,
  // and a step starts from the limited value: a reported 12 shows as 16, so plus sends 17, while
  // minus stays at 16 and sends nothing. A reported 0 is not raised to 16; it shows as 0 and
  // neither button acts.
  it.each<[string, Record<string, string>, '降低温度' | '升高温度', string[], string]>([
    ['at 16 minus', { 'TemperatureTarget.Temperature_Target': '16' }, '降低温度', [], '16℃'],
    ['at 31 plus', { 'TemperatureTarget.Temperature_Target': '31' }, '升高温度', [], '31℃'],
    ['no target (0), plus', { 'TemperatureTarget.Temperature_Target': '0' }, '升高温度', [], '0℃'],
    ['no target (0), minus', { 'TemperatureTarget.Temperature_Target': '0' }, '降低温度', [], '0℃'],
    [
      'at 24 plus',
      { 'TemperatureTarget.Temperature_Target': '24' },
      '升高温度',
      ['TemperatureTarget.Temperature_Target=25'],
      '25℃',
    ],
    [
      'a reported 12 shows 16, and plus steps from there',
      { 'TemperatureTarget.Temperature_Target': '12' },
      '升高温度',
      ['TemperatureTarget.Temperature_Target=17'],
      '17℃',
    ],
    ['a reported 12, minus', { 'TemperatureTarget.Temperature_Target': '12' }, '降低温度', [], '16℃'],
    [
      'a reported 40 shows 31, and minus steps from there',
      { 'TemperatureTarget.Temperature_Target': '40' },
      '降低温度',
      ['TemperatureTarget.Temperature_Target=30'],
      '30℃',
    ],
  ])('%s', async (_n, values, name, expected, shown) => {
    await openAc(values);
    fireEvent.click(button(name));
    expect(rows()).toEqual(expected);
    // No reply has been given here, so a changed number is the page's own immediate display, not
    // the cloud's answer.
    expect(target()).toBe(shown);
  });

  // From 24 the first plus shows 25. The second must neither send 26 nor show it, and must not
  // fall back to 24 either.
  it('a quick second plus is refused while the first awaits its reply, and the display keeps the first step', async () => {
    await openAc({ 'TemperatureTarget.Temperature_Target': '24' });
    fireEvent.click(button('升高温度'));
    fireEvent.click(button('升高温度'));
    expect(rows()).toEqual(['TemperatureTarget.Temperature_Target=25']);
    expect(ToastUtil.history).toEqual(['设备正在受控']);
    expect(target()).toBe('25℃');
    // Wrapped in act so that the updates the reply causes are finished before the temperature is
    // read again.
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    expect(target()).toBe('25℃');
  });

  // Columns: mode name, mode code, whether the temperature can be stepped, whether the fan tab
  // works. Only cooling and heating allow a step; only dehumidifying shuts the fan tab.
  it.each<[string, string, boolean, boolean]>([
    ['制冷', '3', true, true],
    ['制热', '1', true, true],
    ['自动', '0', false, true],
    ['送风', '4', false, true],
    ['除湿', '2', false, false],
  ])('in %s mode (%s): minus and plus act %s, the fan tab %s', async (_desc, mode, temp, fan) => {
    // 24 lies well inside the range, so a refused step can only come from the mode and not from a
    // limit.
    await openAc({ 'WorkMode.WorkMode': mode, 'TemperatureTarget.Temperature_Target': '24' });
    expect(iconOf('升高温度')).toContain(temp ? 'icon_plus_default' : 'icon_plus_hover');
    expect(iconOf('降低温度')).toContain(temp ? 'icon_minus_default' : 'icon_minus_hover');
    fireEvent.click(button('升高温度'));
    expect(rows()).toEqual(temp ? ['TemperatureTarget.Temperature_Target=25'] : []);
    // Where the step was refused `sent` is empty, and the optional call then does nothing.
    // Elsewhere the reply ends the wait before the fan tab is tried.
    await act(async () => sent[0]?.reply(new BaseResponse(0, '成功')));

    // Matches only the start of the label, because the current speed follows the bar. The opacity
    // sits on the surrounding tab, not on the text.
    const fanTab = screen.getByText(/^风速｜/).closest('.climate-tab') as HTMLElement;
    expect(fanTab.style.opacity).toBe(fan ? '1' : '0.35');
    fireEvent.click(within(fanTab).getByText(/^风速｜/));
    await tick(600);
    // The same wait runs in both outcomes, so a null means that no sheet opened, not that it was
    // looked for too early.
    expect(sheet('风速') !== null).toBe(fan);
  });

  // Code 9 is none of the modes 0 to 4 above. The mode label then ends at its bar with no name
  // after it.
  it('a mode the device does not list leaves the fan tab dimmed and inert', async () => {
    await openAc({ 'WorkMode.WorkMode': '9' });
    expect(screen.getByText('模式｜')).toBeInTheDocument();
    const fanTab = screen.getByText(/^风速｜/).closest('.climate-tab') as HTMLElement;
    expect(fanTab.style.opacity).toBe('0.35');
    fireEvent.click(within(fanTab).getByText(/^风速｜/));
    await tick(600);
    expect(sheet('风速')).toBeNull();
  });

  it("the fan sheet lists the device's own speeds; the ticked row closes it and sends nothing", async () => {
    await openAc();
    fireEvent.click(screen.getByText('风速｜自动'));
    await tick(600);
    const dialog = sheet('风速')!;
    // Pairs each row's text with its tick, so one comparison covers the speeds, their order and
    // the single ticked row.
    const titles = within(dialog)
      .getAllByRole('checkbox', { hidden: true })
      .map((r) => [r.textContent, r.getAttribute('aria-checked')]);
    expect(titles).toEqual([
      ['自动', 'true'],
      ['睡眠', 'false'],
      ['低', 'false'],
      ['中', 'false'],
      ['中高', 'false'],
      ['高', 'false'],
    ]);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: '自动', hidden: true }));
    await tick(600);
    // Choosing the speed already set closes the sheet without a command; the second visit below
    // picks another speed and does send.
    expect([sheet('风速'), rows()]).toEqual([null, []]);

    fireEvent.click(screen.getByText('风速｜自动'));
    await tick(600);
    fireEvent.click(within(sheet('风速')!).getByRole('checkbox', { name: '中高', hidden: true }));
    await tick(600);
    // 中高 is the fifth row, index 4 counted from zero, and 4 is the value sent.
    expect([sheet('风速'), rows()]).toEqual([null, ['SpeedFan.Speed_Fan=4']]);
    expect(screen.getByText('风速｜中高')).toBeInTheDocument();
  });

  // The device starts with both swings and sleep off, so the opposite sent is 1 for all three.
  it('the mode sheet sends the picked mode and shows it at once; the swings and sleep send their opposite', async () => {
    await openAc();
    fireEvent.click(screen.getByText('模式｜制冷'));
    await tick(600);
    fireEvent.click(within(sheet('模式')!).getByRole('checkbox', { name: '制热', hidden: true }));
    await tick(600);
    expect(screen.getByText('模式｜制热')).toBeInTheDocument();
    // Each command is answered before the next tap, since one still waiting would make the page
    // refuse it. Every accepted tap adds one entry, hence the rising index into `sent`; the last
    // needs no reply, as nothing follows it.
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    fireEvent.click(screen.getByText('上下风'));
    await act(async () => sent[1]!.reply(new BaseResponse(0, '成功')));
    fireEvent.click(screen.getByText('左右风'));
    await act(async () => sent[2]!.reply(new BaseResponse(0, '成功')));
    fireEvent.click(screen.getByRole('switch', { name: '睡眠模式', hidden: true }));
    expect(rows()).toEqual([
      'WorkMode.WorkMode=1',
      'OnOffSwingUpDown.OnOff_SwingUpDown=1',
      'OnOffSwingLeftRight.OnOff_SwingLeftRight=1',
      'OnOffSleep.OnOff_Sleep=1',
    ]);
    expect(iconOf('上下风')).toContain('icon_swing_updown_select');
  });

  // The last column is what the power switch sends: a device that is online but off can be
  // switched on, an offline one sends nothing.
  it.each([
    ['switched off', { 'OnOffPower.OnOff_Power': '0' }, 'online', ['OnOffPower.OnOff_Power=1']],
    ['offline', {}, 'offline', []],
  ])('%s: every row is inert, the power switch acts only online', async (_n, values, status, power) => {
    await openAc(values, status);
    fireEvent.click(button('升高温度'));
    fireEvent.click(screen.getByText('模式｜制冷'));
    fireEvent.click(screen.getByText('上下风'));
    fireEvent.click(screen.getByRole('switch', { name: '睡眠模式', hidden: true }));
    await tick(600);
    // Checked before the power switch is touched, so its command cannot be mistaken for one from
    // the rows above.
    expect([rows(), sheet('模式')]).toEqual([[], null]);
    fireEvent.click(screen.getByRole('switch', { name: '电源', hidden: true }));
    expect(rows()).toEqual(power);
  });
});

/**
 * Null opens the page for a new action; a SceneDevice opens it for editing that one.
 */
const openAcScene = (sceneDevice: SceneDevice | null) => openScene(airConditioner(), sceneDevice);
const row = choiceRow;

/**
 * Builds a stored action for the same device id from triples of service, setting name and value.
 */
function stored(...list: Array<[string, string, string]>): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = AC;
  d.deviceServices = list.map(([sid, name, value]) => setting(sid, name, value));
  return d;
}

describe('the air conditioner scene page', () => {
  // Columns: title, the taps made before saving, the entries the saved action must hold in this
  // order. Choosing 开启 alone saves the defaults with mode 0, and no target temperature is among
  // them.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'new, "开启" untouched',
      async () => {
        fireEvent.click(check('开启'));
      },
      [
        'OnOffPower.OnOff_Power=1',
        'OnOffSleep.OnOff_Sleep=0',
        'WorkMode.WorkMode=0',
        'SpeedFan.Speed_Fan=0',
        'OnOffSwingUpDown.OnOff_SwingUpDown=0',
        'OnOffSwingLeftRight.OnOff_SwingLeftRight=0',
      ],
    ],
    [
      'new, "关闭" after settings under "开启"',
      async () => {
        fireEvent.click(check('开启'));
        fireEvent.click(screen.getByRole('switch', { name: '睡眠模式', hidden: true }));
        // Switching to 关闭 drops the sleep setting made before it: an action that turns the device
        // off carries the power entry alone.
        fireEvent.click(check('关闭'));
      },
      ['OnOffPower.OnOff_Power=0'],
    ],
    [
      'sleep on hides and skips the rest',
      async () => {
        fireEvent.click(check('开启'));
        fireEvent.click(screen.getByRole('switch', { name: '睡眠模式', hidden: true }));
        expect([row('模式'), row('风速'), row('摆风'), row('温度')]).toEqual([null, null, null, null]);
      },
      ['OnOffPower.OnOff_Power=1', 'OnOffSleep.OnOff_Sleep=1'],
    ],
    [
      'dehumidifying: no fan speed even when one was chosen',
      async () => {
        fireEvent.click(check('开启'));
        // The speed has to be picked first, because the 除湿 mode chosen next removes its row. The
        // pick must then be missing from the saved entries.
        await inSheet('风速', '风速', ['高'], '确认');
        await inSheet('模式', '模式', ['除湿'], '确认');
        expect(row('风速')).toBeNull();
      },
      [
        'OnOffPower.OnOff_Power=1',
        'OnOffSleep.OnOff_Sleep=0',
        'WorkMode.WorkMode=2',
        'OnOffSwingUpDown.OnOff_SwingUpDown=0',
        'OnOffSwingLeftRight.OnOff_SwingLeftRight=0',
      ],
    ],
    [
      'cooling with both swings and the temperature reset to 25',
      async () => {
        fireEvent.click(check('开启'));
        await inSheet('模式', '模式', ['制冷'], '确认');
        // The anchored pattern demands the bare title, as a plain string would also match a row
        // that already shows a temperature.
        expect(row('温度')).toHaveTextContent(/^温度$/);
        await inSheet('摆风', '摆风', ['上下摆风', '左右摆风'], '确认');
        // Two plus taps come before the reset, so the 25 that follows shows that the reset
        // replaces the stepped value and is saved as a real choice.
        await inSheet('温度', '温度调节', ['+', '+'], '重置');
        expect(row('温度')).toHaveTextContent('温度25℃');
      },
      [
        'OnOffPower.OnOff_Power=1',
        'OnOffSleep.OnOff_Sleep=0',
        'WorkMode.WorkMode=3',
        'SpeedFan.Speed_Fan=0',
        'OnOffSwingUpDown.OnOff_SwingUpDown=1',
        'OnOffSwingLeftRight.OnOff_SwingLeftRight=1',
        'TemperatureTarget.Temperature_Target=25',
      ],
    ],
  ])('%s', async (_n, act_, saved) => {
    // `result` stays pending while the page is open, so it is awaited only after the save. The
    // table's function is called `act_` to keep clear of the imported `act`.
    const { result } = await openAcScene(null);
    await act_();
    await save();
    const action = await result;
    expect(entries(action)).toEqual(saved);
    expect(action?.deviceId).toBe(AC);
    expect(Navigator.depth).toBe(0);
  });

  it('"保存" with nothing chosen asks for a choice and stays', async () => {
    // This action holds a temperature but no power entry, so neither 开启 nor 关闭 counts as chosen.
    // The page stays open, at depth 1, and the stored entry is left alone.
    const editing = stored(['TemperatureTarget', 'Temperature_Target', '28']);
    await openAcScene(editing);
    await save();
    expect(ToastUtil.history).toEqual(['请选择相关属性']);
    expect([Navigator.depth, entries(editing)]).toEqual([1, ['TemperatureTarget.Temperature_Target=28']]);
  });

  // `taps` are the rows ticked in the sheet, and `how` is what closes it: a button's label, or the
  // barrier around it.
  it.each<[string, string, string[], string]>([
    ['up-down alone', '上下摆风', ['上下摆风'], '确认'],
    ['left-right alone', '左右摆风', ['左右摆风'], '确认'],
    ['both', '上下、左右摆风', ['上下摆风', '左右摆风'], '确认'],
    ['both, then reset', '', ['上下摆风', '左右摆风'], '重置'],
    ['both, closed by the barrier', '', ['上下摆风', '左右摆风'], 'barrier'],
  ])('the swing row reads %s', async (_n, text, taps, how) => {
    await openAcScene(null);
    fireEvent.click(check('开启'));
    await inSheet('摆风', '摆风', taps, how);
    expect(row('摆风')).toHaveTextContent(`摆风${text}`);
  });

  // Columns: title, stored target, temperature the sheet opens at, taps. The last tap is the
  // button that closes the sheet.
  it.each<[string, string, string, string[]]>([
    ['28 kept by "确认" untouched', '28', '28', ['确认']],
    ['a stored 40 opens at 31 and is saved as 31', '40', '31', ['确认']],
    ['a stored 10 steps up from 16', '10', '16', ['+', '确认']],
    ['a stored empty target opens at 25', '', '25', ['确认']],
  ])('editing: %s', async (_n, value, opensAt, taps) => {
    const editing = stored(
      ['OnOffPower', 'OnOff_Power', '1'],
      ['WorkMode', 'WorkMode', '1'],
      ['SpeedFan', 'Speed_Fan', '2'],
      ['TemperatureTarget', 'Temperature_Target', value],
    );
    const { result } = await openAcScene(editing);
    expect(check('开启')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row('温度')!);
    await tick(600);
    expect(screen.getByTestId('sheet-temperature')).toHaveTextContent(`${opensAt}℃`);
    // The first opening only reads the starting temperature and is dismissed by the barrier; the
    // sheet is then opened afresh for the taps.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await tick(600);
    await inSheet('温度', '温度调节', taps.slice(0, -1), taps[taps.length - 1]!);
    await save();
    const action = await result;
    // Saving an edit gives back the very object that was passed in, changed in place, not a copy.
    expect(action).toBe(editing);
    // Only the case that opens at 16 contains a plus, so it alone ends one higher, at 17.
    const expected = opensAt === '16' ? '17' : opensAt;
    expect(entries(action)?.at(-1)).toBe(`TemperatureTarget.Temperature_Target=${expected}`);
  });

  it('an edit round trip: what was saved opens again as it was', async () => {
    let { result } = await openAcScene(null);
    fireEvent.click(check('开启'));
    await inSheet('模式', '模式', ['制热'], '确认');
    await inSheet('风速', '风速', ['中高'], '确认');
    await inSheet('摆风', '摆风', ['左右摆风'], '确认');
    await inSheet('温度', '温度调节', ['-', '-'], '确认');
    await save();
    const first = await result;
    // Taken as strings before the page is reopened: saving an edit changes the action in place, so
    // a later reading of `first` would compare the object with itself.
    const saved = entries(first);
    // Two minus taps from the starting 25 give the 23 in the description, which names each saved
    // setting.
    expect(first?.desc).toBe('电源:开 睡眠:关 模式:制热 风速:中高 上下摆风:关 左右摆风:开 目标温度:23 ');

    // The parentheses are needed, as a statement that starts with a brace would be read as a
    // block. A newly seeded device is used, so the choices shown must come from the saved action.
    ({ result } = await reopenScene(airConditioner(), first!));
    expect(check('开启')).toHaveAttribute('aria-checked', 'true');
    expect(['模式', '风速', '摆风', '温度'].map((t) => row(t)?.textContent)).toEqual([
      '模式制热',
      '风速中高',
      '摆风左右摆风',
      '温度23℃',
    ]);
    await save();
    expect(entries(await result)).toEqual(saved);
  });

  it('a setting the device does not report is left out of the action', async () => {
    const device = airConditioner();
    // Removes one service before the page opens. The `?? null` turns the undefined of a missing
    // list into null, which the field accepts.
    device.devices.service = device.devices.service?.filter((s) => s.sid !== 'OnOffSwingLeftRight') ?? null;
    const { result } = await openScene(device, null);
    fireEvent.click(check('开启'));
    await save();
    // Five entries instead of the six an untouched 开启 saves: the left-right swing is dropped, not
    // written with a default.
    expect(entries(await result)).toEqual([
      'OnOffPower.OnOff_Power=1',
      'OnOffSleep.OnOff_Sleep=0',
      'WorkMode.WorkMode=0',
      'SpeedFan.Speed_Fan=0',
      'OnOffSwingUpDown.OnOff_SwingUpDown=0',
    ]);
  });

  it('back leaves an edited action untouched', async () => {
    const editing = stored(['OnOffPower', 'OnOff_Power', '0']);
    editing.desc = 'stored';
    const { result } = await openAcScene(editing);
    fireEvent.click(check('开启'));
    fireEvent.click(screen.getByRole('button', { name: '返回', hidden: true }));
    await tick(600);
    // Going back settles the result with undefined, which tells the caller apart from a save.
    expect(await result).toBeUndefined();
    // Both the entry and the description are compared, since 开启 was ticked over a stored 0:
    // choices on the page must not reach the stored action before a save.
    expect([entries(editing), editing.desc]).toEqual([['OnOffPower.OnOff_Power=0'], 'stored']);
  });
});

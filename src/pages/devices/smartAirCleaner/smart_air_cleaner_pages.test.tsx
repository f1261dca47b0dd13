/*
 * Drives the purifier's control and scene pages through taps and compares the exact commands sent
 * or entries saved. Control tests answer commands by hand and advance time with tick, which makes
 * the busy rule, the wait for a report and the sheets observable. Scene tests run from one table:
 * open an action, perform the steps, save, compare the entries in order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SmartAirCleaner } from '../../../iot/model/smart_air_cleaner';
import { setting } from '../../../iot/testing/fixtures';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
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

const CLEANER = 'HWD0300K3';
/** A purifier whose wind attribute names no speeds (seeded in manual mode). */
const NO_SPEEDS = 'HWD0300K5';

const sent = pageTestCloud('SmartAirCleanerControlPage', 'SmartAirCleanerScenePage');
/**
 * One inner array per command, so two entries sent together can be told apart from two separate
 * commands.
 */
const rows = () => sent.map((s) => s.rows);
/**
 * The index is the order of sending, not of replying, which lets a test answer a later command
 * first. It throws when no such command was sent.
 */
const accept = (i: number) => act(async () => sent[i]!.reply(new BaseResponse(0, '成功')));
const cleaner = (values: Record<string, string> = {}, status = 'online', devId = CLEANER) =>
  seeded<SmartAirCleaner>(devId, { values, status });
const tab = (label: RegExp) => screen.getByText(label);
/**
 * Reads a sheet as its labels in order with a ✓ after the ticked one, so one comparison covers
 * both the options and the choice.
 */
const sheetRows = (title: string) =>
  within(sheet(title)!)
    .getAllByRole('checkbox', { hidden: true })
    .map((b) => `${b.textContent}${b.getAttribute('aria-checked') === 'true' ? '✓' : ''}`);

describe('the Huawei-cloud air purifier control page', () => {
  it('shows the air quality, the purified air and the filtered particles', async () => {
    await openControl(cleaner());
    for (const text of ['优', 'PM2.5:35', '1260m³', '净化空气', '350ug', '过滤颗粒物'])
      expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('from auto, "手动" sends mode then speed as one fast command: not refused as busy, no wait after it, and it leaves the busy mark to the command in flight', async () => {
    await openControl(cleaner());
    // This command stays unanswered on purpose: the page is busy when the manual tab is tapped,
    // and the fast command must go out all the same.
    fireEvent.click(switchRow('童锁'));
    fireEvent.click(tab(/^手动/));
    await tick(600);
    expect(rows()).toEqual([['airPurifying.childLock=1'], ['airPurifying.mode=0', 'wind.windSpeed=2']]);
    expect(ToastUtil.history).toEqual([]);
    expect(tab(/^手动/)).toHaveTextContent('手动(二档)');
    expect(sheetRows('风力调节')).toEqual(['一档', '二档✓', '三档', '四档', '五档']);

    // The fast reply comes first: the child-lock command still holds the one-command rule.
    await accept(1);
    // Closes the wind sheet that the manual tab opened before the next switch is tapped.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await tick(600);
    fireEvent.click(switchRow('紫外线'));
    expect(ToastUtil.history).toEqual(['设备正在受控']);
    expect(sent).toHaveLength(2);
    await accept(0);
    // Seven seconds outlast the wait for a report. A single timeout message proves the point: had
    // the fast command waited too, there would be a second one.
    await tick(7000);
    // Only the child-lock command waits for the device's report.
    expect(ToastUtil.history).toEqual(['设备正在受控', '设备响应超时']);
  });

  it('the manual command alone is followed by no wait', async () => {
    await openControl(cleaner());
    fireEvent.click(tab(/^手动/));
    await accept(0);
    // Far beyond the seven seconds that are enough for a timeout in the test above, so an empty
    // history means that no wait was started.
    await tick(20_000);
    expect(ToastUtil.history).toEqual([]);
  });

  it('in manual mode "手动" only opens the sheet; a picked speed is sent and shown, the ticked one sends nothing', async () => {
    // With the mode already "0" the tab skips the combined command and goes straight to the sheet,
    // which is why the first command seen here is the picked speed.
    await openControl(cleaner({ 'airPurifying.mode': '0' }));
    expect(tab(/^手动/)).toHaveTextContent('手动(二档)');
    fireEvent.click(tab(/^手动/));
    await tick(600);
    fireEvent.click(within(sheet('风力调节')!).getByRole('checkbox', { name: '二档', hidden: true }));
    await tick(600);
    expect([rows(), sheet('风力调节')]).toEqual([[], null]);
    fireEvent.click(tab(/^手动/));
    await tick(600);
    fireEvent.click(within(sheet('风力调节')!).getByRole('checkbox', { name: '三档', hidden: true }));
    await tick(600);
    expect(rows()).toEqual([['wind.windSpeed=3']]);
    expect(tab(/^手动/)).toHaveTextContent('手动(三档)');
  });

  it('a purifier without speeds gets the built-in four, sent in its own attribute', async () => {
    await openControl(cleaner({}, 'online', NO_SPEEDS));
    fireEvent.click(tab(/^手动/));
    await tick(600);
    // The empty list of the device is replaced by the built-in speeds, which stop at four, and no
    // row is ticked.
    expect(sheetRows('风力调节')).toEqual(['一档', '二档', '三档', '四档']);
    fireEvent.click(within(sheet('风力调节')!).getByRole('checkbox', { name: '四档', hidden: true }));
    expect(rows()).toEqual([['wind.windSpeed=4']]);
  });

  it.each<[string, string, string[][]]>([
    [
      'online and switched off: auto, sleep and the switches act, manual does not',
      'online',
      [['airPurifying.mode=1'], ['airPurifying.mode=2'], ['airPurifying.anion=0'], ['switch.on=1']],
    ],
    ['offline: nothing acts', 'offline', []],
  ])('%s', async (_n, status, expected) => {
    await openControl(cleaner({ 'switch.on': '0', 'airPurifying.mode': '0' }, status));
    // Dimmed either way: by the row itself while online, by the frame while offline.
    const modeRow = screen.getAllByTestId('fixed-height-item')[0]!;
    const inner = modeRow.firstElementChild as HTMLElement;
    // The two opacities multiply on screen. Dimming in one place gives 1 × 0.35; dimming in both
    // would give about 0.12 and fail here.
    expect(Number(modeRow.style.opacity) * Number(inner.style.opacity)).toBeCloseTo(0.35);
    // Answers the newest command after each press, so the next one is not refused as busy. The
    // guard covers presses that send nothing, such as the manual tab here.
    const step = async (press: () => void) => {
      press();
      await tick(600);
      if (sent.length > 0) await accept(sent.length - 1);
    };
    await step(() => fireEvent.click(tab(/^手动/)));
    expect(sheet('风力调节')).toBeNull();
    await step(() => fireEvent.click(tab(/^自动$/)));
    await step(() => fireEvent.click(tab(/^睡眠$/)));
    await step(() => fireEvent.click(switchRow('负离子')));
    // Comes last because it asks for power on; the earlier presses must all happen while the
    // purifier is switched off.
    await step(() => fireEvent.click(switchRow('电源')));
    expect(rows()).toEqual(expected);
  });
});

/**
 * Passing null builds an action whose list is null, which differs from passing no action at all:
 * the first is edited, the second makes the page start a new one.
 */
function stored(services: Array<[string, string, string]> | null): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = CLEANER;
  d.deviceServices = services?.map(([sid, name, value]) => setting(sid, name, value)) ?? null;
  return d;
}
const SWITCHES = ['childLock', 'UV', 'anion', 'screenSwitch', 'keytoneSwitch'];
/**
 * Gives all five entries in the order the page saves them, since the comparison is ordered. For
 * example, ['UV'] yields childLock=0, UV=1, then three zeros.
 */
const switchEntries = (on: string[] = []) =>
  SWITCHES.map((s) => `airPurifying.${s}=${on.includes(s) ? '1' : '0'}`);
const openCleanerScene = (sceneDevice: SceneDevice | null) => openScene(cleaner(), sceneDevice);

describe('the Huawei-cloud air purifier scene page', () => {
  // Each row holds a name, the action to edit or null for a new one, the steps between opening and
  // saving, and the expected entries.
  it.each<[string, SceneDevice | null, () => Promise<void>, string[]]>([
    [
      'new, "开启" untouched',
      null,
      async () => {
        fireEvent.click(check('开启'));
      },
      ['switch.on=1', 'airPurifying.mode=0', 'wind.windSpeed=1', ...switchEntries()],
    ],
    [
      'new, "关闭"',
      null,
      async () => {
        fireEvent.click(check('开启'));
        // Changes a setting under "开启" first, to show that choosing "关闭" afterwards drops it and
        // saves the power entry alone.
        fireEvent.click(switchRow('童锁'));
        fireEvent.click(check('关闭'));
      },
      ['switch.on=0'],
    ],
    [
      'new, auto mode: no wind row and no wind entry',
      null,
      async () => {
        fireEvent.click(check('开启'));
        await inSheet('模式', '模式', ['自动'], '确认');
        expect(choiceRow('风力调节')).toBeNull();
      },
      ['switch.on=1', 'airPurifying.mode=1', ...switchEntries()],
    ],
    [
      'new, "重置" in the mode sheet goes back to manual and its wind row',
      null,
      async () => {
        fireEvent.click(check('开启'));
        await inSheet('模式', '模式', ['睡眠'], '确认');
        await inSheet('模式', '模式', [], '重置');
        // "五档" exists only in the device's own list, so this also shows that the scene offers that
        // list and not the built-in four.
        await inSheet('风力调节', '风力调节', ['五档'], '确认');
        fireEvent.click(switchRow('熄屏'));
      },
      ['switch.on=1', 'airPurifying.mode=0', 'wind.windSpeed=5', ...switchEntries(['screenSwitch'])],
    ],
    [
      'editing "开启", sleep mode and key tone: saved untouched',
      stored([
        ['switch', 'on', '1'],
        ['airPurifying', 'mode', '2'],
        ['airPurifying', 'keytoneSwitch', '1'],
      ]),
      async () => {
        // Three stored entries become seven: the four switches the action never mentioned read as
        // off and are written out as 0. Sleep mode has no speed, so no wind entry is added.
        expect(check('开启')).toHaveAttribute('aria-checked', 'true');
        expect(choiceRow('模式')).toHaveTextContent('模式睡眠');
        expect(choiceRow('风力调节')).toBeNull();
        expect(switchRow('按键音')).toHaveAttribute('aria-checked', 'true');
      },
      ['switch.on=1', 'airPurifying.mode=2', ...switchEntries(['keytoneSwitch'])],
    ],
    [
      'editing "关闭": opens on manual at speed 1 with every switch off',
      stored([['switch', 'on', '0']]),
      async () => {
        expect(check('关闭')).toHaveAttribute('aria-checked', 'true');
        fireEvent.click(check('开启'));
        expect([choiceRow('模式')?.textContent, choiceRow('风力调节')?.textContent]).toEqual([
          '模式手动',
          '风力调节一档',
        ]);
      },
      ['switch.on=1', 'airPurifying.mode=0', 'wind.windSpeed=1', ...switchEntries()],
    ],
    [
      'editing an action that holds no list',
      stored(null),
      async () => {
        fireEvent.click(check('关闭'));
      },
      ['switch.on=0'],
    ],
  ])('%s', async (_n, editing, steps, saved) => {
    const { result } = await openCleanerScene(editing);
    await steps();
    await save();
    const action = await result;
    expect(entries(action)).toEqual(saved);
    // Compares identity, not content: an edited action has to come back as the same object,
    // changed in place. A new action has nothing to compare with.
    if (editing) expect(action).toBe(editing);
  });
});

/*
 * Drives the curtain's control page and scene page against a cloud that answers when the test
 * tells it to. On the control page a position goes through stages: it is shown at once, sent,
 * answered through `reply`, and then confirmed by a report on the event bus. The cases end at
 * different stages to show what the page does with each outcome. The scene cases look at the saved
 * action instead of at commands.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventNotifyDeviceStatusChange } from '../../../eventbus/event_notify_device';
import type { Curtain } from '../../../iot/model/curtain';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { ToastUtil } from '../../../utils/toast_util';
import { pageTestCloud } from '../../testing/hand_cloud';
import {
  dragSlider,
  entries,
  openControl,
  openScene,
  save,
  seeded,
  storedAction,
  tick,
} from '../../testing/page_kit';

// The seeded curtain: at 40 %, its bounds 5 and 95 (options "min" and "max").
const CURTAIN = 'SYLD0600N6';

const sent = pageTestCloud('CurtainControlPage', 'CurtainScenePage', 'DeviceDetailPage');
/**
 * The rows of all sent commands in one flat list, so comparing it with a single row also proves
 * that no second row went out.
 */
const rows = () => sent.flatMap((s) => s.rows);
const onlineLine = () => screen.getByTestId('online-line').textContent;
const cell = (name: string) => screen.getByRole('button', { name, hidden: true });
const slider = () => screen.getByRole('slider', { hidden: true });

/** The curtain with its upper bound moved (the option "max" given another value). */
function curtainWithMax(max: string): Curtain {
  // The option is changed in place on the curtain that is returned. If no "max" option were found
  // the bound would stay 95, and the clamping case would then see 75 instead of 70.
  const c = seeded<Curtain>(CURTAIN);
  const option = c.getService('position')?.attrs?.[0]?.optionRange?.find((o) => o.desc === 'max');
  if (option) option.value = max;
  return c;
}

/** The curtain reports a position, as the push client does: merged, then the event. */
function report(position: string) {
  const d = seeded<Curtain>(CURTAIN, { values: { 'position.position': position } });
  EventBusUtil.getInstance().fire(new EventNotifyDeviceStatusChange(d, CURTAIN));
}

/**
 * Opens the preset sheet and picks from it. The label is looked up inside the dialog because the
 * online line can show the same text, for example "50%" while that preset is current.
 */
async function pickPreset(label: string) {
  fireEvent.click(cell('位置'));
  await tick(600);
  fireEvent.click(within(screen.getByRole('dialog', { name: '窗帘模式', hidden: true })).getByText(label));
  await tick(600);
}

describe('the curtain control page', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['"全开" sends the upper bound', async () => fireEvent.click(cell('全开')), 'position.position=95'],
    ['"全关" sends the lower bound, not 0', async () => fireEvent.click(cell('全关')), 'position.position=5'],
    ['a preset sends its position', () => pickPreset('75%'), 'position.position=75'],
  ])('%s, shows it at once and keeps it when the curtain reports', async (_n, operate, row) => {
    await openControl(seeded(CURTAIN));
    expect(onlineLine()).toBe('40%');
    await operate();
    expect(rows()).toEqual([row]);
    // The expected text comes from the expected row: "position.position=95" splits into the value
    // "95", so the line must read "95%".
    const [, value = ''] = row.split('=');
    expect(onlineLine()).toBe(`${value}%`);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    report(value);
    // Longer than the 7000 after which the silent curtain below has already caused a timeout
    // toast. An empty toast history here therefore shows that the report ended the wait.
    await tick(8000);
    expect([onlineLine(), ToastUtil.history]).toEqual([`${value}%`, []]);
  });

  it('a preset beyond the bounds is clamped before it shows and goes out', async () => {
    // With the bounds 5 and 70, the preset 75 becomes 70.
    await openControl(curtainWithMax('70'));
    await pickPreset('75%');
    expect(rows()).toEqual(['position.position=70']);
    expect(onlineLine()).toBe('70%');
  });

  it('the ticked preset tapped again closes the sheet and sends nothing', async () => {
    await openControl(seeded(CURTAIN));
    await pickPreset('50%');
    // The first command is answered before the second tap, so the missing second row is due to the
    // preset being current already.
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    await pickPreset('50%');
    expect(rows()).toEqual(['position.position=50']);
    expect(screen.queryByText('窗帘模式')).toBeNull();
  });

  it('a drag shows every step and sends one command at its end; silence brings the report back', async () => {
    await openControl(seeded(CURTAIN));
    const seen: string[] = [];
    // The slider spans the bounds 5..95: a quarter of the track is 27.5, half is 50.
    dragSlider(slider(), [0.25, 0.5], () => seen.push(onlineLine()));
    await tick();
    expect(seen).toEqual(['27%', '50%']);
    expect(rows()).toEqual(['position.position=50']);
    await act(async () => sent[0]!.reply(new BaseResponse(0, '成功')));
    // A reply with code 0 does not confirm the position. Without a report the page returns to the
    // last reported 40 and shows the timeout toast.
    await tick(7000);
    expect([onlineLine(), ToastUtil.history]).toEqual(['40%', ['设备响应超时']]);
  });

  it('offline: "已离线", and neither the cells nor the slider move or send anything', async () => {
    await openControl(seeded(CURTAIN, { status: 'offline' }));
    expect(onlineLine()).toBe('已离线');
    fireEvent.click(cell('全开'));
    fireEvent.click(cell('位置'));
    dragSlider(slider(), [0.9]);
    await tick(600);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('窗帘模式')).toBeNull();
    expect(slider()).toHaveAttribute('aria-valuenow', '40');
  });

  it('a refusal puts the position back at once', async () => {
    await openControl(seeded(CURTAIN));
    fireEvent.click(cell('全开'));
    // No time passes after the reply, so the position goes back because of the refusal and not
    // because of the timeout.
    await act(async () => sent[0]!.reply(new BaseResponse(3001, '设备拒绝执行')));
    expect([onlineLine(), ToastUtil.history]).toEqual(['40%', ['设备拒绝执行']]);
  });
});

describe('the curtain scene page', () => {
  it.each<[string, string[] | null, number | null, string]>([
    // A new action starts at 0, which the bounds make 5.
    ['a new action untouched stores its start, the lower bound', null, null, 'position.position=5'],
    ['a new action stores the moved slider', null, 1, 'position.position=95'],
    ['an edited action shows what it stored', ['position.position=30'], null, 'position.position=30'],
    ['an edited action without a position stores the start', ['switch.on=1'], null, 'position.position=5'],
  ])('%s', async (_n, stored, dragTo, saved) => {
    const curtain = seeded<Curtain>(CURTAIN);
    // Null stands for a new action; otherwise the scene page opens on an action that already holds
    // the stored entries.
    const editing = stored ? storedAction(curtain, ...stored) : null;
    const { result } = await openScene(curtain, editing);
    if (stored?.[0]?.[0] === 'position.position')
      expect(slider()).toHaveAttribute('aria-valuenow', stored[0][1]);
    if (dragTo !== null) dragSlider(slider(), [dragTo]);
    await save();
    const action = await result;
    // The whole list is compared, so in the last case the old "switch.on=1" entry must be gone
    // after saving.
    expect(entries(action)).toEqual([saved]);
    // Identity, not equality: saving an edited action fills the object that was passed in.
    if (editing) expect(action).toBe(editing);
    expect(action?.desc).toBe(`窗帘位置:${saved.split('=')[1]} `);
  });
});

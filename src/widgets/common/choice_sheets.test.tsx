/*
 * Runs the same checks over the three choice sheets from one table of factories and expected label
 * and code pairs, then tests one detail of the image sheet. Each test renders a host, shows a
 * sheet inside `act` and taps it as a user would.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../utils/navigator';
import { AddDeviceDialog } from './add_device_dialog';
import { AddScenesDialog } from './add_scenes_dialog';
import { SelectImageDialog } from './select_image_dialog';
import { renderHost, resetNavigator } from '../testing/test_host';

// `Navigator` is shared by the tests in this file, so its state must not carry over from one to
// the next.
afterEach(resetNavigator);

type Sheet = AddDeviceDialog | AddScenesDialog | SelectImageDialog;
const SHEETS: [string, (l: (c: number) => void) => Sheet, [string, number][]][] = [
  [
    'AddDeviceDialog',
    (l) => new AddDeviceDialog(l),
    [
      ['添加设备', 1],
      ['第三方平台授权', 2],
    ],
  ],
  [
    'AddScenesDialog',
    (l) => new AddScenesDialog(l),
    [
      ['手动场景', 1],
      ['自动场景', 2],
    ],
  ],
  [
    'SelectImageDialog',
    (l) => new SelectImageDialog(l),
    [
      ['拍照', 0],
      ['从相册上传', 1],
    ],
  ],
];

describe.each(SHEETS)('%s', (_name, make, actions) => {
  it.each(actions)('%s closes the sheet first, then reports %i once', async (label, code) => {
    renderHost();
    const seen: string[] = [];
    // The callback reads `sheet` only at the tap, when the constant is already assigned; a
    // listener called during construction would throw here.
    const sheet: Sheet = make((c) => seen.push(`${c} open=${sheet.isShowing}`));
    act(() => sheet.show());
    // Searching by button role matters for 添加设备, which is both the title and the first action of
    // its sheet.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    // Comparing the whole array checks order and count together: code 1 must give exactly one
    // entry, `1 open=false`.
    expect(seen).toEqual([`${code} open=false`]);
    expect(Navigator.depth).toBe(0);
  });

  it('取消 and a tap outside close it without a code; it opens again with the same rows', async () => {
    renderHost();
    const seen: number[] = [];
    const sheet = make((c) => seen.push(c));
    act(() => sheet.show());
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(sheet.isShowing).toBe(false);
    resetNavigator();
    act(() => sheet.show());
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(sheet.isShowing).toBe(false);
    resetNavigator();
    act(() => sheet.show());
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: actions[0]![0] }),
    ).toBeInTheDocument();
    expect(seen).toEqual([]);
  });
});

describe('SelectImageDialog', () => {
  it('ignores a tap on its first card beside the labels', async () => {
    renderHost();
    const seen: number[] = [];
    const sheet = new SelectImageDialog((c) => seen.push(c));
    act(() => sheet.show());
    // The click is aimed at the card around the button, so the button itself is not its target.
    const card = screen.getByRole('button', { name: '拍照' }).closest('.sid-card') as HTMLElement;
    await userEvent.click(card);
    expect(sheet.isShowing).toBe(true);
    expect(seen).toEqual([]);
  });
});

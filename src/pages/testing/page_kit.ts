import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { expect, vi } from 'vitest';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { setting } from '../../iot/testing/fixtures';
import { SceneManager } from '../../iot/scene_manager';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { NavigatorHost } from '../../utils/navigator_host';
import { openDeviceControlPage, openRequest } from '../kit/open_page';
import { fixtureDevice } from './fixture_devices';
import type { HandCommand } from './hand_cloud';

/**
 * The device pages' test kit, for component tests under `handCloud`'s fake
 * timers: a seeded device in the registry, its pages opened as the app opens
 * them, the gestures on their rows, sliders, sheets, wheel and ring, and what
 * a scene page closes with.
 */

/** Lets timers and promises run for `ms` inside React's act. */
export const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** How a test changes the seeded device: some values, its status, services left out. */
export interface SeedChanges {
  values?: Record<string, string>;
  status?: string;
  drop?: readonly string[];
}

/** Puts the seeded device, changed, into the registry and gives the registry's object. */
export function seeded<D extends IotDevice>(
  devId: string,
  { values = {}, status = 'online', drop = [] }: SeedChanges = {},
): D {
  const device = fixtureDevice<D>(devId, values, status);
  device.devices.service = (device.devices.service ?? []).filter((s) => !drop.includes(s.sid ?? ''));
  DeviceManager.getInstance().setDevices([device.devices]);
  return DeviceManager.getInstance().getIotDeviceById(devId) as D;
}

/** Opens the device's control page from the registry's object, as a tap on its card does. */
export async function openControl(device: IotDevice): Promise<void> {
  render(createElement(NavigatorHost, { home: createElement('div') }));
  void openDeviceControlPage(device);
  await tick(600);
}

/** Opens the device's scene page as the scene editor does; `result` gives what it closes with. */
export async function openScene(device: IotDevice, sceneDevice: SceneDevice | null) {
  render(createElement(NavigatorHost, { home: createElement('div') }));
  const request = SceneManager.getSceneDeviceSettingPage(device, { sceneDevice });
  expect(request).not.toBeNull();
  // Wrapped: an async function handing back the bare promise would wait for the page to close.
  const result = openRequest(request!);
  await tick(600);
  return { result };
}

/** Presses "保存" and lets the page close (or, refused, toast). */
export async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true }));
  await tick(600);
}

/** A stored action of the device (or of the device id) holding "sid.attr=value" entries, in order. */
export function storedAction(device: IotDevice | string, ...entries: string[]): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = typeof device === 'string' ? device : device.getDeviceId();
  if (typeof device !== 'string') d.deviceName = device.devices.deviceName;
  d.desc = 'stored';
  d.deviceServices = entries.map((e) => {
    const [key = '', value = ''] = e.split('=');
    const [sid = '', attrName = ''] = key.split('.');
    return setting(sid, attrName, value);
  });
  return d;
}

/** The "sid.attr=value" entries of an action. */
export const entries = (d: SceneDevice | null | undefined) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);

// The slider row's track runs from 12 to 212 px of a 224 px box placed at x = 50.
const TRACK_LEFT = 62;
const TRACK_WIDTH = 200;

/**
 * Drags the slider through the given fractions of its track (0 the left end,
 * 1 the right), one finger; `afterMove` looks at the page after each move.
 */
export function dragSlider(slider: HTMLElement, fractions: number[], afterMove?: () => void): void {
  slider.getBoundingClientRect = () => ({
    left: 50,
    top: 0,
    width: 224,
    height: 24,
    right: 274,
    bottom: 24,
    x: 50,
    y: 0,
    toJSON: () => ({}),
  });
  const x = (f: number) => TRACK_LEFT + f * TRACK_WIDTH;
  // The drag starts a little left of the first point, past the slop, so every point is a move.
  const start = Math.max(0, x(fractions[0]!) - 40);
  fireEvent.pointerDown(slider, { clientX: start, pointerId: 1, pointerType: 'touch', button: 0 });
  for (const f of fractions) {
    fireEvent.pointerMove(slider, { clientX: x(f), pointerId: 1, pointerType: 'touch' });
    afterMove?.();
  }
  fireEvent.pointerUp(slider, {
    clientX: x(fractions[fractions.length - 1]!),
    pointerId: 1,
    pointerType: 'touch',
  });
}

// The rows, sliders, wheel and ring of the lamps' pages and the commands they send.

export const rowsSent = (sent: HandCommand[]) => sent.map((s) => s.rows);

export async function accept(command: HandCommand | undefined): Promise<void> {
  expect(command).toBeDefined();
  await act(async () => command!.reply(new BaseResponse(0, '成功')));
}

export const byText = (text: string) => screen.getByText(text, { exact: true });

/** The texts of the control page's rows, in order. */
export const rowTexts = () => screen.queryAllByTestId('fixed-height-item').map((r) => r.textContent);

/** The page's painted background (the control frame's). */
export function background(): string {
  return (document.querySelector('.dcp-page') as HTMLElement).style.background;
}

/** Drags the slider labelled `label` (or the only one) to a whole percentage and lifts. */
export function slideTo(percent: number, { min = 0, max = 100, index = 0 } = {}): void {
  const el = screen.getAllByRole('slider', { hidden: true })[index];
  if (!el) throw new Error(`no slider ${index}`);
  // A 224 px box whose track runs from 62 to 262 on the screen.
  el.getBoundingClientRect = () =>
    ({ left: 50, top: 0, width: 224, height: 24, right: 274, bottom: 24, x: 50, y: 0 }) as DOMRect;
  const x = 62 + (200 * (percent - min)) / (max - min);
  const start = x > 150 ? x - 40 : x + 40;
  const via = x > 150 ? x - 20 : x + 20;
  fireEvent.pointerDown(el, { clientX: start, pointerId: 1, pointerType: 'touch', button: 0 });
  fireEvent.pointerMove(el, { clientX: via, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerMove(el, { clientX: x, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { clientX: x, pointerId: 1, pointerType: 'touch' });
}

const point = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1, button: 0 });

/** A tap on the open colour wheel at the rim's right: pure red. */
export function pickRed(): void {
  const wheel = screen.getByRole('group', { name: '色盘', hidden: true });
  // jsdom lays nothing out: the wheel's box is at 0,0 with one pixel per design unit (262 wide, padding 22).
  fireEvent.pointerDown(wheel, point(240, 131));
  fireEvent.pointerUp(wheel, point(240, 131));
}

/** A tap on the open colour-temperature ring (2000..6500 K, left to right over the upper half). */
export function ringAt(kelvin: number): void {
  const ring = document.querySelector('.color-ring-pick-view') as HTMLElement;
  const angle = (Math.PI * (kelvin - 2000)) / 4500;
  const x = 131 - 89 * Math.cos(angle);
  const y = 131 - 89 * Math.sin(angle);
  fireEvent.pointerDown(ring, point(x, y));
  fireEvent.pointerUp(ring, point(x, y));
}

export function tapButton(name: string): void {
  fireEvent.click(screen.getByRole('button', { name, hidden: true }));
}

/** One thing the user does on a page, with the time the page takes to follow. */
export type Step = () => Promise<void>;

export const step = {
  /** A tap on a text (a card, a row, a sheet's entry), then the sheet's slide. */
  click:
    (text: string, ms = 400): Step =>
    async () => {
      fireEvent.click(byText(text));
      await tick(ms);
    },
  /** A sheet's button ("确认", "重置"), then its close. */
  button:
    (name: string): Step =>
    async () => {
      tapButton(name);
      await tick(300);
    },
  toggle:
    (name: string): Step =>
    async () => {
      fireEvent.click(screen.getByRole('switch', { name, hidden: true }));
      await tick();
    },
  slide:
    (percent: number, min = 0): Step =>
    async () => {
      slideTo(percent, { min });
      await tick();
    },
  ring:
    (kelvin: number): Step =>
    async () => {
      ringAt(kelvin);
      await tick();
    },
  /** The colour sheet opened from its row, red picked and confirmed. */
  red: (async () => {
    fireEvent.click(byText('颜色'));
    await tick(400);
    pickRed();
    tapButton('确认');
    await tick(300);
  }) as Step,
};

/** How a person works the rows and sheets of a device page. */
export const sheet = (name: string) => screen.queryByRole('dialog', { name, hidden: true });
export const check = (name: string) => screen.getByRole('checkbox', { name, hidden: true });
/** A row that opens a sheet, by its title (its name goes on with the value it shows). */
export const choiceRow = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}`), hidden: true });
export const switchRow = (name: string) => screen.getByRole('switch', { name, hidden: true });

/** Opens the scene page again on the host already shown, as the editor does for an action it holds. */
export async function reopenScene(device: IotDevice, sceneDevice: SceneDevice) {
  const result = openRequest(SceneManager.getSceneDeviceSettingPage(device, { sceneDevice })!);
  await tick(600);
  return { result };
}

/**
 * Taps the row, then in its sheet each named check row, switch or stepper
 * button ("+", "-") in turn, then the button ("确认", "重置") or the barrier.
 */
export async function inSheet(
  rowTitle: string,
  sheetTitle: string,
  taps: readonly string[],
  finish: string,
): Promise<void> {
  fireEvent.click(choiceRow(rowTitle)!);
  await tick(600);
  const dialog = sheet(sheetTitle)!;
  for (const t of taps) {
    const stepper = { '+': '升高温度', '-': '降低温度' }[t];
    fireEvent.click(
      stepper
        ? within(dialog).getByRole('button', { name: stepper, hidden: true })
        : (within(dialog).queryByRole('checkbox', { name: t, hidden: true }) ??
            within(dialog).getByRole('switch', { name: t, hidden: true })),
    );
  }
  if (finish === 'barrier') fireEvent.click(screen.getByTestId('dialog-barrier'));
  else fireEvent.click(within(dialog).getByRole('button', { name: finish, hidden: true }));
  await tick(600);
}

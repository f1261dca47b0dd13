import { act, fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { setting } from '../../iot/testing/fixtures';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { fixtureDevice } from './fixture_devices';
import type { HandCommand } from './hand_cloud';
import { tick } from './page_drivers';

/**
 * What the lamp pages' tests share: a seeded lamp put in the registry (with
 * values changed, services dropped, or offline), its pages opened as the app
 * opens them, and the gestures on their sliders, wheel and ring.
 */

export { entries, openControl, openScene, tick } from './page_drivers';

/** The seeded device, changed, as the registry's current object. */
export function seededLamp<D extends IotDevice>(
  devId: string,
  o: { values?: Record<string, string>; status?: string; drop?: string[] } = {},
): D {
  const d = fixtureDevice<D>(devId, o.values ?? {}, o.status ?? 'online');
  d.devices.service = (d.devices.service ?? []).filter((s) => !(o.drop ?? []).includes(s.sid ?? ''));
  DeviceManager.getInstance().setDevices([d.devices]);
  return DeviceManager.getInstance().getIotDeviceById(devId) as D;
}

/** A stored action of the device with "sid.attr=value" entries. */
export function storedAction(devId: string, ...entries: string[]): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = devId;
  d.desc = 'stored';
  d.deviceServices = entries.map((e) => {
    const [key, value] = e.split('=');
    const [sid, name] = key.split('.');
    return setting(sid, name, value);
  });
  return d;
}

export const rowsSent = (sent: HandCommand[]) => sent.map((s) => s.rows);

export async function accept(command: HandCommand | undefined): Promise<void> {
  expect(command).toBeDefined();
  await act(async () => command!.reply(new BaseResponse(0, '成功')));
}

export const byText = (text: string) => screen.getByText(text, { exact: true });

/** The texts of the control page's rows, in order. */
export const rowTexts = () => screen.queryAllByTestId('fixed-height-item').map((r) => r.textContent ?? '');

/** The page's painted background (the control frame's). */
export function background(): string {
  return (document.querySelector('.dcp-page') as HTMLElement).style.background;
}

/** Drags the slider labelled `label` (or the only one) to a whole percentage and lifts. */
export function slideTo(percent: number, { min = 0, max = 100, index = 0 } = {}): void {
  const el = screen.getAllByRole('slider', { hidden: true })[index];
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

export function save(): void {
  fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true }));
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

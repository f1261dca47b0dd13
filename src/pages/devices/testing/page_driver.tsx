import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { DeviceManager } from '../../../iot/device_manager';
import type { IotDevice } from '../../../iot/model/iot_device';
import { SceneManager } from '../../../iot/scene_manager';
import type { ScenePageName } from '../../../model/page_routes';
import type { SceneDevice } from '../../../net/orvoiotcloud/model/scene_detail_response';
import { NavigatorHost } from '../../../utils/navigator_host';
import { openDeviceControlPage, openRequest } from '../../open_page';
import { fixtureDevice } from './fixture_devices';

/** How a person drives a device page in a component test (under the fake timers of `handCloud`). */

export const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A device of the seed with some attributes changed, as the registry's one object of it. */
export function seeded<D extends IotDevice>(
  devId: string,
  values: Record<string, string> = {},
  status = 'online',
): D {
  const d = fixtureDevice<D>(devId, values, status);
  DeviceManager.getInstance().setDevices([d.devices]);
  return DeviceManager.getInstance().getIotDeviceById(devId) as D;
}

/** Opens the device's control page as its card does. */
export async function openControl(device: IotDevice): Promise<void> {
  render(<NavigatorHost home={<div />} />);
  void openDeviceControlPage(device);
  await tick(600);
}

/** Opens the device's scene page as the scene editor does; `result` is what it closes with. */
export async function openScene(
  device: IotDevice,
  sceneDevice: SceneDevice | null,
  page: ScenePageName,
  { host = true } = {},
): Promise<{ result: Promise<SceneDevice | undefined> }> {
  if (host) render(<NavigatorHost home={<div />} />);
  const request = SceneManager.getSceneDeviceSettingPage(device, { sceneDevice });
  expect(request?.name).toBe(page);
  const result = openRequest(request!) as Promise<SceneDevice | undefined>;
  await tick(600);
  return { result };
}

/** The action's entries as "sid.attr=value". */
export const entries = (d: SceneDevice | null | undefined) =>
  d?.deviceServices?.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);

export const sheet = (name: string) => screen.queryByRole('dialog', { name, hidden: true });
export const check = (name: string) => screen.getByRole('checkbox', { name, hidden: true });
/** A row that opens a sheet, by its title (its name goes on with the value it shows). */
export const choiceRow = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}`), hidden: true });
export const switchRow = (name: string) => screen.getByRole('switch', { name, hidden: true });

export async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true }));
  await tick(600);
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

import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { expect, vi } from 'vitest';
import { DeviceManager } from '../../iot/device_manager';
import type { IotDevice } from '../../iot/model/iot_device';
import { setting } from '../../iot/testing/fixtures';
import { SceneManager } from '../../iot/scene_manager';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { NavigatorHost } from '../../utils/navigator_host';
import { openDeviceControlPage, openRequest } from '../kit/open_page';
import { fixtureDevice } from './fixture_devices';

/**
 * Drivers of the device pages in component tests (under `handCloud`'s fake
 * timers): open a page as the app does, move a slider as a finger does, and
 * read what a scene page closes with.
 */

/** Lets timers and promises run for `ms` inside React's act. */
export const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Puts the seeded device (with some values changed) into the registry and gives the registry's object. */
export function seeded<D extends IotDevice>(
  devId: string,
  values: Record<string, string> = {},
  status = 'online',
): D {
  const device = fixtureDevice<D>(devId, values, status);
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

/** Presses "保存" and lets the page close. */
export async function save(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '保存', hidden: true }));
  await tick(600);
}

/** A stored action of the device holding the settings ("sid.attr" → value, in order). */
export function storedAction(device: IotDevice, ...settings: Array<[string, string]>): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = device.getDeviceId();
  d.deviceName = device.devices.deviceName;
  d.desc = 'stored';
  d.deviceServices = settings.map(([key, value]) => {
    const [sid, attrName] = key.split('.');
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
  const start = Math.max(0, x(fractions[0]) - 40);
  fireEvent.pointerDown(slider, { clientX: start, pointerId: 1, pointerType: 'touch', button: 0 });
  for (const f of fractions) {
    fireEvent.pointerMove(slider, { clientX: x(f), pointerId: 1, pointerType: 'touch' });
    afterMove?.();
  }
  fireEvent.pointerUp(slider, {
    clientX: x(fractions[fractions.length - 1]),
    pointerId: 1,
    pointerType: 'touch',
  });
}

import { vi } from 'vitest';
import { loadFixture } from '../../../sim/data/state';
import { DeviceManager } from '../../iot/device_manager';
import type { DishWasher } from '../../iot/model/dish_washer';
import type { DisinfectBox } from '../../iot/model/disinfect_box';
import { logIn, startWorld, type NetWorld } from '../../../sim/testing/net_test_kit';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Lifetime } from '../../utils/lifetime';
import { DishWasherController } from '../devices/dishwasher/dish_washer_controller';
import {
  APPOINTMENT_MODES,
  DishWasherReader,
  type DishWasherParams,
} from '../devices/dishwasher/dish_washer_params';
import {
  DisinfectBoxController,
  readDisinfectBox,
  type DisinfectBoxParams,
} from '../devices/disinfectBox/disinfect_box_controller';
import type { Command } from '../kit/use_control_page';
import { DISH_WASHER_ID, DISINFECT_BOX_ID } from './fixture_devices';

export interface CloseFigures {
  /** Commands the local cloud logged while the pages were open. */
  whileOpen: number;
  /** Commands it logged in the ten simulated minutes after (or, left open, during the same ten minutes). */
  afterClose: number;
  /** Callbacks of the pages' timers that ran in those ten minutes. */
  timerCallbacks: number;
}

/** Starts a local cloud with the seed, logs the test user in and loads the devices into the registry. */
export async function closeWorld(): Promise<NetWorld> {
  const world = await startWorld({ fixture: loadFixture() });
  await logIn(world);
  const list = await OrvoIotServer.getInstance().deviceDiscovery();
  DeviceManager.getInstance().setDevices(list.devices ?? []);
  return world;
}

/** A command as the registry takes it: one service or several. */
function one(s: Command): readonly (DeviceService | null | undefined)[] {
  return Array.isArray(s)
    ? (s as readonly (DeviceService | null)[])
    : [s as DeviceService | null | undefined];
}

async function logged(world: NetWorld): Promise<number> {
  const res = await fetch(`${world.sim.urls.iot}/__test/commands`);
  return ((await res.json()) as { commands: unknown[] }).commands.length;
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await vi.advanceTimersByTimeAsync(5);
  }
  throw new Error('the local cloud did not answer');
}

/**
 * A dishwasher page in the middle of its appointment chain and a cabinet page
 * counting down with a query due, against the local cloud; then both close
 * (or, for the baseline, stay open) and ten minutes pass on fake timers.
 */
export async function closeScenario(world: NetWorld, close: boolean): Promise<CloseFigures> {
  const registry = DeviceManager.getInstance();
  let timerCallbacks = 0;
  let counting = false;
  const count = <T>(f: T): T => {
    if (!counting || typeof f !== 'function') return f;
    return ((...args: unknown[]) => {
      timerCallbacks++;
      return (f as (...a: unknown[]) => unknown)(...args);
    }) as T;
  };

  const dishWasher = registry.getIotDeviceById(DISH_WASHER_ID) as DishWasher;
  const reader = new DishWasherReader();
  let dwParams: DishWasherParams = reader.read(dishWasher);
  const background = { isFastRequest: true, quiet: true };
  const dwLife = new Lifetime();
  const dw = new DishWasherController({
    life: dwLife,
    device: () => dishWasher,
    params: () => dwParams,
    send: (s, cb = {}) =>
      registry.requestServerSetDatas(dishWasher.getDeviceId(), one(s), {
        onStart: cb.onStart,
        onSuccess: count(cb.onSuccess),
      }),
    sendQuiet: (s) => registry.requestServerSetDatas(dishWasher.getDeviceId(), one(s), background),
    patch: (p) => (dwParams = { ...dwParams, ...p }),
  });

  const cabinet = registry.getIotDeviceById(DISINFECT_BOX_ID) as DisinfectBox;
  const boxParams: DisinfectBoxParams = { ...readDisinfectBox(cabinet), working: true };
  const boxLife = new Lifetime();
  const box = new DisinfectBoxController({
    life: boxLife,
    device: () => cabinet,
    params: () => boxParams,
    send: (s) => registry.requestServerSetDatas(cabinet.getDeviceId(), one(s)),
    sendQuiet: (s) => registry.requestServerSetDatas(cabinet.getDeviceId(), one(s), background),
    // A repaint the countdown asked for.
    patch: () => {
      if (counting) timerCallbacks++;
    },
  });

  const start = await logged(world);
  dw.start();
  box.start();
  counting = true;
  // The chain's first step goes out and is accepted; its next step now waits 1 s.
  dw.confirmAppointment(2, APPOINTMENT_MODES[0]!);
  await until(async () => (await logged(world)) >= start + 3);
  // The cabinet counts down from a report of 600 s, and "开始" leaves a query due in 3 s.
  box.refreshWorkLeftTime(600);
  box.startWork();
  dwParams = { ...dwParams, appointmentPending: true, orderSeconds: 3 * 3600 };
  dw.sync();
  await until(async () => (await logged(world)) >= start + 4);
  const whileOpen = (await logged(world)) - start;
  timerCallbacks = 0;

  if (close) {
    dwLife.close();
    boxLife.close();
  }
  const before = await logged(world);
  for (let s = 0; s < 600; s++) await vi.advanceTimersByTimeAsync(1000);
  const afterClose = (await logged(world)) - before;
  counting = false;
  dwLife.close();
  boxLife.close();
  return { whileOpen, afterClose, timerCallbacks };
}

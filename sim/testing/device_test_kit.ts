/**
 * What the local cloud's device tests share: a device as the app reads it,
 * a command as the app sends it, the reports the cloud pushes, and waiting
 * for one of them.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { createIotDevice } from '../../src/iot/model/device_factory';
import { Devices, type DeviceService } from '../../src/net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../../src/net/orvoiotcloud/orvo_iot_server';
import { logIn, startWorld, type NetWorld } from './net_test_kit';
import { loadFixture } from '../data/state';

/** The device `devId` as the app builds it from the cloud's discovery reply. */
export async function discoveredDevice<D>(devId: string): Promise<D> {
  const list = await OrvoIotServer.getInstance().deviceDiscovery({ devIds: [devId] });
  return createIotDevice(list.devices?.[0] ?? new Devices()) as D;
}

/** Sends one command (none for a null one) as the app does, and expects the cloud to take it. */
export async function sendCommand(devId: string, s: DeviceService | null): Promise<void> {
  const r = await OrvoIotServer.getInstance().deviceCommond(devId, s ? [s] : []);
  expect(r.code).toBe(0);
}

/** A report the cloud pushed: "sid.attrName=value" for each attribute, one list per service. */
export interface PushedReport {
  devId: string;
  services: string[][];
}

/** Collects every device report the world's cloud pushes from now on into `reports`, oldest first. */
function collectReports(world: NetWorld, reports: PushedReport[]): void {
  world.sim.ctx.events.on('deviceReport', (e) =>
    reports.push({
      devId: e.devId,
      services: (
        e.services as Array<{ sid: string; attrs: Array<{ attrName: string; attrValue: string }> }>
      ).map((s) => s.attrs.map((a) => `${s.sid}.${a.attrName}=${a.attrValue}`)),
    }),
  );
}

/**
 * The local cloud of one test file, with its whole seed: started before the
 * file's first test with the seeded user logged in, stopped after its last.
 * `reports` collects every device report it pushes (a test may empty it).
 */
export function seededCloudForFile(): { world: () => NetWorld; reports: PushedReport[] } {
  let world: NetWorld | null = null;
  const reports: PushedReport[] = [];
  beforeAll(async () => {
    world = await startWorld({ fixture: loadFixture() });
    collectReports(world, reports);
    await logIn(world);
  });
  afterAll(async () => {
    await world?.stop();
  });
  return {
    world: () => {
      if (!world) throw new Error('the local cloud starts before the first test');
      return world;
    },
    reports,
  };
}

/** Waits until `check` holds, polling every 10 ms; after `ms` it fails with `what` said. */
export async function until(check: () => boolean, ms = 3000, what: () => string = () => ''): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out${what() ? `; ${what()}` : ''}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Drives the timed appliances' test controls of the world's cloud (their clock speed, a reset);
 * answers the clock's speed and the simulated seconds it has run.
 */
export async function controlAppliances(
  world: NetWorld,
  body: Record<string, unknown>,
): Promise<{ speed: number; ticks: number }> {
  const res = await fetch(`${world.sim.urls.iot}/__test/appliances`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { speed: number; ticks: number };
}

/** Waits until the appliances' clock has run `seconds` more simulated seconds. */
export async function simulatedSecondsPass(world: NetWorld, seconds: number): Promise<void> {
  const { ticks } = await controlAppliances(world, {});
  let now = ticks;
  while (now < ticks + seconds) {
    await new Promise((r) => setTimeout(r, 10));
    now = (await controlAppliances(world, {})).ticks;
  }
}

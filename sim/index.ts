import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import type net from 'node:net';
import { startClock } from './data/clock';
import { DEFAULT_SIM_OPTIONS, type SimContext, type SimOptions } from './data/sim_context';
import { SimState, loadFixture, type SimFixture } from './data/state';
import type { DeviceBehaviour } from './devices/behaviour';
import { timedAppliances } from './devices/appliances';
import { commandLog } from './devices/command_log';
import { floorRobots } from './devices/floor_robots';
import { gatewayPairing } from './devices/gateway_pairing';
import { createAccountPlatform } from './servers/account_platform';
import type { SimAppliance } from './servers/binding/appliance';
import { startBindingSim } from './servers/binding/index';
import { CONFIG_NAMESPACES } from './servers/device_cloud/config_texts';
import { createDeviceCloud } from './servers/device_cloud/device_cloud';
import { CLOUD_NAMESPACES, addAuthPages } from './servers/device_cloud/other_clouds';
import { SCENE_NAMESPACES } from './servers/device_cloud/scenes/scene_namespaces';
import { close, listen } from './servers/http_kit';
import { createMqttBroker } from './servers/mqtt_broker';
import { createStoreHost } from './servers/store_host';
import { createUpdateServer } from './servers/update_server';
import { loopbackGuard } from './test_control/loopback_guard';
import { addTestEndpoints } from './test_control/endpoints';

export interface SimPorts {
  platform: number;
  iot: number;
  mqttWs: number;
  mqttTcp: number;
  update: number;
  store: number;
  /** Wi-Fi binding: the relay's HTTP/WebSocket server and the simulated appliance's UDP port. */
  binding: number;
  appliance: number;
}

/** Fixed ports of `npm start`; tests pass 0 everywhere to get free ones. */
export const DEV_PORTS: SimPorts = {
  platform: 7101,
  iot: 7102,
  mqttWs: 7103,
  mqttTcp: 7104,
  update: 7105,
  store: 7106,
  binding: 7111,
  appliance: 7110,
};
export const FREE_PORTS: SimPorts = {
  platform: 0,
  iot: 0,
  mqttWs: 0,
  mqttTcp: 0,
  update: 0,
  store: 0,
  binding: 0,
  appliance: 0,
};

export interface SimHandle {
  urls: {
    platform: string;
    iot: string;
    mqttWs: string;
    mqttTcp: string;
    update: string;
    store: string;
    binding: string;
    bindRelay: string;
    appliance: string;
  };
  ports: SimPorts;
  state: SimState;
  ctx: SimContext;
  /** The simulated Wi-Fi appliance in pairing mode. */
  appliance: SimAppliance;
  publish(topic: string, payload: unknown): Promise<void>;
  /** Back to the seed, with every push connection dropped: what `POST /__test/reset` does. */
  reset(): void;
  stop(): Promise<void>;
}

export interface StartSimOptions {
  ports?: Partial<SimPorts>;
  fixture?: SimFixture;
  options?: Partial<SimOptions>;
  log?: (line: string) => void;
  now?: () => number;
}

/**
 * The kinds of device that act in their own way, in the order they hear a
 * command and a second of the clock: the command log first, so that it logs
 * every command before a device acts on it.
 */
const BEHAVIOURS: readonly DeviceBehaviour[] = [commandLog, floorRobots, timedAppliances, gatewayPairing];

/**
 * Starts the whole local cloud on loopback: every server is built here with
 * what it needs (its operations, the device behaviours, the clock, the one
 * loopback guard), and the test endpoints are added to the servers they drive.
 */
export async function startSim(opts: StartSimOptions = {}): Promise<SimHandle> {
  const ports = { ...FREE_PORTS, ...opts.ports };
  const state = new SimState(opts.fixture ?? loadFixture());
  const ctx: SimContext = {
    state,
    log: opts.log ?? ((line) => console.log(`[sim] ${line}`)),
    now: opts.now ?? (() => Date.now()),
    options: { ...DEFAULT_SIM_OPTIONS, ...opts.options },
    events: new EventEmitter(),
    addresses: { platform: '', iot: '', update: '' },
  };
  const guard = loopbackGuard;
  const platform = createAccountPlatform(ctx, guard);
  const iot = createDeviceCloud(ctx, {
    namespaces: { ...SCENE_NAMESPACES, ...CONFIG_NAMESPACES, ...CLOUD_NAMESPACES },
    behaviours: BEHAVIOURS,
    guard,
  });
  addAuthPages(iot.router, ctx);
  const clock = startClock(ctx, BEHAVIOURS);
  const store = createStoreHost(ctx, guard);
  const update = createUpdateServer(ctx, guard);
  const mqtt = await createMqttBroker(ctx);
  const reset = () => {
    state.reset();
    ctx.events.emit('stateReset');
    mqtt.dropClients();
    ctx.log('state reset to the seed');
  };
  const servers: Array<Server | net.Server> = [];
  const bound: SimPorts = { ...ports };
  const binding = await startBindingSim(ctx, { appliance: ports.appliance, guard });
  bound.appliance = binding.appliance.port;
  addTestEndpoints(
    ctx,
    { platform: platform.router, iot: iot.router, update: update.router, binding: binding.router },
    { reset, clock, appliance: binding.appliance },
  );
  try {
    bound.platform = await listen(platform.server, ports.platform);
    servers.push(platform.server);
    bound.iot = await listen(iot.server, ports.iot);
    servers.push(iot.server);
    bound.update = await listen(update.server, ports.update);
    servers.push(update.server);
    bound.mqttWs = await listen(mqtt.wsHttp, ports.mqttWs);
    servers.push(mqtt.wsHttp);
    bound.mqttTcp = await listen(mqtt.tcp as unknown as Server, ports.mqttTcp);
    servers.push(mqtt.tcp);
    bound.store = await listen(store.server, ports.store);
    servers.push(store.server);
    bound.binding = await listen(binding.server, ports.binding);
    servers.push(binding.server);
  } catch (e) {
    clock.stop();
    await binding.stop();
    await Promise.all(servers.map((s) => close(s)));
    await mqtt.closeAll();
    throw e;
  }
  const base = 'http://127.0.0.1:';
  ctx.addresses = { platform: base + bound.platform, iot: base + bound.iot, update: base + bound.update };
  return {
    urls: {
      platform: base + bound.platform,
      iot: base + bound.iot,
      mqttWs: `ws://127.0.0.1:${bound.mqttWs}/mqtt`,
      mqttTcp: `mqtt://127.0.0.1:${bound.mqttTcp}`,
      update: base + bound.update,
      store: base + bound.store,
      binding: base + bound.binding,
      bindRelay: `ws://127.0.0.1:${bound.binding}/bind-relay`,
      appliance: `127.0.0.1:${bound.appliance}`,
    },
    ports: bound,
    state,
    ctx,
    publish: mqtt.publish,
    reset,
    appliance: binding.appliance,
    async stop() {
      clock.stop();
      state.cancelScheduled();
      await binding.stop();
      await mqtt.closeAll();
      await Promise.all(servers.map((s) => close(s)));
    },
  };
}

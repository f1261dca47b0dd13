// @vitest-environment node
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { close, listen } from '../../sim/servers/http_kit';
import { createMqttBroker } from '../../sim/servers/mqtt_broker';
import { revokeAccessToken } from '../../sim/data/tokens';
import { overrideSettings } from '../constants/settings';
import { EventBus } from '../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventNotifyDeviceStatusChange } from '../eventbus/event_notify_device';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { DeviceChangeSignal } from '../iot/device_change_signal';
import { DeviceManager } from '../iot/device_manager';
import { logIn, startWorld, type NetWorld } from '../../sim/testing/net_test_kit';
import { Attrs, DeviceService } from '../net/orvoiotcloud/model/get_device_list_response';
import { SceneDevice, SceneDeviceService } from '../net/orvoiotcloud/model/scene_detail_response';
import { ScenesAddRequestEntity } from '../net/orvoiotcloud/model/scenes_add_request_entity';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';
import { DataUtils } from '../utils/DataUtils';
import { setTcpSocketPlugin } from '../platform/mqtt_transport';
import { tcpSocketStandIn } from '../platform/tcp_socket_stand_in';
import { MqttManager } from './mqtt_manager';

/**
 * These four are rebuilt for each test by beforeEach, so devices, settings and events changed by
 * one test do not reach the next through them.
 */
let world: NetWorld;
let dm: DeviceManager;
let bus: EventBus;
let manager: MqttManager | null;

beforeEach(async () => {
  world = await startWorld();
  await logIn(world);
  // The login has to come first, because the discovery below goes through this server object with
  // the session logIn set up.
  const server = OrvoIotServer.getInstance();
  dm = new DeviceManager({ server, toast: () => undefined, changes: new DeviceChangeSignal() });
  dm.setDevices((await server.deviceDiscovery()).devices);
  bus = new EventBus();
  manager = null;
});

afterEach(async () => {
  // The manager goes before the world, since one that still wants to reconnect would otherwise go
  // on trying against a broker that is shutting down. It is null when a test failed before
  // building one.
  manager?.release();
  setTcpSocketPlugin(null);
  await world.stop();
});

/**
 * Points the settings at the given broker before the manager exists. The scene test sets the URL
 * after construction but before connect(), so the URL has to be in place by connect() at the
 * latest.
 */
function pushManager(url: string): MqttManager {
  overrideSettings({ mqttUrl: url });
  return new MqttManager({
    bus,
    targets: {
      getIotDeviceById: (id) => dm.getIotDeviceById(id),
      updateSceneUsableStatus: () => undefined,
    },
  });
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that comes true during
 * the last sleep still passes; `what` only names the wait in the error.
 */
async function until(what: string, test: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Resolves with the first event of the type and then stops listening. The listener is registered
 * as soon as next() is called, so call it before the action that causes the event and await it
 * afterwards. It has no timeout of its own: a missing event hangs until the test's limit.
 */
function next<T>(type: abstract new (...args: never[]) => T): Promise<T> {
  return new Promise((resolve) => {
    const sub = bus.on(type).listen((e) => {
      sub.cancel();
      resolve(e);
    });
  });
}

const switchOn = () => new DeviceService('switch', '开关', [new Attrs(1, 'bool', 'on', '1')]);

describe('MqttManager against the local broker', () => {
  // The URLs are wrapped in functions because this table is evaluated while tests are collected,
  // before beforeEach has assigned `world`.
  it.each([
    ['TCP', () => world.sim.urls.mqttTcp],
    ['WebSocket', () => world.sim.urls.mqttWs],
  ])(
    'over %s: a command comes back as a push that updates the device and is announced',
    async (_how, url) => {
      manager = pushManager(url());
      await manager.connect();
      // connect() may return before the broker has acknowledged the subscriptions, and a command
      // sent earlier than that could lose its push.
      await until('both subscriptions', () => manager!.subscribedTopics.length === 2);
      expect(manager.subscribedTopics).toEqual([
        'v1/control/10001/devicechange',
        'v1/control/10001/sceneschange',
      ]);

      const plug = dm.getIotDeviceById('P1')!;
      // The starting value '0' is what gives the '1' at the end its meaning. The command goes to
      // the server and not through `dm`, so the model changes by way of the push.
      expect(plug.getAttrs({ attrName: 'on' })?.attrValue).toBe('0');
      const announced = next(EventNotifyDeviceStatusChange);
      const reply = await OrvoIotServer.getInstance().deviceCommond('P1', [switchOn()]);
      expect(reply.code).toBe(0);
      const event = await announced;
      // toBe compares identity: the event carries the registry's own device object, not a copy.
      expect(event.iotDevice).toBe(plug);
      expect(event.devId).toBe('P1');
      expect(plug.getAttrs({ attrName: 'on' })?.attrValue).toBe('1');
    },
  );

  it('passes a rename and an unbind on', async () => {
    manager = pushManager(world.sim.urls.mqttTcp);
    await manager.connect();
    await until('both subscriptions', () => manager!.subscribedTopics.length === 2);
    const renamed = next(EventNotifyDeviceStatusChange);
    await OrvoIotServer.getInstance().editDeviceName('P1', '卧室插座');
    expect((await renamed).iotDevice).toBe(dm.getIotDeviceById('P1'));
    expect(dm.getIotDeviceById('P1')?.devices.deviceName).toBe('卧室插座');
    // Nothing is asserted on this event; its arrival is the check, and the test would time out
    // without it.
    const removed = next(EventDeviceAdd);
    await OrvoIotServer.getInstance().unBindDevice('P2');
    await removed;
  });

  it.each([
    ['over TCP in Node', null],
    ['on a phone, through the TCP-socket plugin', tcpSocketStandIn],
  ])(
    '%s: comes back after the broker restarts, subscribes again, reloads, and the next push arrives',
    async (_how, plugin) => {
      // The Node row has no plugin, so `bridge` is null there and both connection counts below are
      // skipped.
      const bridge = plugin?.() ?? null;
      setTcpSocketPlugin(bridge);
      let broker = await createMqttBroker(world.sim.ctx);
      // Port 0 lets the system pick a free port. The number is kept because the manager's URL is
      // fixed, so the restarted broker must listen on the same one.
      const port = await listen(broker.tcp as unknown as Server, 0);
      manager = pushManager(`mqtt://127.0.0.1:${port}`);
      try {
        await manager.connect();
        await until('both subscriptions', () => manager!.subscribedTopics.length === 2);
        const first = manager.client;
        if (bridge) expect(bridge.connects).toBe(1);
        // Registered once the first connection is fully subscribed and before the drop, so that
        // the reload it catches belongs to the reconnect.
        const reload = next(EventLoadData);

        await broker.closeAll();
        await close(broker.tcp);
        await until('the drop to be noticed', () => !manager!.getIsConnect());
        // Keeps the port closed for half a second, so a retry made in that time finds nobody
        // listening and another has to follow.
        await new Promise((r) => setTimeout(r, 500));
        broker = await createMqttBroker(world.sim.ctx);
        await listen(broker.tcp as unknown as Server, port);

        await until(
          'a new subscribed connection',
          () => manager!.getIsConnect() && manager!.subscribedTopics.length === 2,
        );
        // A push client is not reused after its connection ends, so coming back means a different
        // object.
        expect(manager.client).not.toBe(first);
        await reload;
        if (bridge) expect(bridge.connects).toBeGreaterThan(1);

        const announced = next(EventNotifyDeviceStatusChange);
        await OrvoIotServer.getInstance().deviceCommond('P1', [switchOn()]);
        expect((await announced).devId).toBe('P1');
      } finally {
        // Releasing first stops the reconnecting before the broker closes. `broker` is read here,
        // so after a restart it is the second one that gets closed.
        manager.release();
        await broker.closeAll();
        await close(broker.tcp);
      }
    },
  );

  it('passes scene changes on and a scene run comes back as device pushes', async () => {
    const usable: string[] = [];
    manager = new MqttManager({
      bus,
      targets: {
        getIotDeviceById: (id) => dm.getIotDeviceById(id),
        updateSceneUsableStatus: (id, status) => usable.push(`${id} ${status}`),
      },
    });
    overrideSettings({ mqttUrl: world.sim.urls.mqttTcp });
    await manager.connect();
    await until('both subscriptions', () => manager!.subscribedTopics.length === 2);
    const server = OrvoIotServer.getInstance();
    const setting = new SceneDeviceService().build(switchOn(), switchOn().attrs![0]);
    const action = Object.assign(new SceneDevice(), {
      deviceId: 'P1',
      deviceTypeId: 'C02',
      deviceServices: [setting],
    });

    const refreshed = next(EventRefreshSceneData);
    await server.addNewScene(
      new ScenesAddRequestEntity().build(true, {
        scenesName: '开插座',
        scenesType: '1',
        shortcut: 1,
        sceneDevices: [action],
      }),
    );
    await refreshed;
    // The id is looked up by name in a fresh discovery, and the run and status calls below need
    // it.
    const scene = (await server.scenesDiscovery()).data!.oneClickScenesList!.find(
      (s) => s.scenesName === '开插座',
    )!;

    const announced = next(EventNotifyDeviceStatusChange);
    await server.scenesExecute(scene.scenesId);
    expect((await announced).devId).toBe('P1');
    expect(dm.getIotDeviceById('P1')?.getAttrs({ attrName: 'on' })?.attrValue).toBe('1');

    await server.scenesStatusUpdate(scene.scenesId, '0');
    await until('the usable push', () => usable.length > 0);
    // Exactly one entry is expected: neither adding nor running the scene may have reported a
    // status before this.
    expect(usable).toEqual([`${scene.scenesId} 0`]);
  });

  it('is refused by the broker with a token that is no longer valid, and keeps trying', async () => {
    // Only the simulator's side forgets the token. The stored copy stays, so the manager still
    // logs in with it.
    revokeAccessToken(world.sim.ctx, (await DataUtils.getAccessToken())!);
    manager = pushManager(world.sim.urls.mqttTcp);
    await manager.connect();
    // The wait hangs on the text 'client exception' in the collected lines; rewording that message
    // makes this time out.
    await until('the refusal', () => world.lines.some((l) => l.includes('client exception')));
    expect(manager.getIsConnect()).toBe(false);
    expect(manager.reconnectEnabled).toBe(true);
  });

  it('connects without a stored user but subscribes to nothing', async () => {
    await DataUtils.clearLoginInfo();
    manager = pushManager(world.sim.urls.mqttTcp);
    await manager.connect();
    await until('the connection', () => manager!.getIsConnect());
    // Leaves 100 ms for a mistaken subscription to show up; checked at the moment of connecting,
    // the list could be empty merely because it was early.
    await new Promise((r) => setTimeout(r, 100));
    expect(manager.subscribedTopics).toEqual([]);
  });
});

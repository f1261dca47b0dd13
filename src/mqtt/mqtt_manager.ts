import { failureMessage } from '../platform/caught';
import { OrvoAccount } from '../account/orvo_account';
import { appSettings, type PushLogin } from '../constants/settings';
import { EventBusUtil, type EventBus } from '../eventbus/event_bus_utils';
import { EventDeviceAdd } from '../eventbus/event_device_add';
import { EventLoadData } from '../eventbus/event_load_data';
import { EventNotifyDeviceStatusChange } from '../eventbus/event_notify_device';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { DeviceManager } from '../iot/device_manager';
import { SceneManager } from '../iot/scene_manager';
import type { DeviceService } from '../net/orvoiotcloud/model/get_device_list_response';
import { mayCarryToken } from '../platform/this_machine';
import { isJsonObject } from '../utils/json_read';
import { LogUtils } from '../utils/log_util';
import { PlatformType, PlatformUtil } from '../utils/platform_util';
import { DeviceInfoPushResponse, type DeviceInfoPushData } from './device_info_response';
import { mqttJsClientFactory, type PushClient, type PushClientFactory } from './push_client';
import { DeviceStatePushResponse, SceneUsableStatusPushData } from './push_response';
import type { PushTargets } from './push_targets';

/** The collaborators of the push manager; tests pass fakes. */
export interface MqttManagerDeps {
  clientFactory: PushClientFactory;
  targets: PushTargets;
  bus: EventBus;
  getUserId: () => Promise<number | null>;
  getAccessToken: () => Promise<string | null>;
  getSN: () => Promise<string>;
  platform: () => PlatformType | null;
  brokerUrl: () => string;
  random: () => number;
  /** What the broker asks of a client at login: nothing, or the user id and the access token. */
  pushLogin: () => PushLogin;
}

function defaultDeps(): MqttManagerDeps {
  return {
    clientFactory: mqttJsClientFactory,
    targets: {
      getIotDeviceById: (devId) => DeviceManager.getInstance().getIotDeviceById(devId),
      updateSceneUsableStatus: (id, status) => SceneManager.getInstance().updateSceneUsableStatus(id, status),
    },
    bus: EventBusUtil.getInstance(),
    getUserId: () => OrvoAccount.getInstance().getUserId(),
    getAccessToken: () => OrvoAccount.getInstance().getAccessToken(),
    getSN: () => PlatformUtil.getSN(),
    platform: () => PlatformUtil.getPlatFormType(),
    brokerUrl: () => appSettings().mqttUrl,
    random: Math.random,
    pushLogin: () => appSettings().mqttAuth,
  };
}

/** The keep-alive the CONNECT packet announces, and the period of the client's pings. */
const KEEP_ALIVE_SECONDS = 60;
const PING_SECONDS = 20;
const RETRY_AFTER_FAILURE_MS = 3000;
const RETRY_AFTER_DISCONNECT_MS = 2000;
const WAIT_INSIDE_ATTEMPT_MS = 1000;

const DEVICE_TOPIC = 'devicechange';
/** One decoder for every message; it keeps no state between whole-message decodes. */
const UTF8 = new TextDecoder('utf-8', { fatal: true });
const SCENE_TOPIC = 'sceneschange';

/**
 * The login the CONNECT packet carries. A broker set to none gets none; one that
 * checks tokens gets the user id and the access token, and only over a link the
 * token may take (else none, and such a broker refuses the client).
 */
export function pushCredentials(
  login: PushLogin,
  url: string,
  userId: number | null,
  token: string | null,
): { username?: string; password?: string } {
  if (login !== 'token' || userId === null || !token || !mayCarryToken(url)) return {};
  return { username: String(userId), password: token };
}

/**
 * Keeps one push connection to the device cloud's broker while the app runs,
 * subscribes to the user's two topics, and turns every pushed message into a
 * change of the device model or the scene cache, announced on the bus.
 *
 * Every timer and every awaited step carries the number of the connection
 * attempt it belongs to; when a newer attempt has begun (or `release` ran) it
 * does nothing. After a reconnect the device list and the scenes are loaded
 * again (`EventLoadData`, `EventRefreshSceneData`): with a clean session the
 * broker kept nothing of what was pushed while the app was away.
 */
export class MqttManager {
  private static _instance: MqttManager | null = null;
  static readonly TAG = 'MqttManager: ';
  static readonly MAX_RECONNECT_COUNT = 50;

  client: PushClient | null = null;
  reconnectEnabled = true;
  reconnectCount = 0;
  isConnecting = false;
  subscribedTopics: string[] = [];

  private attempt = 0;
  private hadConnection = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly deps: MqttManagerDeps;

  constructor(deps: Partial<MqttManagerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): MqttManager {
    return (MqttManager._instance ??= new MqttManager());
  }

  /** Starts (or restarts) the push connection; returns without waiting for it. */
  async connect(): Promise<void> {
    const TAG = MqttManager.TAG;
    this.reconnectEnabled = true;
    if (this.getIsConnect()) {
      LogUtils.p(`${TAG} connect  cient is connected!`);
      return;
    }
    if (this.isConnecting) {
      // The attempt under way is the current one: let it finish.
      LogUtils.p(`${TAG}  isConnecting`);
      return;
    }
    const attempt = ++this.attempt;
    this._disconnect();
    void this._doRealConnect(attempt);
  }

  /** Ends the connection and every timed attempt; nothing connects until the next `connect`. */
  release(): void {
    LogUtils.p('mqtt release');
    this.reconnectEnabled = false;
    this.isConnecting = false;
    this.reconnectCount = 0;
    this.hadConnection = false;
    this.attempt++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this._disconnect();
  }

  /** The client's state for the log; a failed connect may have dropped the client meanwhile. */
  private clientState(): string {
    return this.client?.connectionState ?? 'null';
  }

  getIsConnect(): boolean {
    return this.client !== null && this.client.connectionState === 'connected';
  }

  private isCurrent(attempt: number): boolean {
    return attempt === this.attempt && this.reconnectEnabled;
  }

  private later(ms: number, attempt: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.isCurrent(attempt)) run();
    }, ms);
    this.timers.add(t);
  }

  private async _doRealConnect(attempt: number): Promise<void> {
    const TAG = MqttManager.TAG;
    if (this.client === null) {
      const client = await this.buildClient(attempt);
      if (!this.isCurrent(attempt)) {
        client?.disconnect();
        return;
      }
      if (client === null) {
        // Nothing to connect with this time: try again like any failed attempt.
        this.later(RETRY_AFTER_FAILURE_MS, attempt, () => this._reconnect(attempt));
        return;
      }
      this.client = client;
    }
    const client = this.client;
    if (client.connectionState === 'connected') {
      LogUtils.p(`${TAG} cient is connected!`);
      return;
    }
    if (client.connectionState === 'connecting') {
      LogUtils.p(`${TAG} client is connecteding`);
      return;
    }
    if (this.isConnecting) {
      LogUtils.p(`${TAG}  isConnecting`);
      return;
    }
    LogUtils.p(`${TAG}  start connect`);
    this.isConnecting = true;
    try {
      await client.connect();
    } catch (e) {
      if (!this.isCurrent(attempt)) return;
      LogUtils.p(`${TAG}  client exception - ${failureMessage(e)}`);
      this.isConnecting = false;
      this._disconnect();
    }
    if (!this.isCurrent(attempt)) return;
    this.isConnecting = false;
    if (this.getIsConnect()) {
      LogUtils.d(`${TAG}  Mosquitto client connected`);
      this.registerListener();
      void this.subscribeEvent();
    } else {
      LogUtils.d(
        `${TAG}  ERROR Mosquitto client connection failed - disconnecting, status is ${this.clientState()}`,
      );
      this.later(RETRY_AFTER_FAILURE_MS, attempt, () => this._reconnect(attempt));
    }
  }

  /** A fresh client for this attempt, or null when the user's identity could not be read. */
  private async buildClient(attempt: number): Promise<PushClient | null> {
    const TAG = MqttManager.TAG;
    let sn = '';
    try {
      sn = await this.deps.getSN();
    } catch {
      // The phone identifier is only shown; it must not hold up the connection.
    }
    // The phone identifier and the user id are personal data: debug builds only.
    LogUtils.d(`sn : ${sn || 'App'}`);
    const platform = this.deps.platform();
    const word =
      platform === PlatformType.android ? 'android' : platform === PlatformType.ios ? 'iosApp' : 'androidApp';
    let userId: number | null;
    let token: string | null;
    try {
      userId = await this.deps.getUserId();
      token = await this.deps.getAccessToken();
    } catch (e) {
      LogUtils.p(`${TAG}  client exception - ${failureMessage(e)}`);
      return null;
    }
    if (!this.isCurrent(attempt)) return null;
    const clientId = `mqtt_${word}_${userId === null ? 'null' : userId}_${Math.floor(this.deps.random() * 3000)}`;
    LogUtils.d(`${TAG} connect clientID : ${clientId}`);
    const url = this.deps.brokerUrl();
    const credentials = pushCredentials(this.deps.pushLogin(), url, userId, token);
    let client: PushClient | null = null;
    client = await this.deps.clientFactory(
      { url, clientId, keepAliveSeconds: KEEP_ALIVE_SECONDS, pingSeconds: PING_SECONDS, ...credentials },
      {
        onConnected: () => this._onConnected(),
        onDisconnected: () => this._onDisconnected(client),
        onSubscribed: (topic) => this._onSubscribed(topic),
        onSubscribeFailed: (topic, reason) =>
          LogUtils.d(`${TAG}  subscribe failed for topic ${topic} : ${reason}`),
        onPong: () => this._pong(),
      },
    );
    return client;
  }

  private _reconnect(attempt: number): void {
    if (attempt !== this.attempt || !this.reconnectEnabled) return;
    if (this.reconnectCount >= MqttManager.MAX_RECONNECT_COUNT || this.getIsConnect()) return;
    const next = ++this.attempt;
    this._disconnect();
    this.later(WAIT_INSIDE_ATTEMPT_MS, next, () => {
      this.reconnectCount++;
      void this._doRealConnect(next);
    });
  }

  private _disconnect(): void {
    LogUtils.d('调用断开连接 _disconnect()');
    this.unSubcribeEvent();
    const client = this.client;
    this.isConnecting = false;
    if (client !== null) {
      this.client = null;
      client.disconnect();
    }
  }

  async subscribeEvent(): Promise<void> {
    const client = this.client;
    if (client === null || client.connectionState !== 'connected') return;
    this.unSubcribeEvent();
    let userId: number | null;
    try {
      userId = await this.deps.getUserId();
    } catch (e) {
      LogUtils.d(`${MqttManager.TAG}  subscribe skipped - ${failureMessage(e)}`);
      return;
    }
    if (userId === null) return;
    // Asked again: the client may have gone or dropped while the user id was read.
    if (this.client !== client || !this.getIsConnect()) return;
    client.subscribe(`v1/control/${userId}/${DEVICE_TOPIC}`);
    client.subscribe(`v1/control/${userId}/${SCENE_TOPIC}`);
  }

  unSubcribeEvent(): void {
    const client = this.client;
    if (client === null || client.connectionState !== 'connected') return;
    for (const topic of this.subscribedTopics) client.unsubscribe(topic);
    this.subscribedTopics = [];
  }

  registerListener(): void {
    const client = this.client;
    if (client === null) return;
    client.listen({
      onMessage: (topic, payload) => {
        // Only the client in use speaks for the user; a replaced one is ignored.
        if (this.client === client) this.handleMessage(topic, payload);
      },
      onPublished: (topic, qos) =>
        LogUtils.d(`${MqttManager.TAG} Published notification:: topic is ${topic}, with Qos ${qos}`),
    });
  }

  private _onConnected(): void {
    LogUtils.d(`${MqttManager.TAG}  OnConnected client callback - Client connection was sucessful`);
    this.reconnectCount = 0;
    if (this.hadConnection) {
      this.deps.bus.fire(new EventLoadData());
      this.deps.bus.fire(new EventRefreshSceneData());
    }
    this.hadConnection = true;
  }

  private _onDisconnected(client: PushClient | null): void {
    const TAG = MqttManager.TAG;
    LogUtils.d(`${TAG}  OnDisconnected client callback - Client disconnection`);
    if (client?.lastDisconnectSolicited)
      LogUtils.d(`${TAG}  OnDisconnected callback is solicited, this is correct`);
    if (this.reconnectEnabled) {
      const attempt = this.attempt;
      this.later(RETRY_AFTER_DISCONNECT_MS, attempt, () => this._reconnect(attempt));
    }
  }

  private _onSubscribed(topic: string): void {
    LogUtils.d(`${MqttManager.TAG}  _onSubscribed confirmed for topic ${topic}`);
    if (!this.subscribedTopics.includes(topic)) this.subscribedTopics.push(topic);
  }

  private _pong(): void {
    LogUtils.d(`${MqttManager.TAG} Ping response client callback invoked`);
  }

  /**
   * One received message. Every message is handled on its own, sorted by its
   * topic and the "namespace" key of its JSON; anything else is logged and
   * dropped, and nothing a sender puts in a message escapes from here.
   */
  handleMessage(topic: string, payload: Uint8Array): void {
    const TAG = MqttManager.TAG;
    try {
      let text: string;
      try {
        text = UTF8.decode(payload);
      } catch {
        LogUtils.d(`${TAG} hange notification Exception! error : the payload is not UTF-8`);
        return;
      }
      // Every push passes here: the line is built in debug builds only.
      if (LogUtils.isDebug)
        LogUtils.d(`${TAG} Change notification:: topic is <${topic}>, payload is <-- ${text} -->`);
      if (!topic || text === '') return;
      const kind = topic.endsWith(`/${DEVICE_TOPIC}`)
        ? 'device'
        : topic.endsWith(`/${SCENE_TOPIC}`)
          ? 'scene'
          : null;
      if (kind === null) return;
      const json: unknown = JSON.parse(text);
      const namespace = isJsonObject(json) && typeof json.namespace === 'string' ? json.namespace : null;
      if (kind === 'device') this.dispatchDevicePush(namespace, json);
      else this.dispatchScenePush(namespace, json);
    } catch (e) {
      LogUtils.d(`${TAG} hange notification Exception! error : ${failureMessage(e)}`);
    }
  }

  private dispatchDevicePush(namespace: string | null, json: unknown): void {
    const TAG = MqttManager.TAG;
    switch (namespace) {
      case 'DeviceStatusChanged': {
        const push = DeviceStatePushResponse.fromJson(json);
        // Every push passes here: its content goes to the console in debug builds only.
        if (LogUtils.isDebug) LogUtils.d(`${TAG} deviceStatePushResopnse : ${push.toString()}`);
        if (push.devId !== null) this.notifyDeviceStateChange(push.devId, push.status, push.service);
        return;
      }
      case 'DeviceInfoChanged': {
        const push = DeviceInfoPushResponse.fromJson(json);
        LogUtils.d(`${TAG} deviceInfoPushResponse : ${push.toString()}`);
        if (push.devId !== null) this.notifyDeviceInfoChange(push.devId, push.product);
        return;
      }
      case 'DeviceAdd':
      case 'DeviceDelete':
        this.deps.bus.fire(new EventDeviceAdd(namespace === 'DeviceAdd' ? 'add' : 'delete'));
        return;
      default:
        LogUtils.d(`${TAG} unknown device push namespace : ${namespace}`);
    }
  }

  private dispatchScenePush(namespace: string | null, json: unknown): void {
    switch (namespace) {
      case 'ScenesUpdate':
      case 'ScenesAdd':
      case 'ScenesDelete':
        LogUtils.d('fire EventRefreshSceneData');
        this.deps.bus.fire(new EventRefreshSceneData());
        return;
      case 'ScenesUsableStatusChanged': {
        const push = SceneUsableStatusPushData.fromJson(json);
        this.deps.targets.updateSceneUsableStatus(push.scenesId, push.status);
        return;
      }
      default:
        LogUtils.d(`${MqttManager.TAG} unknown scene push namespace : ${namespace}`);
    }
  }

  notifyDeviceStateChange(
    devId: string | null,
    status: string | null,
    services: DeviceService[] | null,
  ): void {
    if (devId === null) return;
    const device = this.deps.targets.getIotDeviceById(devId);
    if (device === null) return;
    let applied = false;
    if (services !== null && services.length > 0) {
      for (const service of services) {
        applied = true;
        device.updateDeviceServiceAttrs(service.sid, service.attrs);
      }
    }
    if (status !== null) {
      applied = true;
      device.setStatus(status);
    }
    if (!applied) return;
    LogUtils.d(`${MqttManager.TAG} notifyDeviceStateChange`);
    this.deps.bus.fire(
      new EventNotifyDeviceStatusChange(device, devId, status ?? undefined, services ?? undefined),
    );
  }

  notifyDeviceInfoChange(devId: string | null, product: DeviceInfoPushData | null): void {
    if (devId === null || product === null || !product.devName) return;
    const device = this.deps.targets.getIotDeviceById(devId);
    if (device === null) return;
    device.setDeviceName(product.devName);
    this.deps.bus.fire(new EventNotifyDeviceStatusChange(device));
  }
}

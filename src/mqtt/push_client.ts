import { asError } from '../platform/caught';
import type { IClientOptions, MqttClient } from 'mqtt';
import { mqttStreamFor, type MqttStreamBuilder } from '../platform/mqtt_transport';
import { loadOnce } from '../utils/load_once';

export type PushConnectionState = 'disconnected' | 'connecting' | 'connected';

/** What the push manager hears from its client. */
export interface PushClientCallbacks {
  onConnected(): void;
  /** A connection that was up has ended, or the app ended it. */
  onDisconnected(): void;
  onSubscribed(topic: string): void;
  onSubscribeFailed(topic: string, reason: string): void;
  onPong(): void;
}

export interface PushMessageHandlers {
  onMessage(topic: string, payload: Uint8Array): void;
  onPublished(topic: string, qos: number): void;
}

export interface PushClientOptions {
  /** mqtt://, mqtts:// (Node, phones) or ws://, wss:// (browsers). */
  url: string;
  clientId: string;
  /** The user id and access token; the broker lets the user read only its own topics. */
  username?: string;
  password?: string;
  /** The keep-alive the CONNECT packet announces. */
  keepAliveSeconds: number;
  /** The period of the client's ping requests while connected. */
  pingSeconds: number;
}

/**
 * One MQTT connection as the push manager drives it: one client per fresh
 * connection, never reused after `disconnect`.
 */
export interface PushClient {
  readonly connectionState: PushConnectionState;
  /** Whether the last disconnection was asked for by the app. */
  readonly lastDisconnectSolicited: boolean;
  /** Tries up to three times, 5 s each, to be acknowledged; rejects when all fail. */
  connect(): Promise<void>;
  /** Subscribes at QoS 1; the outcome arrives through the callbacks. */
  subscribe(topic: string): void;
  unsubscribe(topic: string): void;
  /** Starts delivering received and published messages to these handlers. */
  listen(handlers: PushMessageHandlers): void;
  /** Ends the connection; a connected client reports it at once as solicited. */
  disconnect(): void;
}

export type PushClientFactory = (
  options: PushClientOptions,
  callbacks: PushClientCallbacks,
) => Promise<PushClient>;

const CONNECT_TRIES = 3;
const CONNECT_WAIT_MS = 5000;

type ConnectFn = (url: string, opts: IClientOptions) => MqttClient;
type ClientClass = new (streamBuilder: MqttStreamBuilder, opts: IClientOptions) => MqttClient;

interface MqttLibrary {
  connect: ConnectFn;
  MqttClient: ClientClass;
}

/** mqtt.js's own keep-alive timer, which it starts on CONNACK from the announced value. */
interface KeepaliveTimer {
  setKeepalive(seconds: number): void;
}

/**
 * The push client over mqtt.js: TCP in Node, WebSocket in a browser, and on
 * phones TCP through the platform's socket plugin, handed to mqtt.js as its
 * stream. mqtt.js is loaded on first use so that it stays out of the first
 * screen's bundle. Its own reconnecting is off: the push manager decides when
 * to try again.
 */
class MqttJsPushClient implements PushClient {
  connectionState: PushConnectionState = 'disconnected';
  lastDisconnectSolicited = false;
  private mqtt: MqttClient | null = null;
  private handlers: PushMessageHandlers | null = null;
  private ended = false;
  private abortTry: ((e: Error) => void) | null = null;

  constructor(
    private readonly lib: MqttLibrary,
    private readonly stream: MqttStreamBuilder | null,
    private readonly options: PushClientOptions,
    private readonly callbacks: PushClientCallbacks,
    private readonly timer?: KeepaliveTimerVariant,
  ) {}

  async connect(): Promise<void> {
    // Asked each time: the app may end the client while a try is under way.
    const ended = () => this.ended;
    if (ended()) throw new Error('client was disconnected');
    this.connectionState = 'connecting';
    let lastError: Error | null = null;
    for (let i = 0; i < CONNECT_TRIES && !ended(); i++) {
      try {
        await this.tryOnce();
        return;
      } catch (e) {
        lastError = asError(e);
      }
    }
    if (!ended()) this.connectionState = 'disconnected';
    throw lastError ?? new Error('not connected');
  }

  private tryOnce(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const o = this.options;
      const opts: IClientOptions = {
        clientId: o.clientId,
        username: o.username,
        password: o.password,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: o.keepAliveSeconds,
        // Pings on their own clock, not pushed back by other traffic.
        reschedulePings: false,
        reconnectPeriod: 0,
        connectTimeout: CONNECT_WAIT_MS,
        resubscribe: false,
      };
      if (this.timer) opts.timerVariant = this.timer as unknown as IClientOptions['timerVariant'];
      const client = this.stream ? new this.lib.MqttClient(this.stream, opts) : this.lib.connect(o.url, opts);
      this.mqtt = client;
      let settled = false;
      const fail = (e: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.abortTry = null;
        client.removeAllListeners();
        client.on('error', () => undefined);
        client.end(true);
        if (this.mqtt === client) this.mqtt = null;
        reject(e);
      };
      const timer = setTimeout(() => fail(new Error('no acknowledgement from the broker')), CONNECT_WAIT_MS);
      this.abortTry = fail;
      client.once('connect', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.abortTry = null;
        // mqtt.js pings with the period it announced; the pings go more often than that.
        (client as unknown as { keepaliveManager?: KeepaliveTimer | null }).keepaliveManager?.setKeepalive(
          o.pingSeconds,
        );
        this.attach(client);
        this.connectionState = 'connected';
        this.callbacks.onConnected();
        resolve();
      });
      client.on('error', (e) => fail(e));
      client.on('close', () => fail(new Error('connection closed')));
    });
  }

  private attach(client: MqttClient): void {
    client.removeAllListeners('close');
    client.removeAllListeners('error');
    // Errors end in 'close'; there is nothing else to do with them.
    client.on('error', () => undefined);
    client.on('close', () => {
      if (this.ended || this.mqtt !== client) return;
      this.connectionState = 'disconnected';
      this.lastDisconnectSolicited = false;
      this.ended = true;
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end(true);
      this.callbacks.onDisconnected();
    });
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') this.callbacks.onPong();
    });
    client.on('packetsend', (packet) => {
      if (packet.cmd === 'publish') this.handlers?.onPublished(packet.topic, packet.qos);
    });
    client.on('message', (topic, payload) => {
      this.handlers?.onMessage(topic, payload);
    });
  }

  subscribe(topic: string): void {
    const client = this.mqtt;
    if (client === null || this.connectionState !== 'connected') {
      this.callbacks.onSubscribeFailed(topic, 'not connected');
      return;
    }
    client.subscribe(topic, { qos: 1 }, (err, granted) => {
      if (this.mqtt !== client || this.ended) return;
      const qos = granted?.[0]?.qos;
      if (err || qos === undefined || qos === 128) {
        this.callbacks.onSubscribeFailed(topic, err ? err.message : 'refused by the broker');
      } else {
        this.callbacks.onSubscribed(topic);
      }
    });
  }

  unsubscribe(topic: string): void {
    if (this.connectionState === 'connected') this.mqtt?.unsubscribe(topic);
  }

  listen(handlers: PushMessageHandlers): void {
    this.handlers = handlers;
  }

  disconnect(): void {
    if (this.ended) return;
    const wasConnected = this.connectionState === 'connected';
    this.ended = true;
    this.lastDisconnectSolicited = true;
    this.connectionState = 'disconnected';
    this.abortTry?.(new Error('disconnected by the app'));
    const client = this.mqtt;
    this.mqtt = null;
    if (client !== null) {
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end(true);
    }
    // A client that never got through has no connection to report as ended.
    if (wasConnected) this.callbacks.onDisconnected();
  }
}

const loadMqtt = loadOnce(() =>
  import('mqtt').then((m): MqttLibrary => {
    const mod = m as unknown as Partial<MqttLibrary> & { default?: Partial<MqttLibrary> };
    const connect = mod.connect ?? mod.default?.connect;
    const MqttClient = mod.MqttClient ?? mod.default?.MqttClient;
    if (!connect || !MqttClient) throw new Error('mqtt client library did not load');
    return { connect, MqttClient };
  }),
);

/** An interval timer for mqtt.js's keep-alive; tests hand in one they drive. */
export interface KeepaliveTimerVariant {
  set(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

export function mqttJsClientFactoryWith(timer?: KeepaliveTimerVariant): PushClientFactory {
  return async (options, callbacks) =>
    new MqttJsPushClient(await loadMqtt(), await mqttStreamFor(options.url), options, callbacks, timer);
}

export const mqttJsClientFactory: PushClientFactory = mqttJsClientFactoryWith();

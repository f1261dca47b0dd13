import type { IClientOptions, MqttClient } from 'mqtt';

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
  keepAliveSeconds: number;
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

/**
 * The push client over mqtt.js, the same code over TCP in Node and over
 * WebSocket in a browser. mqtt.js is loaded on first use so that it stays out
 * of the first screen's bundle. Its own reconnecting is off: the push manager
 * decides when to try again.
 */
class MqttJsPushClient implements PushClient {
  connectionState: PushConnectionState = 'disconnected';
  lastDisconnectSolicited = false;
  private mqtt: MqttClient | null = null;
  private handlers: PushMessageHandlers | null = null;
  private ended = false;
  private abortTry: ((e: Error) => void) | null = null;

  constructor(
    private readonly connectFn: ConnectFn,
    private readonly options: PushClientOptions,
    private readonly callbacks: PushClientCallbacks,
  ) {}

  async connect(): Promise<void> {
    if (this.ended) throw new Error('client was disconnected');
    this.connectionState = 'connecting';
    let lastError: unknown = null;
    for (let i = 0; i < CONNECT_TRIES && !this.ended; i++) {
      try {
        await this.tryOnce();
        return;
      } catch (e) {
        lastError = e;
      }
    }
    if (!this.ended) this.connectionState = 'disconnected';
    throw lastError instanceof Error ? lastError : new Error(String(lastError ?? 'not connected'));
  }

  private tryOnce(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const o = this.options;
      // keepalive 20 s: mqtt.js announces and pings with one value, so the announced
      // value is the ping period; the broker then drops a dead link after 30 s.
      const client = this.connectFn(o.url, {
        clientId: o.clientId,
        username: o.username,
        password: o.password,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: o.keepAliveSeconds,
        reconnectPeriod: 0,
        connectTimeout: CONNECT_WAIT_MS,
        resubscribe: false,
      });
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

let loaded: Promise<ConnectFn> | null = null;

function loadMqtt(): Promise<ConnectFn> {
  return (loaded ??= import('mqtt').then((m) => {
    const mod = m as unknown as { connect?: ConnectFn; default?: { connect: ConnectFn } };
    const connect = mod.connect ?? mod.default?.connect;
    if (!connect) throw new Error('mqtt client library did not load');
    return connect;
  }));
}

export const mqttJsClientFactory: PushClientFactory = async (options, callbacks) =>
  new MqttJsPushClient(await loadMqtt(), options, callbacks);

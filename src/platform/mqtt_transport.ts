import type { Duplex } from 'readable-stream';
import { isNativeShell } from './runtime';
import type { TcpSocketPlugin } from './tcp_socket_stream';

/** What mqtt.js calls for each connection when it is handed a stream of ours. */
export type MqttStreamBuilder = (client: unknown) => Duplex;

/** The MQTT port when the address names none. */
export const MQTT_DEFAULT_PORT = 1883;
/** How long a phone waits for the broker's TCP connection before the attempt fails. */
export const MQTT_CONNECT_TIMEOUT_MS = 5000;

let pluginOverride: TcpSocketPlugin | null = null;

/** Tests (and phone builds with another socket plugin) hand in the plugin. */
export function setTcpSocketPlugin(plugin: TcpSocketPlugin | null): void {
  pluginOverride = plugin;
}

async function tcpPlugin(): Promise<TcpSocketPlugin> {
  if (pluginOverride) return pluginOverride;
  const { TcpSocket } = await import('capacitor-tcp-socket');
  return TcpSocket;
}

/** The stream builder of a plain TCP broker address through the socket plugin. */
export async function tcpStreamBuilder(url: string, plugin?: TcpSocketPlugin): Promise<MqttStreamBuilder> {
  const u = new URL(url);
  const host = u.hostname.replace(/^\[|\]$/g, '');
  const port = u.port === '' ? MQTT_DEFAULT_PORT : Number(u.port);
  const p = plugin ?? (await tcpPlugin());
  const { tcpSocketStream } = await import('./tcp_socket_stream');
  return () => tcpSocketStream(p, host, port, { connectTimeoutMs: MQTT_CONNECT_TIMEOUT_MS });
}

/**
 * How the push client reaches a broker address. Node speaks TCP and a browser
 * WebSocket through mqtt.js itself (null: let mqtt.js open the address). A
 * phone's web view has no TCP, so an mqtt:// address goes through the socket
 * plugin; the plugin has no TLS, so an mqtts:// address is refused there.
 */
export async function mqttStreamFor(url: string): Promise<MqttStreamBuilder | null> {
  if (!isNativeShell() && pluginOverride === null) return null;
  const protocol = url.slice(0, url.indexOf(':') + 1).toLowerCase();
  if (protocol === 'mqtt:' || protocol === 'tcp:') return tcpStreamBuilder(url);
  if (protocol === 'mqtts:') throw new Error('a TLS push link is not available on this platform: use wss://');
  return null;
}

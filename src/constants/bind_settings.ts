/**
 * Where Wi-Fi binding sends. A phone sends to the broadcast address and the
 * multicast group that appliances in pairing mode listen to; a development
 * build in a browser goes through the local cloud's relay, which sends to the
 * simulated appliance on loopback. Each value is a Vite setting.
 */
export interface BindSettings {
  /** The two destinations of every pass: the broadcast half, then the multicast half. */
  targets: BindTarget[];
  /** The local port the binding socket listens on for the appliance's answers. */
  localPort: number;
  /** The development relay a browser build uses; null where there is none. */
  relayUrl: string | null;
  /** The destinations when the relay is in use: the simulated appliance. */
  relayTargets: BindTarget[];
}

/** Where a datagram goes: a host and a UDP port (the binding socket's target). */
export interface BindTarget {
  host: string;
  port: number;
}

type Env = Record<string, string | boolean | undefined>;

export const PHONE_TARGETS: BindTarget[] = [
  { host: '255.255.255.255', port: 10000 },
  { host: '224.0.0.76', port: 10000 },
];

/** The local cloud's development ports: the relay's WebSocket and the simulated appliance. */
export const DEV_RELAY_URL = 'ws://127.0.0.1:7111/bind-relay';
export const DEV_APPLIANCE_TARGETS: BindTarget[] = [
  { host: '127.0.0.1', port: 7110 },
  { host: '127.0.0.1', port: 7110 },
];

/** "host:port,host:port"; null when the text is absent or any entry is not a host and a port. */
export function parseTargets(text: string | undefined): BindTarget[] | null {
  if (!text || text.trim() === '') return null;
  const out: BindTarget[] = [];
  for (const part of text.split(',')) {
    const [, host, digits] = /^\s*([^:\s]+):(\d{1,5})\s*$/.exec(part) ?? [];
    const port = Number(digits);
    if (host === undefined || !(port >= 1 && port <= 65535)) return null;
    out.push({ host, port });
  }
  return out;
}

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

export function readBindSettings(env: Env): BindSettings {
  const port = Number(text(env, 'VITE_BIND_LOCAL_PORT') ?? '33333');
  const targets = parseTargets(text(env, 'VITE_BIND_TARGETS'));
  // The relay exists only where the local cloud serves it: development, or a test build that names it.
  const relayUrl = text(env, 'VITE_BIND_RELAY_URL') ?? (env.DEV === true ? DEV_RELAY_URL : null);
  return {
    targets: targets ?? PHONE_TARGETS,
    localPort: Number.isInteger(port) && port >= 0 && port <= 65535 ? port : 33333,
    relayUrl,
    relayTargets: targets ?? DEV_APPLIANCE_TARGETS,
  };
}

const current = readBindSettings(import.meta.env);

export function bindSettings(): BindSettings {
  return current;
}

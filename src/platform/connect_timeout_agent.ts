import { runtimeKind } from './runtime';

/**
 * HTTP agents that give up on a connection not made within the connect
 * time-out, failing it as a connect ETIMEDOUT so that the transport can say
 * "连接超时" rather than "响应超时". Only Node's sockets show the connect phase
 * apart; a browser's or a phone web view's requests have no such agents.
 */
export interface ConnectTimeoutAgents {
  httpAgent: unknown;
  httpsAgent: unknown;
}

type AgentModule = typeof import('./node_connect_timeout_agent');

let nodeModule: Promise<AgentModule | null> | null = null;
const byTimeout = new Map<number, ConnectTimeoutAgents>();

function loadNodeModule(): Promise<AgentModule | null> {
  // Kept out of the browser bundle: the specifier is only resolved in Node.
  const specifier = './node_connect_timeout_agent';
  return (nodeModule ??= (import(/* @vite-ignore */ specifier) as Promise<AgentModule>).catch(() => null));
}

/** The agents for this connect time-out, or null where the platform cannot tell the connect phase apart. */
export async function connectTimeoutAgents(timeoutMs: number): Promise<ConnectTimeoutAgents | null> {
  if (runtimeKind() !== 'node' || !(timeoutMs > 0)) return null;
  const known = byTimeout.get(timeoutMs);
  if (known) return known;
  const m = await loadNodeModule();
  if (!m) return null;
  const agents = m.makeConnectTimeoutAgents(timeoutMs);
  byTimeout.set(timeoutMs, agents);
  return agents;
}

/**
 * The messages between the development relay (served by the local cloud) and
 * the browser build's binding socket. One WebSocket is one UDP socket on the
 * relay's machine; closing the WebSocket closes it.
 */
export type RelayRequest =
  | { t: 'open'; port: number }
  | { t: 'options'; broadcast?: boolean; multicastTtl?: number }
  | { t: 'send'; id: number; lengths: number[]; host: string; port: number; spacingMs: number }
  | { t: 'cancel'; id: number };

export type RelayReply =
  | { t: 'opened'; port: number }
  | { t: 'error'; message: string }
  | { t: 'sent'; id: number; count: number }
  | { t: 'refused'; id: number; message: string }
  | { t: 'datagram'; address: string; port: number; data: number[] };

/** The relay's path on its server. */
export const RELAY_PATH = '/bind-relay';

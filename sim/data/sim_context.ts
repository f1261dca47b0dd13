import type { EventEmitter } from 'node:events';
import type { SimState } from './state';

/**
 * What one simulated service tells the others (the broker turns these into
 * pushes). Each event's payload is one object.
 */
export interface SimEvents {
  /** A simulated device reported changed state: `services` as the device cloud sends them. */
  deviceReport: [{ userId: number; devId: string; status?: string; services: unknown[] }];
  /** A device's name changed. */
  deviceRenamed: [{ userId: number; devId: string; deviceName: string }];
  /** A device was bound to or unbound from an account. */
  deviceListChanged: [{ userId: number; devId: string; change: 'add' | 'delete' }];
  /** A scene was added, updated, deleted or its usable status changed. */
  sceneChanged: [
    { userId: number; scenesId: number; change: 'add' | 'update' | 'delete' | 'usable'; status?: string },
  ];
  /** The whole state went back to the seed (`POST /__test/reset`): services with clocks start theirs anew. */
  stateReset: [];
}

/** What every simulated service is built with. */
export interface SimContext {
  state: SimState;
  /** Console of the simulator (SMS codes are printed here). */
  log: (line: string) => void;
  /** The simulator's clock; tests move it. */
  now: () => number;
  options: SimOptions;
  /** Service-to-service notifications. */
  events: EventEmitter<SimEvents>;
  /**
   * Where each HTTP service is served, known once it listens: the addresses
   * a service hands out (pictures, avatars, packages) are built on these,
   * never on the Host a request names.
   */
  addresses: SimAddresses;
}

export interface SimAddresses {
  platform: string;
  iot: string;
  update: string;
}

export interface SimOptions {
  /** How long an SMS code stays valid. */
  smsCodeTtlMs: number;
  /** Lifetime of an access token. */
  accessTokenTtlMs: number;
  /** Lifetime of a refresh token. */
  refreshTokenTtlMs: number;
  /** The account platform's app id and secret the simulator accepts. */
  appId: string;
  appSecret: string;
  /** How long a simulated device takes to report a changed attribute. */
  deviceReportDelayMs: number;
}

export const DEFAULT_SIM_OPTIONS: SimOptions = {
  smsCodeTtlMs: 5 * 60 * 1000,
  accessTokenTtlMs: 2 * 60 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  appId: 'sylvane-dev-app',
  appSecret: 'sylvane-dev-secret',
  deviceReportDelayMs: 300,
};

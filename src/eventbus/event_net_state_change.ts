import type { ConnectionType } from './connection_type';

/** The phone's network connection type has changed. */
export class EventNetChange {
  constructor(readonly result?: ConnectionType) {}
}

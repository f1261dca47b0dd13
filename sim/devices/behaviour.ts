import type { OnTheClock } from '../data/clock';
import type { SimDevice } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';

/** One attribute a command writes. */
export interface CommandRow {
  sid: string;
  attrName: string;
  value: string;
}

/**
 * A kind of device that acts on its commands in its own way (times that run
 * down, requests for a report). `accepted` hears every command the cloud
 * takes; `act` runs when the device acts on it and returns true when it has
 * reported by itself, in place of the plain write-and-report; `second` runs
 * at every second of the simulated clock. The local cloud's start hands the
 * device cloud and the clock the one list of them.
 */
export interface DeviceBehaviour extends OnTheClock {
  accepted?(ctx: SimContext, userId: number, device: SimDevice, rows: CommandRow[]): void;
  act?(ctx: SimContext, userId: number, device: SimDevice, rows: CommandRow[]): boolean;
}

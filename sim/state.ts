import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** A user of the simulated account platform. */
export interface SimUser {
  id: number;
  phone: string;
  nickname: string | null;
  avatar: string | null;
  address: string | null;
  birthday: string | null;
  email: string | null;
  gender: string | null;
  genderIdx: number | null;
  placesName: string | null;
  username: string | null;
}

/** What the fixture file holds; later services add their own sections. */
export interface SimFixture {
  users: SimUser[];
  /** Device records as the device cloud sends them, by owner id. */
  devices?: Record<string, unknown[]>;
  scenes?: Record<string, unknown[]>;
  [section: string]: unknown;
}

export const DEFAULT_FIXTURE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'seed.json',
);

export function loadFixture(file = DEFAULT_FIXTURE): SimFixture {
  return JSON.parse(readFileSync(file, 'utf8')) as SimFixture;
}

/**
 * The simulator's whole memory: seeded from the fixture at start, changed by
 * requests, gone when the simulator stops.
 */
export class SimState {
  readonly users: SimUser[];
  readonly fixture: SimFixture;
  /** Last SMS code sent per phone number, with its expiry. */
  readonly smsCodes = new Map<string, { code: string; expiresAt: number }>();

  constructor(fixture: SimFixture) {
    // A deep copy, so that one simulator's changes never leak into another's seed.
    this.fixture = structuredClone(fixture);
    this.users = this.fixture.users;
  }

  userByPhone(phone: string): SimUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: number): SimUser | undefined {
    return this.users.find((u) => u.id === id);
  }
}

import { readFileSync, readdirSync } from 'node:fs';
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

/**
 * The seed: every JSON file under fixtures/ is one or more top-level sections
 * (users.json holds "users", devices.json "devices", ...), merged at start.
 */
export interface SimFixture {
  users: SimUser[];
  [section: string]: unknown;
}

export const FIXTURE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function loadFixture(dir = FIXTURE_DIR): SimFixture {
  const merged: Record<string, unknown> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    Object.assign(merged, JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Record<string, unknown>);
  }
  if (!Array.isArray(merged.users)) throw new Error(`fixtures in ${dir} have no "users" section`);
  return merged as SimFixture;
}

/**
 * The simulator's whole memory: seeded from the fixture at start, changed by
 * requests, gone when the simulator stops or put back to the seed by `reset`.
 * Services keep their own tables in `tables`, under their own names, and make
 * them from `fixture` on first use, so that a reset reseeds them all.
 */
export class SimState {
  private readonly seed: SimFixture;
  private current: SimFixture;
  /** Last SMS code sent per phone number, with its expiry. */
  readonly smsCodes = new Map<string, { code: string; expiresAt: number }>();
  readonly tables = new Map<string, unknown>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(fixture: SimFixture) {
    // Deep copies, so that one simulator's changes never leak into another's seed, nor into its own.
    this.seed = structuredClone(fixture);
    this.current = structuredClone(this.seed);
  }

  /** The seed as this run has changed it (users who signed up, edited profiles). */
  get fixture(): SimFixture {
    return this.current;
  }

  get users(): SimUser[] {
    return this.current.users;
  }

  /**
   * Back to the seed: users, devices, scenes, logs, tokens, SMS codes, the
   * update offer. Device reports still due from before are dropped, so none
   * lands after the reset.
   */
  reset(): void {
    this.cancelScheduled();
    this.current = structuredClone(this.seed);
    this.smsCodes.clear();
    this.tables.clear();
  }

  /** Runs `fn` later (a device reporting back), unless the state is reset or the simulator stops first. */
  schedule(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  cancelScheduled(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** A service's own table, made from the seed on first use. */
  table<T>(name: string, make: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, make());
    return this.tables.get(name) as T;
  }

  userByPhone(phone: string): SimUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: number): SimUser | undefined {
    return this.users.find((u) => u.id === id);
  }
}

/** The entry of `key` in `map`, made and kept on first use. */
export function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let entry = map.get(key);
  if (entry === undefined) map.set(key, (entry = make()));
  return entry;
}

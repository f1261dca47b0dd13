// The plugin is used in the phone shells only; its code stays out of the first screen.
const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
import { MemoryBackend, OrderedStore, type KeyValueBackend } from './key_value_store';
import { runtimeKind } from './runtime';

/**
 * The preference store: bool, integer and text values that survive restarts.
 * Values are kept as tagged JSON so that a read of the wrong type is noticed.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Resolves when every write issued so far is durable. */
  durable(): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    // One bridge round-trip for all values rather than one after another: the first screen waits for them.
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const m = new Map<string, string>();
    for (const [key, value] of values) if (value !== null) m.set(key, value);
    return m;
  }
  async write(key: string, value: string): Promise<void> {
    await (await plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).remove({ key });
  }
}

/** Where the Capacitor plugin keeps its entries in a browser: one localStorage item per key. */
export const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * The browser's preferences in the plugin's own layout, read and written
 * directly: the plugin's web code is a chunk of its own, and the first screen
 * would wait for its download before it could read the login flag.
 */
export class BrowserPreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const m = new Map<string, string>();
    for (const k of Object.keys(localStorage)) {
      if (!k.startsWith(BROWSER_PREFIX)) continue;
      const v = localStorage.getItem(k);
      if (v !== null) m.set(k.slice(BROWSER_PREFIX.length), v);
    }
    return m;
  }
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(BROWSER_PREFIX + key);
  }
}

export class TypedPreferenceStore implements PreferenceStore {
  private readonly store: OrderedStore;
  constructor(backend: KeyValueBackend) {
    this.store = new OrderedStore(backend);
  }

  private async read(key: string, type: 'boolean' | 'number' | 'string'): Promise<unknown> {
    const raw = await this.store.get(key);
    if (raw === undefined) return null;
    let v: unknown;
    try {
      v = JSON.parse(raw);
    } catch {
      throw new TypeError(`preference "${key}" is not readable`);
    }
    if (typeof v !== type) throw new TypeError(`preference "${key}" holds a ${typeof v}, not a ${type}`);
    return v;
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.read(key, 'boolean')) as boolean | null;
  }
  async getInt(key: string): Promise<number | null> {
    return (await this.read(key, 'number')) as number | null;
  }
  async getString(key: string): Promise<string | null> {
    return (await this.read(key, 'string')) as string | null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`preference "${key}": ${value} is no integer`));
    return this.store.set(key, JSON.stringify(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }
  durable(): Promise<void> {
    return this.store.durable();
  }
}

let instance: PreferenceStore | null = null;

export function preferenceStore(): PreferenceStore {
  if (!instance) {
    const kind = runtimeKind();
    instance = new TypedPreferenceStore(
      kind === 'node'
        ? new MemoryBackend()
        : kind === 'browser'
          ? new BrowserPreferencesBackend()
          : new CapacitorPreferencesBackend(),
    );
  }
  return instance;
}

/** Replaces the store (tests start each case from a fresh installation). */
export function setPreferenceStore(store: PreferenceStore | null): void {
  instance = store;
}

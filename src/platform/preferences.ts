import { Preferences } from '@capacitor/preferences';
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

/** Capacitor Preferences: SharedPreferences / UserDefaults on phones, localStorage in a browser. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const m = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) m.set(key, value);
    }
    return m;
  }
  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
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
    instance = new TypedPreferenceStore(
      runtimeKind() === 'node' ? new MemoryBackend() : new CapacitorPreferencesBackend(),
    );
  }
  return instance;
}

/** Replaces the store (tests start each case from a fresh installation). */
export function setPreferenceStore(store: PreferenceStore | null): void {
  instance = store;
}

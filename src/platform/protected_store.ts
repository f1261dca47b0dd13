import { LaterBackend, OrderedStore, type KeyValueBackend } from './key_value_store';

/**
 * The protected store for secrets (tokens, saved Wi-Fi passwords): text values
 * only. On phones it is the Keychain / Keystore; a browser has no such store,
 * so there each value is encrypted with an AES-GCM key that cannot be exported
 * from the browser's crypto service and lives in IndexedDB.
 */
export interface ProtectedStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  durable(): Promise<void>;
}

export class OrderedProtectedStore implements ProtectedStore {
  private readonly store: OrderedStore;
  constructor(backend: KeyValueBackend) {
    this.store = new OrderedStore(backend);
  }
  async getString(key: string): Promise<string | null> {
    return (await this.store.get(key)) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
  durable(): Promise<void> {
    return this.store.durable();
  }
}

let instance: ProtectedStore | null = null;

export function protectedStore(): ProtectedStore {
  // The first screen reads no secret: the key handling and the plugin load with the store's first use.
  return (instance ??= new OrderedProtectedStore(
    new LaterBackend(() => import('./protected_backends').then((m) => m.platformBackend())),
  ));
}

export function setProtectedStore(store: ProtectedStore | null): void {
  instance = store;
}

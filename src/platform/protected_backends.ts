// The protected store's backends: the phone's secure storage, or the browser's encrypted entries.
import { MemoryBackend, type KeyValueBackend } from './key_value_store';
import { runtimeKind } from './runtime';
import { fromBase64, toBase64 } from './base64';

// The plugin is used in the phone shells only; its code loads there alone.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

/** Keychain (iOS) / Keystore (Android) through the secure-storage plugin. */
export class SecureStorageBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, string>> {
    const SecureStorage = await plugin();
    const m = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const v = await SecureStorage.getItem(key);
      if (v !== null) m.set(key, v);
    }
    return m;
  }
  async write(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }
}

const LS_PREFIX = 'sylvane.protected.';
const DB_NAME = 'sylvane-keys';
const KEY_ID = 'protected-store';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('the storage request failed'));
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('keys');
  return idbRequest(req);
}

/** The browser's non-extractable AES key, made on first use. */
async function browserKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  const existing = (await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_ID))) as
    CryptoKey | undefined;
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
  return key;
}

export class BrowserEncryptedBackend implements KeyValueBackend {
  private key: Promise<CryptoKey> | null = null;
  private getKey(): Promise<CryptoKey> {
    return (this.key ??= browserKey());
  }

  async loadAll(): Promise<Map<string, string>> {
    const key = await this.getKey();
    const m = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k || !k.startsWith(LS_PREFIX)) continue;
      const sealed = localStorage.getItem(k) ?? '';
      // A damaged entry without its two parts fails to open below, like any other.
      const [iv = '', data = ''] = sealed.split('.');
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) },
          key,
          fromBase64(data),
        );
        m.set(k.slice(LS_PREFIX.length), new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that no longer exists (site data partly cleared): unreadable, so absent.
      }
    }
    return m;
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.getKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(LS_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LS_PREFIX + key);
  }
}

/** The backend this platform keeps its secrets in. */
export function platformBackend(): KeyValueBackend {
  switch (runtimeKind()) {
    case 'android':
    case 'ios':
      return new SecureStorageBackend();
    case 'browser':
      return typeof indexedDB !== 'undefined' &&
        typeof crypto !== 'undefined' &&
        typeof crypto.subtle !== 'undefined'
        ? new BrowserEncryptedBackend()
        : new MemoryBackend();
    default:
      return new MemoryBackend();
  }
}

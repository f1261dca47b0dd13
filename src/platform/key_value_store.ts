/**
 * A durable text key-value store as the platform offers it. Both the
 * preference store and the protected store sit on one of these.
 */
export interface KeyValueBackend {
  /** Every entry, read once when the store opens. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps entries in memory only: Node tests and platforms without durable storage. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/**
 * A backend whose code loads when the store first opens. A failed load (a
 * chunk gone after an update, offline) is dropped, so that the store's next
 * open tries again instead of failing for good.
 */
export class LaterBackend implements KeyValueBackend {
  private backend: Promise<KeyValueBackend> | null = null;
  constructor(private readonly load: () => Promise<KeyValueBackend>) {}

  private get(): Promise<KeyValueBackend> {
    return (this.backend ??= this.load().catch((e: unknown) => {
      this.backend = null;
      throw e;
    }));
  }
  async loadAll(): Promise<Map<string, string>> {
    return (await this.get()).loadAll();
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.get()).write(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.get()).remove(key);
  }
}

type Op<T> = (cache: Map<string, string>) => T;

/**
 * The one handle to a store. Opens the backend on first use and serves every
 * read from its cache. Operations take effect in the order they were called:
 * a read called after a write sees the written value, even when the caller did
 * not wait for the write. `durable()` tells when the writes issued so far have
 * reached the backend.
 */
export class OrderedStore {
  private cache: Map<string, string> | null = null;
  private opening: Promise<Map<string, string>> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private pendingWrites: Promise<void> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  private open(): Promise<Map<string, string>> {
    if (this.cache) return Promise.resolve(this.cache);
    if (!this.opening) {
      this.opening = this.backend.loadAll().then(
        (m) => (this.cache = m),
        (e: unknown) => {
          this.opening = null;
          throw e;
        },
      );
    }
    return this.opening;
  }

  private run<T>(op: Op<T>): Promise<T> {
    const next = this.tail.then(
      () => this.open().then(op),
      () => this.open().then(op),
    );
    this.tail = next.catch(() => undefined);
    return next;
  }

  get(key: string): Promise<string | undefined> {
    return this.run((c) => c.get(key));
  }

  /** Completes once the value is in the cache; the backend write goes on behind it. */
  set(key: string, value: string): Promise<void> {
    return this.run((c) => {
      c.set(key, value);
      const w = this.backend.write(key, value);
      this.pendingWrites = Promise.all([this.pendingWrites, w]).then(() => undefined);
    });
  }

  /** Completes once the value has reached the backend. */
  async setDurably(key: string, value: string): Promise<void> {
    await this.set(key, value);
    await this.durable();
  }

  remove(key: string): Promise<void> {
    return this.run((c) => {
      c.delete(key);
      const w = this.backend.remove(key);
      this.pendingWrites = Promise.all([this.pendingWrites, w]).then(() => undefined);
    });
  }

  /** Resolves when every write issued before this call is durable. */
  async durable(): Promise<void> {
    // Queue behind every operation called so far, then wait for their writes.
    await this.run(() => undefined);
    await this.pendingWrites;
  }
}

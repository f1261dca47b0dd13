import type { AppFiles } from './files';

/** Where the cached picture bytes live, by key (a hex digest of the address). */
export interface BlobStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every stored picture it can find. */
  clear(): Promise<void>;
}

const KEY = /^[0-9a-f]{32}$/;

function checkKey(key: string): string {
  // Keys become file names and request paths: only digests are accepted.
  if (!KEY.test(key)) throw new Error('image store: bad key');
  return key;
}

export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Blob>();
  async get(key: string) {
    return this.blobs.get(checkKey(key)) ?? null;
  }
  async put(key: string, blob: Blob) {
    this.blobs.set(checkKey(key), blob);
  }
  async delete(key: string) {
    this.blobs.delete(checkKey(key));
  }
  async clear() {
    this.blobs.clear();
  }
}

/** The browser's Cache Storage, under names that are never fetched from the network. */
export class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | null = null;
  constructor(
    private readonly storage: CacheStorage,
    private readonly name = 'sylvane-images',
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }
  private request(key: string): string {
    return `/__image_cache__/${checkKey(key)}`;
  }
  async get(key: string) {
    const res = await (await this.open()).match(this.request(key));
    return res ? await res.blob() : null;
  }
  async put(key: string, blob: Blob) {
    const headers = { 'content-type': blob.type || 'application/octet-stream' };
    await (await this.open()).put(this.request(key), new Response(blob, { headers }));
  }
  async delete(key: string) {
    await (await this.open()).delete(this.request(key));
  }
  async clear() {
    this.cache = null;
    await this.storage.delete(this.name);
  }
}

/**
 * The app's private files on phones. The files adapter cannot list a folder,
 * so `clear` forgets nothing on disk; a picture fetched again overwrites its
 * old file, because its key depends only on its address.
 */
export class AppFilesBlobStore implements BlobStore {
  constructor(
    private readonly files: AppFiles,
    private readonly dir = 'image_cache',
  ) {}
  private path(key: string): string {
    return `${this.dir}/${checkKey(key)}`;
  }
  async get(key: string) {
    const p = this.path(key);
    if (!(await this.files.exists(p))) return null;
    return this.files.read(p);
  }
  async put(key: string, blob: Blob) {
    await this.files.write(this.path(key), new Uint8Array(await blob.arrayBuffer()));
  }
  async delete(key: string) {
    await this.files.delete(this.path(key));
  }
  async clear() {}
}

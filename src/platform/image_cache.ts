import { failureMessage } from './caught';
import axios from 'axios';
import SparkMD5 from 'spark-md5';
import { appConsole } from './console';
import type { BlobStore } from './image_blob_store';
import type { ImageEntry, ImageIndex } from './image_index';
import { pictureAddressFault } from './picture_address';

/** A picture with no caching headers stays fresh this long. */
export const DEFAULT_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** All cached pictures together; beyond it the least recently used go. */
export const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;
/** A larger reply is refused rather than held in memory. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 15000;

export interface FetchedImage {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Uint8Array;
}

export type ImageFetcher = (url: string) => Promise<FetchedImage>;

/** Plain GET with the app's HTTP library: no session, no credentials, bounded in time and size. */
export const axiosImageFetcher: ImageFetcher = async (url) => {
  const res = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: FETCH_TIMEOUT_MS,
    maxContentLength: MAX_PICTURE_BYTES,
    withCredentials: false,
    validateStatus: () => true,
  });
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) if (v != null) headers[k.toLowerCase()] = String(v);
  return { status: res.status, headers, bytes: new Uint8Array(res.data) };
};

/**
 * Until when a reply may be served from the cache, from its caching headers:
 * null when it must not be stored at all.
 */
export function freshUntil(
  headers: Readonly<Record<string, string>>,
  now: number,
  defaultTtlMs = DEFAULT_TTL_MS,
): number | null {
  const cc = (headers['cache-control'] ?? '').toLowerCase();
  const directives = cc.split(',').map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  if (directives.includes('no-cache')) return now;
  const maxAge = directives.map((d) => /^max-age\s*=\s*"?(\d+)"?$/.exec(d)).find((m) => m);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers['expires'];
  if (expires !== undefined) {
    const at = HTTP_DATE.test(expires.trim()) ? Date.parse(expires) : NaN;
    // An unreadable date means "already stale".
    if (Number.isNaN(at)) return now;
    const served = Date.parse(headers['date'] ?? '');
    return now + (at - (Number.isNaN(served) ? now : served));
  }
  return now + defaultTtlMs;
}

const HTTP_DATE = /^[A-Za-z]{3}, \d{1,2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

export class ImageLoadError extends Error {}

/** Only cloud pictures by the one picture rule are fetched: no files, data or scripts, nothing in the clear off this machine. */
export function checkImageUrl(url: string): URL {
  const fault = pictureAddressFault(url);
  if (fault !== null) throw new ImageLoadError(fault);
  return new URL(url);
}

export interface ImageCacheOptions {
  /** The index, or a promise of it; null (or a failing promise) gives a cache that only fetches. */
  index: ImageIndex | Promise<ImageIndex | null> | null;
  store: BlobStore;
  fetcher?: ImageFetcher;
  now?: () => number;
  maxBytes?: number;
  defaultTtlMs?: number;
}

/**
 * Remote pictures, kept locally: a fresh picture is shown from the store with
 * no request; a stale one is fetched again (and still shown when that fails);
 * the store is bounded by size, the least recently shown leaving first.
 */
export class ImageCache {
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly maxBytes: number;
  private readonly defaultTtlMs: number;
  private readonly store: BlobStore;
  private readonly inflight = new Map<string, Promise<Blob>>();
  private indexPromise: Promise<ImageIndex | null>;
  private indexOpen = false;

  constructor(o: ImageCacheOptions) {
    this.store = o.store;
    this.fetcher = o.fetcher ?? axiosImageFetcher;
    this.now = o.now ?? Date.now;
    this.maxBytes = o.maxBytes ?? DEFAULT_MAX_BYTES;
    this.defaultTtlMs = o.defaultTtlMs ?? DEFAULT_TTL_MS;
    this.indexPromise = this.openIndex(o.index);
    void this.indexPromise.then(() => (this.indexOpen = true));
  }

  private async openIndex(source: ImageCacheOptions['index']): Promise<ImageIndex | null> {
    try {
      const index = await source;
      if (!index) return null;
      const clearStore = () =>
        this.store
          .clear()
          .catch((e: unknown) => appConsole.line(`image cache: clearing the store failed: ${String(e)}`));
      // A new or rebuilt index knows none of the stored pictures: drop them rather than keep untracked bytes.
      index.onRebuilt(() => void clearStore());
      const { rebuilt } = await index.ready();
      if (rebuilt) await clearStore();
      return index;
    } catch (e) {
      appConsole.line(
        `image cache: index unavailable, pictures are fetched every time: ${failureMessage(e)}`,
      );
      return null;
    }
  }

  /**
   * The bytes stored for `url` while the index is still opening (it takes a
   * moment after each start), so that a view can show a picture it already has
   * instead of a placeholder; `load` then gives the index's verdict. Null once
   * the index is open, when `load` is as quick, and for anything not stored.
   */
  async kept(url: string): Promise<Blob | null> {
    if (this.indexOpen) return null;
    try {
      checkImageUrl(url);
    } catch {
      return null;
    }
    return quiet(this.store.get(SparkMD5.hash(url)), null);
  }

  /** The picture at `url`, from the cache when fresh. Fails for a bad address, a failed fetch or a non-picture. */
  load(url: string): Promise<Blob> {
    const running = this.inflight.get(url);
    if (running) return running;
    const p = this.loadOnce(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, p);
    return p;
  }

  private async loadOnce(url: string): Promise<Blob> {
    checkImageUrl(url);
    const index = await this.indexPromise;
    const now = this.now();
    let stale: Blob | null = null;
    const entry = index ? await quiet(index.get(url), null) : null;
    if (index && entry) {
      const blob = await quiet(this.store.get(entry.key), null);
      if (blob && entry.expiresAt > now) {
        void quiet(index.touch(url, now), undefined);
        return typed(blob, entry.contentType);
      }
      if (blob) stale = typed(blob, entry.contentType);
      else await quiet(index.remove(url), undefined);
    }
    let fetched: Blob;
    try {
      fetched = await this.fetchAndKeep(url, index, now);
    } catch (e) {
      if (stale) return stale;
      throw e;
    }
    return fetched;
  }

  private async fetchAndKeep(url: string, index: ImageIndex | null, now: number): Promise<Blob> {
    const res = await this.fetcher(url);
    if (res.status < 200 || res.status > 299) throw new ImageLoadError(`HTTP ${res.status}`);
    const [mediaType = ''] = (res.headers['content-type'] ?? '').split(';');
    const contentType = mediaType.trim().toLowerCase();
    if (!contentType.startsWith('image/')) throw new ImageLoadError('not a picture');
    const blob = new Blob([res.bytes.slice()], { type: contentType });
    const expiresAt = freshUntil(res.headers, now, this.defaultTtlMs);
    if (index && expiresAt !== null && blob.size <= this.maxBytes) {
      const key = SparkMD5.hash(url);
      const entry: ImageEntry = { url, key, size: blob.size, contentType, expiresAt, lastUsed: now };
      try {
        // Bytes first: an index row never points at a picture that is not there.
        await this.store.put(key, blob);
        await index.put(entry);
        for (const old of await index.evict(this.maxBytes))
          await quiet(this.store.delete(old.key), undefined);
      } catch (e) {
        appConsole.line(`image cache: keeping a picture failed: ${failureMessage(e)}`);
      }
    }
    return blob;
  }
}

function typed(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : new Blob([blob], { type });
}

async function quiet<T>(p: Promise<T>, fallback: T): Promise<T> {
  try {
    return await p;
  } catch (e) {
    appConsole.line(`image cache: ${failureMessage(e)}`);
    return fallback;
  }
}

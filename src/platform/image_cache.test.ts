/*
 * Tests the picture cache end to end, with real HTTP requests to a loopback server and a real
 * SQLite index held in memory. The server counts requests per path, and most cases judge the cache
 * by that count: an unchanged number means the picture came from the store. Time comes from a
 * clock the tests move by hand, so expiry needs no waiting. The counts and the server's up flag
 * are shared by the cases and reset before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import SparkMD5 from 'spark-md5';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBlobStore } from './image_blob_store';
import { DEFAULT_TTL_MS, ImageCache, freshUntil } from './image_cache';
import { LocalImageIndex, SqlImageIndex, oo1Db, type SqlDbOpener } from './image_index';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

// A loopback picture server: each path has its own headers; every request is counted.
const hits = new Map<string, number>();
/**
 * An empty entry answers 200 with 100 bytes of image/png. An entry with a status sends that status
 * and no body, and an unlisted path gets a 404.
 */
const routes: Record<
  string,
  { headers?: Record<string, string>; status?: number; size?: number; type?: string }
> = {
  '/a.png': {},
  '/b.png': {},
  '/c.png': {},
  '/d.png': {},
  '/minute.png': { headers: { 'cache-control': 'public, max-age=60' } },
  '/nostore.png': { headers: { 'cache-control': 'no-store' } },
  '/page.html': { type: 'text/html' },
  '/gone.png': { status: 404 },
};
let server: Server;
let base = '';
let serverUp = true;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  server = createServer((req, res) => {
    const [path = ''] = (req.url ?? '').split('?');
    // Counted before the outage check, so a request the server drops still counts.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const r = routes[path];
    if (!serverUp) {
      // Cutting the socket makes the fetch itself fail, unlike an error status, which is still a
      // reply.
      res.socket?.destroy();
      return;
    }
    if (!r || r.status) {
      res.writeHead(r?.status ?? 404).end();
      return;
    }
    // The path is repeated to fill the body, so two pictures of equal size still differ in their
    // bytes.
    const body = Buffer.alloc(r.size ?? 100, path);
    res.writeHead(200, { 'content-type': r.type ?? 'image/png', ...r.headers }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // address is therefore read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  hits.clear();
  serverUp = true;
});

/** A database "file" that survives reopening: bytes kept between connections, as a phone keeps its file. */
class BytesOpener implements SqlDbOpener {
  bytes: Uint8Array | null = null;
  destroyed = 0;
  private last: InstanceType<Sqlite3['oo1']['DB']> | null = null;
  open() {
    const db = new sqlite3.oo1.DB(':memory:');
    if (this.bytes) {
      // The saved bytes are copied into SQLite's own memory. FREEONCLOSE hands that copy over to
      // the connection, which frees it on closing, and RESIZEABLE lets the database grow past its
      // saved length.
      const p = sqlite3.wasm.allocFromTypedArray(this.bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, this.bytes.length, this.bytes.length, flags);
    }
    this.last = db;
    return oo1Db(db);
  }
  /**
   * Forgets the saved bytes, so the next open starts with an empty database; the counter lets a
   * test prove that a rebuild took place.
   */
  destroy() {
    this.destroyed++;
    this.bytes = null;
  }
  /** What a restart of the app would find on disk. */
  save() {
    // Exports the connection opened last. Nothing is saved by itself, so a test must call this
    // before it plays a restart.
    if (this.last) this.bytes = sqlite3.capi.sqlite3_js_db_export(this.last);
  }
}

/**
 * Builds a cache with its own clock, starting at the same fixed time on every call. Passing the
 * opener and store of an earlier setup plays a restart of the app over the same disk.
 */
function setup(opts: { maxBytes?: number; opener?: BytesOpener; store?: MemoryBlobStore } = {}) {
  const clock = { now: 1_700_000_000_000 };
  const opener = opts.opener ?? new BytesOpener();
  const store = opts.store ?? new MemoryBlobStore();
  const sql = new SqlImageIndex(opener);
  const cache = new ImageCache({
    index: new LocalImageIndex(sql),
    store,
    now: () => clock.now,
    maxBytes: opts.maxBytes,
  });
  return { cache, store, clock, opener, sql };
}

const url = (p: string) => `${base}${p}`;
/**
 * The MD5 hex digest of the full address, port included; it must equal the key the cache stores
 * under.
 */
const key = (p: string) => SparkMD5.hash(url(p));

describe('image cache against a loopback server', () => {
  it('serves a second show from the cache without a request', async () => {
    const { cache } = setup();
    const first = await cache.load(url('/a.png'));
    const second = await cache.load(url('/a.png'));
    expect(hits.get('/a.png')).toBe(1);
    expect(second.type).toBe('image/png');
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(new Uint8Array(await first.arrayBuffer()));
  });

  it('keeps serving from the cache after a restart of the app', async () => {
    const first = setup();
    await first.cache.load(url('/a.png'));
    first.opener.save();
    const again = setup({ opener: first.opener, store: first.store });
    await again.cache.load(url('/a.png'));
    expect(hits.get('/a.png')).toBe(1);
  });

  it('fetches a picture again once its max-age has passed', async () => {
    const { cache, clock } = setup();
    await cache.load(url('/minute.png'));
    clock.now += 59_000;
    await cache.load(url('/minute.png'));
    expect(hits.get('/minute.png')).toBe(1);
    // Now 61 seconds after the fetch but only 2 after the last show, so showing a picture does not
    // renew its freshness.
    clock.now += 2_000;
    await cache.load(url('/minute.png'));
    expect(hits.get('/minute.png')).toBe(2);
  });

  it('keeps a picture without caching headers for 30 days', async () => {
    const { cache, clock } = setup();
    await cache.load(url('/b.png'));
    // One second short of the limit; the later step of 2000 ms lands one second past it.
    clock.now += DEFAULT_TTL_MS - 1000;
    await cache.load(url('/b.png'));
    expect(hits.get('/b.png')).toBe(1);
    clock.now += 2000;
    await cache.load(url('/b.png'));
    expect(hits.get('/b.png')).toBe(2);
  });

  it('still shows a stale picture when fetching it again fails', async () => {
    const { cache, clock } = setup();
    await cache.load(url('/minute.png'));
    clock.now += 120_000;
    // The copy is 120 seconds old against a max-age of 60 and the server drops every request, so
    // the 100 bytes can only be the kept ones.
    serverUp = false;
    const blob = await cache.load(url('/minute.png'));
    expect(blob.size).toBe(100);
  });

  it('evicts the least recently shown picture when the store is full', async () => {
    // Room for exactly three pictures of 100 bytes, so the fourth pushes one out. The last shows
    // are b at 2 s, c at 3 s, a at 4 s and d at 5 s, which leaves b as the oldest.
    const { cache, clock, store } = setup({ maxBytes: 300 });
    for (const p of ['/a.png', '/b.png', '/c.png']) {
      clock.now += 1000;
      await cache.load(url(p));
    }
    clock.now += 1000;
    await cache.load(url('/a.png')); // a is now newer than b
    clock.now += 1000;
    await cache.load(url('/d.png'));
    expect([...store.blobs.keys()].sort()).toEqual([key('/a.png'), key('/c.png'), key('/d.png')].sort());
    hits.clear();
    await cache.load(url('/a.png'));
    await cache.load(url('/b.png'));
    expect(Object.fromEntries(hits)).toEqual({ '/b.png': 1 });
  });

  it('fetches again when the stored bytes went missing', async () => {
    const { cache, store } = setup();
    await cache.load(url('/c.png'));
    // Only the bytes go; the index still lists the picture. The third load then shows that the
    // fetched copy was stored again.
    store.blobs.clear();
    await cache.load(url('/c.png'));
    expect(hits.get('/c.png')).toBe(2);
    await cache.load(url('/c.png'));
    expect(hits.get('/c.png')).toBe(2);
  });

  it('sends one request for concurrent shows of one picture', async () => {
    const { cache } = setup();
    // All three loads start before any reply can arrive, so they have to share one running
    // request.
    await Promise.all([cache.load(url('/d.png')), cache.load(url('/d.png')), cache.load(url('/d.png'))]);
    expect(hits.get('/d.png')).toBe(1);
  });

  // The HTML page answers with status 200, so a good status alone is not enough for a reply to be
  // accepted.
  it.each([
    ['a 404', '/gone.png', /HTTP 404/],
    ['a page that is no picture', '/page.html', /not a picture/],
  ])('fails for %s and keeps nothing', async (_n, p, msg) => {
    const { cache, store } = setup();
    await expect(cache.load(url(p))).rejects.toThrow(msg);
    expect(store.blobs.size).toBe(0);
  });

  it('does not keep a reply marked no-store', async () => {
    const { cache, store } = setup();
    await cache.load(url('/nostore.png'));
    await cache.load(url('/nostore.png'));
    expect(hits.get('/nostore.png')).toBe(2);
    expect(store.blobs.size).toBe(0);
  });

  it.each(['file:///etc/passwd', 'data:image/png;base64,AAAA', 'javascript:alert(1)', 'not a url'])(
    'refuses %s without any request',
    async (bad) => {
      const { cache } = setup();
      await expect(cache.load(bad)).rejects.toThrow();
      expect(hits.size).toBe(0);
    },
  );
});

describe('a damaged or missing index', () => {
  it('rebuilds a corrupt index and drops the pictures it no longer knows', async () => {
    const first = setup();
    await first.cache.load(url('/a.png'));
    first.opener.save();
    const bytes = first.opener.bytes!;
    // Scribble over everything after the file header: the table pages are garbage now.
    for (let i = 100; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
    const again = setup({ opener: first.opener, store: first.store });
    await again.cache.load(url('/a.png'));
    expect(first.opener.destroyed).toBe(1);
    // One request came before the restart and one after the rebuild: bytes still in the store are
    // not served without an index row. The next load leaves the count at 2, so the rebuilt index
    // works.
    expect(hits.get('/a.png')).toBe(2);
    await again.cache.load(url('/a.png'));
    expect(hits.get('/a.png')).toBe(2);
    expect([...again.store.blobs.keys()]).toEqual([key('/a.png')]);
  });

  it('rebuilds an index that is not a database at all', async () => {
    const opener = new BytesOpener();
    // These 8600 bytes lack even the SQLite header, which the case above leaves intact.
    opener.bytes = new TextEncoder().encode('this is not a database file, just some text'.repeat(200));
    const { cache } = setup({ opener });
    await cache.load(url('/b.png'));
    await cache.load(url('/b.png'));
    expect(hits.get('/b.png')).toBe(1);
  });

  it('starts a missing index afresh and clears bytes it cannot account for', async () => {
    const store = new MemoryBlobStore();
    await store.put(key('/c.png'), new Blob(['orphan'], { type: 'image/png' }));
    const { cache } = setup({ store });
    await cache.load(url('/c.png'));
    expect(hits.get('/c.png')).toBe(1);
    // The orphan held 6 bytes, so a size of 100 proves the server's picture took its place.
    expect((await store.get(key('/c.png')))?.size).toBe(100);
  });

  it('drops a row with nonsense in it and fetches again', async () => {
    const { cache, sql } = setup();
    await cache.load(url('/d.png'));
    // Reaches past the private field for the live connection, which the load above has already put
    // to use.
    const raw = (sql as unknown as { db: { exec(s: string): void } }).db;
    // There is no WHERE clause, so every row changes; here there is just one. The blob store would
    // throw on the new key.
    raw.exec("UPDATE images SET size = -5, key = '../../x'");
    await cache.load(url('/d.png'));
    expect(hits.get('/d.png')).toBe(2);
  });

  it('still loads pictures when the index cannot be opened at all', async () => {
    // The index may be handed over as a promise, and this one rejects. Each load then goes to the
    // server, as nothing records what was kept.
    const cache = new ImageCache({
      index: Promise.reject(new Error('no worker')),
      store: new MemoryBlobStore(),
    });
    await cache.load(url('/a.png'));
    await cache.load(url('/a.png'));
    expect(hits.get('/a.png')).toBe(2);
  });
});

describe('freshness from the reply headers', () => {
  const now = Date.parse('2026-01-01T00:00:00Z');
  // With both expires and date, the lifetime is their difference: 01:00 less 00:30 gives 1,800,000
  // ms, counted from the local clock. No-store gives null even beside a max-age, max-age wins over
  // expires, and an expires of '0' means stale at once.
  it.each([
    [{ 'cache-control': 'max-age=3600' }, now + 3_600_000],
    [{ 'cache-control': 'public, max-age=0' }, now],
    [{ 'cache-control': 'no-cache' }, now],
    [{ 'cache-control': 'no-store, max-age=60' }, null],
    [{ expires: 'Thu, 01 Jan 2026 01:00:00 GMT', date: 'Thu, 01 Jan 2026 00:30:00 GMT' }, now + 1_800_000],
    [{ expires: '0' }, now],
    [{}, now + DEFAULT_TTL_MS],
    [{ 'cache-control': 'max-age=60', expires: 'Thu, 01 Jan 2026 05:00:00 GMT' }, now + 60_000],
  ])('%o is fresh until %s', (headers, until) => {
    expect(freshUntil(headers, now)).toBe(until);
  });
});

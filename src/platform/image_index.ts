/**
 * The index of the network image cache, kept in SQLite: which remote address
 * is stored under which local key, until when it is fresh and when it was last
 * shown. This module is the whole logic; in the browser it runs inside a
 * worker (image_index_worker.ts), in Node tests on an in-memory database.
 */

import { failureMessage } from './caught';

export interface ImageEntry {
  readonly url: string;
  /** Name of the stored bytes in the blob store. */
  readonly key: string;
  readonly size: number;
  readonly contentType: string;
  /** Epoch milliseconds after which the picture is fetched again. */
  readonly expiresAt: number;
  readonly lastUsed: number;
}

/** The index as the cache uses it (in the browser: through the worker). */
export interface ImageIndex {
  /** Settles once the index is open; `rebuilt` when it had to start from nothing. */
  ready(): Promise<{ rebuilt: boolean }>;
  get(url: string): Promise<ImageEntry | null>;
  put(entry: ImageEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops the least recently used entries until the rest fit in `maxBytes`; gives the dropped ones. */
  evict(maxBytes: number): Promise<ImageEntry[]>;
  /** Called when the index was found missing or damaged and started afresh. */
  onRebuilt(listener: () => void): void;
}

export type SqlBind = (string | number | null)[];

/** The little of a SQLite connection the index needs. */
export interface SqlDb {
  exec(sql: string, bind?: SqlBind): void;
  selectObjects(sql: string, bind?: SqlBind): Record<string, unknown>[];
  close(): void;
}

/** Opens the index database, and deletes it when it cannot be used. */
export interface SqlDbOpener {
  open(): SqlDb;
  destroy(): void;
}

/** The shape of sqlite-wasm's object-oriented database, as far as `oo1Db` uses it. */
export interface Oo1Like {
  exec(opts: { sql: string; bind?: SqlBind }): unknown;
  selectObjects(sql: string, bind?: SqlBind): Record<string, unknown>[];
  close(): void;
}

export function oo1Db(db: Oo1Like): SqlDb {
  return {
    exec: (sql, bind) => void db.exec(bind ? { sql, bind } : { sql }),
    selectObjects: (sql, bind) => db.selectObjects(sql, bind),
    close: () => db.close(),
  };
}

const SCHEMA_VERSION = 1;
const KEY_PATTERN = /^[0-9a-f]{32}$/;

function isDamage(e: unknown): boolean {
  const code = (e as { resultCode?: number } | null)?.resultCode;
  // SQLITE_CORRUPT, SQLITE_NOTADB, and their extended codes.
  if (typeof code === 'number' && ((code & 0xff) === 11 || (code & 0xff) === 26)) return true;
  const msg = failureMessage(e);
  return /malformed|not a database|corrupt/i.test(msg);
}

function rowToEntry(r: Record<string, unknown>): ImageEntry | null {
  const { url, key, size, content_type, expires_at, last_used } = r;
  if (
    typeof url !== 'string' ||
    typeof key !== 'string' ||
    !KEY_PATTERN.test(key) ||
    typeof size !== 'number' ||
    !Number.isInteger(size) ||
    size < 0 ||
    typeof content_type !== 'string' ||
    !content_type.startsWith('image/') ||
    typeof expires_at !== 'number' ||
    typeof last_used !== 'number'
  ) {
    return null;
  }
  return { url, key, size, contentType: content_type, expiresAt: expires_at, lastUsed: last_used };
}

export type IndexOp = 'get' | 'put' | 'touch' | 'remove' | 'evict';
export const INDEX_OPS: readonly IndexOp[] = ['get', 'put', 'touch', 'remove', 'evict'];

/**
 * The index over one SQLite database. A database that cannot be read, has a
 * foreign schema or fails its check is deleted and made anew, so a damaged
 * index costs a refetch of the pictures and never a failure.
 */
export class SqlImageIndex {
  private db: SqlDb;
  private readonly listeners: (() => void)[] = [];
  /** True when the database had to be made anew at open. */
  readonly rebuiltAtOpen: boolean;

  constructor(private readonly opener: SqlDbOpener) {
    const { db, rebuilt } = this.openChecked();
    this.db = db;
    this.rebuiltAtOpen = rebuilt;
  }

  onRebuilt(listener: () => void): void {
    this.listeners.push(listener);
  }

  private openChecked(): { db: SqlDb; rebuilt: boolean } {
    let db: SqlDb | null = null;
    try {
      db = this.opener.open();
      const version = Number(db.selectObjects('PRAGMA user_version')[0]?.user_version ?? 0);
      const check = db.selectObjects('PRAGMA quick_check')[0]?.quick_check;
      if (check !== 'ok') throw new Error(`index check failed: ${String(check)}`);
      if (version === SCHEMA_VERSION) return { db, rebuilt: false };
      // No index yet, or one this version cannot read: start from nothing.
      db.exec('DROP TABLE IF EXISTS images');
      this.createSchema(db);
      return { db, rebuilt: true };
    } catch {
      try {
        db?.close();
      } catch {
        // The handle is unusable; it is replaced below.
      }
      this.opener.destroy();
      const fresh = this.opener.open();
      fresh.exec('DROP TABLE IF EXISTS images');
      this.createSchema(fresh);
      return { db: fresh, rebuilt: true };
    }
  }

  private createSchema(db: SqlDb): void {
    db.exec(
      'CREATE TABLE images (url TEXT PRIMARY KEY NOT NULL, key TEXT NOT NULL, size INTEGER NOT NULL, ' +
        'content_type TEXT NOT NULL, expires_at INTEGER NOT NULL, last_used INTEGER NOT NULL)',
    );
    db.exec('CREATE INDEX images_last_used ON images (last_used)');
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  }

  /** Runs `fn`; damage found on the way rebuilds the index and runs it once more. */
  private guard<T>(fn: (db: SqlDb) => T): T {
    try {
      return fn(this.db);
    } catch (e) {
      if (!isDamage(e)) throw e;
      try {
        this.db.close();
      } catch {
        // Already unusable.
      }
      this.opener.destroy();
      this.db = this.openChecked().db;
      for (const l of this.listeners) l();
      return fn(this.db);
    }
  }

  get(url: string): ImageEntry | null {
    return this.guard((db) => {
      const row = db.selectObjects('SELECT * FROM images WHERE url = ?', [url])[0];
      if (!row) return null;
      const entry = rowToEntry(row);
      if (!entry) db.exec('DELETE FROM images WHERE url = ?', [url]);
      return entry;
    });
  }

  put(e: ImageEntry): void {
    if (
      !rowToEntry({
        url: e.url,
        key: e.key,
        size: e.size,
        content_type: e.contentType,
        expires_at: e.expiresAt,
        last_used: e.lastUsed,
      })
    ) {
      throw new Error('image index: refusing a malformed entry');
    }
    this.guard((db) =>
      db.exec(
        'INSERT INTO images (url, key, size, content_type, expires_at, last_used) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (url) DO UPDATE SET key = excluded.key, size = excluded.size, ' +
          'content_type = excluded.content_type, expires_at = excluded.expires_at, last_used = excluded.last_used',
        [e.url, e.key, e.size, e.contentType, e.expiresAt, e.lastUsed],
      ),
    );
  }

  touch(url: string, lastUsed: number): void {
    this.guard((db) => db.exec('UPDATE images SET last_used = ? WHERE url = ?', [lastUsed, url]));
  }

  remove(url: string): void {
    this.guard((db) => db.exec('DELETE FROM images WHERE url = ?', [url]));
  }

  evict(maxBytes: number): ImageEntry[] {
    return this.guard((db) => {
      const rows = db.selectObjects('SELECT * FROM images ORDER BY last_used DESC, url');
      const dropped: ImageEntry[] = [];
      let kept = 0;
      let full = false;
      for (const r of rows) {
        const entry = rowToEntry(r);
        if (entry && !full && kept + entry.size <= maxBytes) {
          kept += entry.size;
          continue;
        }
        // Strictly by last use: once one does not fit, every older one goes too.
        if (entry) full = true;
        db.exec('DELETE FROM images WHERE url = ?', [String(r.url)]);
        if (entry) dropped.push(entry);
      }
      return dropped;
    });
  }

  /** One operation by name, as the worker receives it. */
  call(op: IndexOp, args: unknown[]): unknown {
    switch (op) {
      case 'get':
        return this.get(String(args[0]));
      case 'put':
        return this.put(args[0] as ImageEntry);
      case 'touch':
        return this.touch(String(args[0]), Number(args[1]));
      case 'remove':
        return this.remove(String(args[0]));
      case 'evict':
        return this.evict(Number(args[0]));
    }
  }

  close(): void {
    this.db.close();
  }
}

/** The index as the cache sees it, over a database in this very thread (Node, tests). */
export class LocalImageIndex implements ImageIndex {
  constructor(private readonly sql: SqlImageIndex) {}
  async ready() {
    return { rebuilt: this.sql.rebuiltAtOpen };
  }
  async get(url: string) {
    return this.sql.get(url);
  }
  async put(entry: ImageEntry) {
    this.sql.put(entry);
  }
  async touch(url: string, lastUsed: number) {
    this.sql.touch(url, lastUsed);
  }
  async remove(url: string) {
    this.sql.remove(url);
  }
  async evict(maxBytes: number) {
    return this.sql.evict(maxBytes);
  }
  onRebuilt(listener: () => void): void {
    this.sql.onRebuilt(listener);
  }
}

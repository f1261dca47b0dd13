/// <reference lib="webworker" />
// The image-cache index in its own thread: SQLite on the SAH-pool file
// system, which persists without cross-origin isolation. All logic lives in
// image_index.ts; this file only opens the database and answers messages.
import { failureMessage } from './caught';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { INDEX_OPS, SqlImageIndex, oo1Db, type IndexOp, type SqlDbOpener } from './image_index';

const FILE = '/image_index.sqlite3';
const scope = self as unknown as DedicatedWorkerGlobalScope;

const POOL = 'sylvane-image-index';
/** How long a start waits for the pool's files to be let go by the page before (a reload) or another tab. */
const POOL_WAIT_MS = 3000;

/**
 * Takes this origin's lock of the pool and keeps it while this worker lives:
 * its files take one holder at a time, and a reload starts the new page's
 * worker while the old one may still hold them. False when another holder
 * keeps it past the wait (a second tab of the app).
 */
function holdPoolLock(): Promise<boolean> {
  const locks = (scope.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  const waiting = new AbortController();
  const gaveUp = setTimeout(() => waiting.abort(), POOL_WAIT_MS);
  return new Promise((resolve) => {
    locks
      .request(POOL, { signal: waiting.signal }, () => {
        clearTimeout(gaveUp);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function openIndex(): Promise<SqlImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  let opener: SqlDbOpener;
  try {
    if (!(await holdPoolLock())) throw new Error('another tab holds the index');
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL });
    opener = { open: () => oo1Db(new pool.OpfsSAHPoolDb(FILE)), destroy: () => void pool.unlink(FILE) };
  } catch (e) {
    // No OPFS here (or another tab holds it): an index for this session only.
    scope.postMessage({
      type: 'log',
      text: `image index kept in memory: ${failureMessage(e)}`,
    });
    opener = { open: () => oo1Db(new sqlite3.oo1.DB(':memory:')), destroy: () => undefined };
  }
  const index = new SqlImageIndex(opener);
  index.onRebuilt(() => scope.postMessage({ type: 'rebuilt' }));
  return index;
}

const ready = openIndex();

const isIndexOp = (op: unknown): op is IndexOp => INDEX_OPS.some((known) => known === op);

/** A request as it arrives, read as no more than the page's message guarantees. */
type IndexRequest = { id?: number; op?: unknown; args?: unknown } | null | undefined;

scope.onmessage = async (e: MessageEvent<IndexRequest>) => {
  const { id, op, args } = e.data ?? {};
  try {
    const index = await ready;
    let result: unknown;
    if (op === 'ready') result = { rebuilt: index.rebuiltAtOpen };
    else if (isIndexOp(op)) result = index.call(op, Array.isArray(args) ? args : []);
    else throw new Error('unknown operation');
    scope.postMessage({ type: 'reply', id, ok: true, result });
  } catch (err) {
    scope.postMessage({
      type: 'reply',
      id,
      ok: false,
      error: failureMessage(err),
    });
  }
};

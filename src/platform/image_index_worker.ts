/// <reference lib="webworker" />
// The image-cache index in its own thread: SQLite on the SAH-pool file
// system, which persists without cross-origin isolation. All logic lives in
// image_index.ts; this file only opens the database and answers messages.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { INDEX_OPS, SqlImageIndex, oo1Db, type IndexOp, type SqlDbOpener } from './image_index';

const FILE = '/image_index.sqlite3';
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function openIndex(): Promise<SqlImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  let opener: SqlDbOpener;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'sylvane-image-index' });
    opener = { open: () => oo1Db(new pool.OpfsSAHPoolDb(FILE)), destroy: () => void pool.unlink(FILE) };
  } catch (e) {
    // No OPFS here (or another tab holds it): an index for this session only.
    scope.postMessage({
      type: 'log',
      text: `image index kept in memory: ${e instanceof Error ? e.message : String(e)}`,
    });
    opener = { open: () => oo1Db(new sqlite3.oo1.DB(':memory:')), destroy: () => undefined };
  }
  const index = new SqlImageIndex(opener);
  index.onRebuilt(() => scope.postMessage({ type: 'rebuilt' }));
  return index;
}

const ready = openIndex();

scope.onmessage = async (e: MessageEvent<{ id: number; op: IndexOp | 'ready'; args: unknown[] }>) => {
  const { id, op, args } = e.data ?? {};
  try {
    const index = await ready;
    let result: unknown;
    if (op === 'ready') result = { rebuilt: index.rebuiltAtOpen };
    else if (INDEX_OPS.includes(op)) result = index.call(op, Array.isArray(args) ? args : []);
    else throw new Error('unknown operation');
    scope.postMessage({ type: 'reply', id, ok: true, result });
  } catch (err) {
    scope.postMessage({
      type: 'reply',
      id,
      ok: false,
      error: err instanceof Error ? err.message : String(err),
    });
  }
};

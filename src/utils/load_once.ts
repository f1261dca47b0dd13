/** Code (or anything else) fetched on first use and kept; see `loadOnce`. */
export interface LoadOnce<T> {
  /** The one load: started by the first call, shared by every call while it runs or once it is done. */
  (): Promise<T>;
  /** What the load gave, once it has; null before (or after a failure). */
  loaded(): T | null;
}

/**
 * The app's one way to load a module lazily: `loadOnce(() => import('./x'))`.
 * Calls share one load; a failed load (offline, a chunk gone after an update)
 * is dropped, so that the next call tries again instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: { v: T } | null = null;
  const get = (() =>
    (loading ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ))) as LoadOnce<T>;
  get.loaded = () => (value ? value.v : null);
  return get;
}

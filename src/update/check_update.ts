import { loadOnce } from '../utils/load_once';
import type { AppUpdateFlow } from './app_update_flow';

const updateFlow = loadOnce(() => import('./app_update_flow'));

/** A started start-up check; `cancel` drops it when its page goes away. */
export interface UpdateCheckHandle {
  cancel(): void;
  /** Settles with whether the new-version dialog was shown. */
  readonly done: Promise<boolean>;
}

/**
 * The home page's update check: 2 ms after the call it asks the server and
 * offers a newer version. The home page calls it once when it opens and
 * `cancel()` when it closes, so that a page built twice offers once. The
 * update machinery loads only then, so the first screen does not carry it.
 */
export function checkUpdate(flow?: AppUpdateFlow): UpdateCheckHandle {
  let live = true;
  let settle: (shown: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  const timer = setTimeout(() => {
    if (!live) return settle(false);
    const run = async () => {
      const target = flow ?? (await updateFlow()).AppUpdateFlow.getInstance();
      return live ? target.checkAppVersionUpdate(() => live) : false;
    };
    run().then(settle, () => settle(false));
  }, 2);
  return {
    done,
    cancel() {
      live = false;
      clearTimeout(timer);
      settle(false);
    },
  };
}

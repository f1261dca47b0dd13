import { failureMessage } from '../../platform/caught';
import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../../utils/after_first_screen';
import { loadOnce, type LoadOnce } from '../../utils/load_once';
import { LogUtils } from '../../utils/log_util';

/** What a page's controller offers the hook: it starts with the page and is disposed with it. */
export interface PageController {
  start?(): void;
  dispose(): void;
}

/**
 * A controller made once for the page (its logic is tested in Node), started
 * when the page is shown and disposed when it closes. Its constructor only
 * keeps its collaborators: what it runs or listens to starts in `start`. It
 * must accept a `start` after a `dispose`: StrictMode starts, disposes and
 * starts every page again while developing (`Lifetime` does that bookkeeping).
 */
export function useController<C extends PageController>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start?.();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/**
 * A page controller whose code loads (with `loadOnce`) when the page first
 * starts it, for a page on the first screen whose logic is not needed to
 * draw its first frame. Starts and disposals before the code is there are
 * kept in order: the loaded controller starts only if the page is still shown.
 */
export class LoadedController implements PageController {
  private readonly code: LoadOnce<PageController>;
  private shown = false;
  /** The load under way, which the starts meanwhile wait for, once. */
  private waiting: Promise<void> | null = null;

  constructor(load: () => Promise<PageController>) {
    this.code = loadOnce(load);
  }

  start(): void {
    this.shown = true;
    const loaded = this.code.loaded();
    if (loaded) loaded.start?.();
    else
      this.waiting ??= afterFirstFrame()
        .then(() => this.code())
        .then(
          (c) => {
            this.waiting = null;
            if (this.shown) c.start?.();
          },
          (e: unknown) => {
            // The next showing tries again.
            this.waiting = null;
            LogUtils.p(`page logic not loaded: ${failureMessage(e)}`);
          },
        );
  }

  dispose(): void {
    this.shown = false;
    this.code.loaded()?.dispose();
  }
}

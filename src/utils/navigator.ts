import type { ReactNode } from 'react';
import { Listenable } from './listenable';

/**
 * A screen or an overlay on the app's one navigation stack. Pages are opaque
 * and fade; dialogs are translucent and draw their own barrier and motion.
 */
export interface Route {
  readonly kind: 'page' | 'dialog';
  /** Length of the enter and exit transitions. */
  readonly transitionMs: number;
  build(): ReactNode;
  /** Asked before the back key or browser back pops this route; false keeps it. */
  willPop?: () => boolean;
}

export type RoutePhase = 'entering' | 'active' | 'exiting';

export interface RouteEntry {
  readonly id: number;
  readonly route: Route;
  phase: RoutePhase;
  /** Completes the push's promise with the value the route was popped with. */
  readonly complete: (value: unknown) => void;
}

/** What the navigator uses of the window: its history and the history's popstate. */
export interface HistoryWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { readonly state: unknown }) => void): void;
}

/** How many of the app's entries stand above its first one at a history entry of this state. */
function depthOf(state: unknown): number {
  const d = (state as { sylvaneDepth?: unknown } | null)?.sylvaneDepth;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

let nextId = 1;

/**
 * The app's one navigator. The home page stands below the stack; `push` puts a
 * route on top and resolves with the value it is popped with. Browser back and
 * the phone's back key pop the top route.
 */
export class Navigator {
  static readonly stack = new Listenable<readonly RouteEntry[]>([]);
  private static history: HistoryWindow['history'] | null = null;
  /** The depth of the history entry the browser stands on, as far as the app knows. */
  private static historyDepth = 0;
  /**
   * The history on which a move back of the app's own has not landed yet (its
   * popstate is still to come): it lands also after a reset or a new attach.
   */
  private static travellingOn: HistoryWindow['history'] | null = null;
  private static syncScheduled = false;
  /** Counts resets, so that a sync asked for before one does nothing after it. */
  private static generation = 0;
  private static timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Connects the stack to the browser history so that its back button pops
   * pages: one history entry stands for every live route, so that back never
   * leaves the app while a route is open.
   */
  static attachHistory(win: HistoryWindow): () => void {
    const history = win.history;
    Navigator.history = history;
    Navigator.historyDepth = depthOf(history.state);
    if (Navigator.travellingOn !== history) Navigator.travellingOn = null;
    const onPop = (e: { readonly state: unknown }) => {
      const depth = depthOf(e.state);
      if (Navigator.travellingOn === history) {
        Navigator.travellingOn = null;
        Navigator.historyDepth = depth;
        Navigator.scheduleHistorySync();
        return;
      }
      // The user went back (or forward): the routes above the entry reached close, unless the top
      // one keeps itself; the history then follows whatever is left.
      const moved = Navigator.historyDepth - depth;
      Navigator.historyDepth = depth;
      for (let i = 0; i < moved; i++) {
        const top = Navigator.topEntry();
        if (!top || (top.route.willPop && !top.route.willPop())) break;
        Navigator.remove(top, undefined);
      }
      Navigator.scheduleHistorySync();
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      Navigator.history = null;
    };
  }

  /**
   * Brings the history to one entry per live route once the moment's pushes
   * and pops are done: a pop and a push in one moment (a page replacing
   * itself) leave the history as it was. A move back lands later
   * (its popstate), and an entry pushed before it lands would be cut off by
   * it, or the two would meet in another order: nothing is pushed or moved
   * until it has landed, and the history then follows the stack as it is by
   * then.
   */
  private static scheduleHistorySync(): void {
    if (!Navigator.history || Navigator.syncScheduled) return;
    Navigator.syncScheduled = true;
    const generation = Navigator.generation;
    queueMicrotask(() => {
      if (generation !== Navigator.generation) return;
      Navigator.syncScheduled = false;
      Navigator.syncHistory();
    });
  }

  private static syncHistory(): void {
    const history = Navigator.history;
    if (!history || Navigator.travellingOn) return;
    const target = Navigator.depth;
    while (Navigator.historyDepth < target) {
      Navigator.historyDepth++;
      history.pushState({ sylvaneDepth: Navigator.historyDepth }, '');
    }
    if (Navigator.historyDepth > target) {
      Navigator.travellingOn = history;
      history.go(target - Navigator.historyDepth);
    }
  }

  static push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: nextId++,
        route,
        phase: 'entering',
        complete: (v) => resolve(v as T | undefined),
      };
      Navigator.stack.set([...Navigator.stack.value, entry]);
      Navigator.scheduleHistorySync();
      // No view draws an entering route otherwise than an active one: the change tells no one, so
      // that the page's first frames are not followed at once by a render of every layer.
      Navigator.later(() => {
        if (entry.phase === 'entering') entry.phase = 'active';
      }, 0);
    });
  }

  /** Pops the top route with `value`. Returns false when only the home page is left. */
  static pop(value?: unknown): boolean {
    const top = Navigator.topEntry();
    if (!top) return false;
    Navigator.removeWithHistory(top, value);
    return true;
  }

  /** The back key: asks the top route first. */
  static maybePop(): boolean {
    const top = Navigator.topEntry();
    if (!top) return false;
    if (top.route.willPop && !top.route.willPop()) return true;
    Navigator.removeWithHistory(top, undefined);
    return true;
  }

  /** Pops this very route wherever it stands (a dialog closing itself). */
  static removeRoute(route: Route, value?: unknown): boolean {
    const entry = Navigator.stack.value.find((e) => e.route === route && e.phase !== 'exiting');
    if (!entry) return false;
    Navigator.removeWithHistory(entry, value);
    return true;
  }

  /** Pops every route above the home page. */
  static popToHome(): void {
    for (const e of [...Navigator.stack.value].reverse())
      if (e.phase !== 'exiting') Navigator.removeWithHistory(e, undefined);
  }

  /** Makes `willPop` ask before the back key or browser back pops this route; gives the undo. */
  static guardPop(route: Route, willPop: () => boolean): () => void {
    const previous = route.willPop;
    route.willPop = willPop;
    return () => {
      route.willPop = previous;
    };
  }

  static isActive(route: Route): boolean {
    return Navigator.stack.value.some((e) => e.route === route && e.phase !== 'exiting');
  }

  static topEntry(): RouteEntry | undefined {
    const live = Navigator.stack.value.filter((e) => e.phase !== 'exiting');
    return live[live.length - 1];
  }

  /** Number of live routes above the home page. */
  static get depth(): number {
    return Navigator.stack.value.filter((e) => e.phase !== 'exiting').length;
  }

  private static removeWithHistory(entry: RouteEntry, value: unknown): void {
    Navigator.remove(entry, value);
    Navigator.scheduleHistorySync();
  }

  private static remove(entry: RouteEntry, value: unknown): void {
    if (entry.phase === 'exiting') return;
    entry.phase = 'exiting';
    Navigator.stack.set([...Navigator.stack.value]);
    entry.complete(value);
    Navigator.later(() => {
      Navigator.stack.set(Navigator.stack.value.filter((e) => e !== entry));
    }, entry.route.transitionMs);
  }

  private static later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      Navigator.timers.delete(t);
      fn();
    }, ms);
    Navigator.timers.add(t);
  }

  /** Empties the stack at once (tests, and a fresh start of the root). */
  static reset(): void {
    for (const t of Navigator.timers) clearTimeout(t);
    Navigator.timers.clear();
    for (const e of Navigator.stack.value) if (e.phase !== 'exiting') e.complete(undefined);
    Navigator.stack.set([]);
    Navigator.syncScheduled = false;
    Navigator.generation++;
  }
}

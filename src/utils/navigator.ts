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

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

let nextId = 1;

/**
 * The app's one navigator. The home page stands below the stack; `push` puts a
 * route on top and resolves with the value it is popped with. Browser back and
 * the phone's back key pop the top route.
 */
export class Navigator {
  static readonly stack = new Listenable<readonly RouteEntry[]>([]);
  private static history: HistoryLike | null = null;
  private static ignoredPops = 0;
  private static timers = new Set<ReturnType<typeof setTimeout>>();

  /** Connects the stack to the browser history so that its back button pops pages. */
  static attachHistory(win: Window): () => void {
    Navigator.history = win.history;
    const onPop = () => {
      if (Navigator.ignoredPops > 0) {
        Navigator.ignoredPops--;
        return;
      }
      // The browser has already moved back one entry: drop the top route without touching history again.
      const top = Navigator.topEntry();
      if (!top) return;
      if (top.route.willPop && !top.route.willPop()) {
        Navigator.history?.pushState({ sylvane: true }, '');
        return;
      }
      Navigator.remove(top, undefined);
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      Navigator.history = null;
    };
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
      Navigator.history?.pushState({ sylvane: true }, '');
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
    if (Navigator.history) {
      Navigator.ignoredPops++;
      Navigator.history.back();
    }
    Navigator.remove(entry, value);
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
    Navigator.ignoredPops = 0;
  }
}

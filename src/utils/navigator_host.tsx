import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FAST_OUT_SLOW_IN } from './animation_rote';
import { useLatest } from './use_latest';
import { Navigator, type Route, type RouteEntry } from './navigator';
import { dropCaretLeftByField, dropStrayCaretOnBlur } from './stray_caret';

const RouteContext = createContext<Route | null>(null);

/** The route the calling component was pushed in (null on the home page). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Closes the route the calling component stands in, with a result. */
export function usePop(): (value?: unknown) => void {
  const route = useRoute();
  return (value?: unknown) => {
    if (route) Navigator.removeRoute(route, value);
  };
}

/**
 * Asks `guard` before the back key or the browser's back pops the calling
 * page's route; false keeps the page (it may then ask the user first).
 */
export function useWillPop(guard: () => boolean): void {
  const route = useRoute();
  const latest = useLatest(guard);
  useEffect(() => {
    if (!route) return;
    return Navigator.guardPop(route, () => latest.current());
  }, [route, latest]);
}

/** True while the route of the calling component is the top of the stack. */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  const stack = useSyncExternalStore(Navigator.stack.subscribe, Navigator.stack.getSnapshot);
  const live = stack.filter((e) => e.phase !== 'exiting');
  if (!route) return live.length === 0;
  return live[live.length - 1]?.route === route;
}

function PageLayer({
  entry,
  covered,
  behind,
  onShown,
}: {
  entry: RouteEntry;
  covered: boolean;
  behind: boolean;
  onShown: (id: number) => void;
}) {
  const { route } = entry;
  // A page fades in from the frame it is first drawn in (an animation needs no earlier frame to
  // start from, as a transition would), from an opacity already visible in that frame, and fades
  // out when it leaves. A route fading out takes no more taps: they belong to what it uncovers.
  const exiting = entry.phase === 'exiting';
  const style =
    route.kind === 'page'
      ? exiting
        ? {
            opacity: 0,
            transition: `opacity ${route.transitionMs}ms ${FAST_OUT_SLOW_IN}`,
            pointerEvents: 'none' as const,
          }
        : { animation: `nav-page-in ${route.transitionMs}ms ${FAST_OUT_SLOW_IN}` }
      : exiting
        ? { pointerEvents: 'none' as const }
        : undefined;
  return (
    <div
      className={route.kind === 'page' ? 'nav-layer nav-page' : 'nav-layer nav-dialog'}
      style={style}
      aria-hidden={covered || exiting ? true : undefined}
      data-behind={behind ? '' : undefined}
      data-route-id={entry.id}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && e.animationName === 'nav-page-in') onShown(entry.id);
      }}
    >
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
}

/** Draws the home page and every pushed route above it, and wires browser back. */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const stack = useSyncExternalStore(Navigator.stack.subscribe, Navigator.stack.getSnapshot);
  useEffect(() => Navigator.attachHistory(window), []);
  useEffect(() => dropStrayCaretOnBlur(document), []);
  const live = stack.filter((e) => e.phase !== 'exiting');
  // A page that leaves takes its fields along; a caret in one moves to where the page was. Asked
  // only as a page starts to leave and once it is gone: reading the caret makes the browser lay
  // the page out at once, and a page just pushed would pay for that before its first frame.
  const layers = useRef({ all: stack.length, live: live.length });
  useLayoutEffect(() => {
    const before = layers.current;
    if (stack.length < before.all || live.length < before.live) dropCaretLeftByField(document);
    layers.current = { all: stack.length, live: live.length };
  }, [stack, live.length]);
  // The pages that have faded in: a page is opaque, so once it is fully there what lies under it
  // is not drawn at all (its pictures, a push to its cards), until a page above starts to leave.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const onShown = useCallback(
    (id: number) =>
      setShown((s) => {
        if (s.has(id)) return s;
        // Closed pages are forgotten here, as the set grows.
        const open = new Set(Navigator.stack.value.map((e) => e.id));
        return new Set([...s].filter((k) => open.has(k))).add(id);
      }),
    [],
  );
  let opaque = -1;
  live.forEach((e, i) => {
    if (e.route.kind === 'page' && shown.has(e.id)) opaque = i;
  });
  return (
    <>
      <div
        className="nav-layer nav-home"
        aria-hidden={live.length > 0 ? true : undefined}
        data-behind={opaque >= 0 ? '' : undefined}
      >
        {home}
      </div>
      {stack.map((entry) => {
        // Everything below the top route is modal background: hidden from assistive technology.
        const idx = live.indexOf(entry);
        return (
          <PageLayer
            key={entry.id}
            entry={entry}
            covered={idx >= 0 && idx < live.length - 1}
            behind={idx >= 0 && idx < opaque}
            onShown={onShown}
          />
        );
      })}
    </>
  );
}

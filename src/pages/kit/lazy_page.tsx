import { failureMessage } from '../../platform/caught';
import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstFrame } from '../../utils/after_first_screen';
import { loadOnce } from '../../utils/load_once';
import { LogUtils } from '../../utils/log_util';

/**
 * A component of the first screen whose code loads, with `loadOnce`, when it
 * is first shown, so that the first screen does not carry it (a page that is
 * pushed loads through the route table instead). The returned component
 * takes the component's own props and draws nothing (or the fallback) until
 * the code is there.
 * Once loaded it draws in its first frame; a failed load draws nothing rather
 * than taking the screen down, and the next showing tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Drawn with the same props until the code is there (nothing when not given). */
  Fallback?: ComponentType<P>,
): ComponentType<P> {
  const code = loadOnce(load);
  return function LazyPage(props: P) {
    // Held in a box: a component put straight into state would be called as an updater.
    const [page, setPage] = useState(() => {
      const c = code.loaded();
      return c ? { c } : null;
    });
    useEffect(() => {
      if (page) return;
      let live = true;
      // On the first screen the code is asked for once that screen is drawn.
      afterFirstFrame()
        .then(code)
        .then(
          (c) => {
            if (live) setPage({ c });
          },
          (e: unknown) => LogUtils.p(`code not loaded: ${failureMessage(e)}`),
        );
      return () => {
        live = false;
      };
    }, [page]);
    if (!page) return Fallback ? <Fallback {...props} /> : null;
    const Page = page.c;
    return <Page {...props} />;
  };
}

const opener = loadOnce(() => import('./open_page'));

/**
 * Opens a page by name from code of the first screen, which does not carry
 * the page opener and its route table: they load with the first such open.
 */
export const openPageOnDemand: typeof import('./open_page').openPage = (name, props) =>
  opener().then((m) => m.openPage(name, props));

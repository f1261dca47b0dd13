import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FrameBackend,
  SharedWebView,
  readFrameMessage,
  type JavascriptChannel,
  type WebViewRect,
  type WebViewSession,
  type WebViewSettings,
} from './web_view';

export interface WebViewElementProps {
  /** The shared view the page took when it was created. */
  view: SharedWebView;
  url: string;
  settings: WebViewSettings;
  channels: readonly JavascriptChannel[];
  /** Shown in the area until the view covers it. */
  placeholder: ReactNode;
}

/**
 * The shared web view for the page's life: taken when the page starts and
 * released when it goes away, after which the next page gets a fresh one.
 */
export function useSharedWebView(): SharedWebView {
  const [view, setView] = useState(() => SharedWebView.getInstance());
  useEffect(() => {
    // A view released by an earlier run of this effect (React re-runs effects in development) is replaced.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- only a released view is swapped, so this runs once per release
    if (view.isReleased) setView(SharedWebView.getInstance());
    return () => view.release();
  }, [view]);
  return view;
}

function rectOf(el: HTMLElement): WebViewRect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * The place of the web view in a page's layout. It opens the view on `url`
 * once its area is laid out and follows the area when it moves or changes
 * size; the placeholder stands there until the first page has loaded. In a
 * browser the view is an iframe inside this area.
 */
export function WebViewElement({ view, url, settings, channels, placeholder }: WebViewElementProps) {
  const area = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [session, setSession] = useState<WebViewSession | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Opened once per address; settings and channels are those of the first render, as on the phones.
  const first = useRef({ settings, channels });

  useEffect(() => {
    const el = area.current;
    if (!el || view.isReleased) return;
    const own = view.launch(url, first.current.settings, first.current.channels, rectOf(el));
    const sub = view.onSession.listen((s) => {
      if (s === null || s.id !== own.id) {
        setSession(null);
        return;
      }
      setSession({ ...s });
      if (s.loaded) setLoaded(true);
    });
    setSession({ ...own });
    setLoaded(false);
    const observer =
      typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => view.resize(rectOf(el))) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      sub.cancel();
      if (view.session?.id === own.id) view.close();
    };
  }, [view, url]);

  const backend = view.backend instanceof FrameBackend ? view.backend : null;
  useEffect(() => {
    if (!backend || !session) return;
    const allowed = session.settings.bridgeOrigins;
    const onMessage = (e: MessageEvent) => {
      const report = readFrameMessage(e, frameRef.current?.contentWindow ?? null, allowed);
      if (report) backend.receive(report, e.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [backend, session]);

  const attachFrame = useCallback(
    (f: HTMLIFrameElement | null) => {
      frameRef.current = f;
      backend?.setFrame(f?.contentWindow ?? null);
    },
    [backend],
  );

  const held = !loaded;
  return (
    <div ref={area} className="web-view-area" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {backend && session ? (
        <iframe
          key={`${session.id}:${session.loads}`}
          ref={attachFrame}
          title="web"
          src={session.src}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          allow=""
          onLoad={() => setLoaded(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            visibility: held && session.settings.hidden ? 'hidden' : 'visible',
          }}
        />
      ) : null}
      {held ? (
        <div
          className="web-view-placeholder"
          style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
        >
          {placeholder}
        </div>
      ) : null}
    </div>
  );
}

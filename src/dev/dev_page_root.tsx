import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider } from '../localizations_delegate';
import { setPageTable } from '../pages/kit/page_table';
import { routeTable } from '../pages/route_table';
import { NavigatorHost } from '../utils/navigator_host';
import { ToastHost } from '../widgets/common/toast_host';

function DevPageFrame({ home, prepare }: { home: ReactNode; prepare?: () => void }) {
  prepare?.();
  return (
    <div className="app-root theme-gold">
      <AppLocalizationsProvider>
        <NavigatorHost home={home} />
        <ToastHost />
      </AppLocalizationsProvider>
    </div>
  );
}

/**
 * Shows a development page (the widget gallery, the scene-page lab) on #root in
 * the app's frame: its theme, its words, a navigator with `home` as the first
 * page, and toasts. `prepare` runs before every build of the frame, as the app
 * root prepares its services.
 */
export function mountDevPage(home: ReactNode, prepare?: () => void): void {
  const root = document.getElementById('root');
  if (!root) return;
  setPageTable(async () => routeTable);
  createRoot(root).render(
    <StrictMode>
      <DevPageFrame home={home} prepare={prepare} />
    </StrictMode>,
  );
}

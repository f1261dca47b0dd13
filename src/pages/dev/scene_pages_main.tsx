/*
 * Mounts the scene lab as a React app of its own, with localisation around it and a toast host
 * beside it. Root services are ensured on each render, before the children render, so that call
 * must bear repetition: strict mode renders twice in development.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsProvider } from '../../localizations_delegate';
import { ensureRootServices } from '../../root_services';
import { NavigatorHost } from '../../utils/navigator_host';
import { ToastHost } from '../../widgets/common/toast_host';
import { ScenePagesLab } from './scene_pages_lab';
import '../../app.css';
import '../../net/orvoplatform/orvo_account_server';

function ScenePagesApp() {
  ensureRootServices();
  return (
    <div className="app-root theme-gold">
      <AppLocalizationsProvider>
        <NavigatorHost home={<ScenePagesLab />} />
        <ToastHost />
      </AppLocalizationsProvider>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ScenePagesApp />
    </StrictMode>,
  );
}

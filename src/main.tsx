import { failureMessage } from './platform/caught';
import { appConsole } from './platform/console';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadAppStrings } from './localizations_delegate';
import { MyApp } from './my_app';
import { setPageTable } from './pages/kit/page_table';
import { preloadStartSession } from './pages/start_session';
import { afterFirstFrame, afterFirstScreen, holdUntilFirstFrame } from './utils/after_first_screen';
import { loadOnce } from './utils/load_once';
import { LogUtils } from './utils/log_util';
import './app.css';

// None is needed to draw the first screen, so none is part of its code.
const tokenPages = loadOnce(() => import('./net/token_pages'));
const statusBar = loadOnce(() => import('./platform/status_bar'));
const cameraQuery = loadOnce(() =>
  Promise.all([import('./platform/qr_cameras'), import('./pages/bind/qr_scan_cameras')]),
);

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  holdUntilFirstFrame(root);
  appConsole.holdUntil(afterFirstFrame());
  setPageTable(loadOnce(() => import('./pages/route_table').then((m) => m.routeTable)));
  // Started before the render is scheduled, so a store that answers at once has answered by the first build.
  void preloadStartSession();
  void preloadAppStrings();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // A setting the token may not travel to is said before any page opens (opening one takes a tap),
  // once the first screen is drawn: the check's request for its code would hold up that drawing.
  void afterFirstScreen()
    .then(tokenPages)
    .then(
      (m) => m.checkTokenPages(),
      (e: unknown) => LogUtils.p(`token pages: ${failureMessage(e)}`),
    );
  await statusBar()
    .then((m) => m.makeStatusBarTransparent())
    .catch((e: unknown) => LogUtils.p(`status bar: ${String(e)}`));
  // The first screen never waits for the camera query (nor carries its code); the QR page finds the list only once it is here.
  const [{ availableCameras }, { setScanCameras }] = await cameraQuery();
  const cameras = await availableCameras();
  setScanCameras(cameras);
  LogUtils.p('返回可用的相机：' + cameras.map((c) => `${c.name} (${c.lensDirection})`).join('\n'));
}

main().catch((e: unknown) => LogUtils.p(`start-up: ${failureMessage(e)}`));

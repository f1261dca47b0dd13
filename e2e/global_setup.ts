import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startSim, type SimHandle } from '../sim/index';
import { cjkFontForTests } from './cjk_font';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    simUrls: SimHandle['urls'];
  }
}

let sim: SimHandle | null = null;
let server: PreviewServer | null = null;

/**
 * Starts the local cloud on free ports, builds the app pointed at them and
 * serves the build; the tests get both addresses through `inject`.
 */
export async function setup(project: TestProject): Promise<void> {
  sim = await startSim({ log: () => undefined, options: { deviceReportDelayMs: 200 } });
  const env = {
    VITE_PLATFORM_BASE_URL: sim.urls.platform,
    VITE_IOT_BASE_URL: sim.urls.iot,
    VITE_MQTT_URL: sim.urls.mqttWs,
    VITE_UPDATE_BASE_URL: sim.urls.update,
    VITE_STORE_BASE_URL: sim.urls.store,
    // Wi-Fi binding goes through the local cloud's relay to its simulated appliance.
    VITE_BIND_RELAY_URL: sim.urls.bindRelay,
    VITE_BIND_TARGETS: `${sim.urls.appliance},${sim.urls.appliance}`,
    VITE_BIND_LOCAL_PORT: '0',
    // The browser tests also walk the widget gallery, a page only development builds carry.
    SYLVANE_GALLERY: '1',
  };
  Object.assign(process.env, env);
  await build({
    logLevel: 'warn',
    plugins: [cjkFontForTests()],
    build: { outDir: 'dist-e2e', emptyOutDir: true },
  });
  server = await preview({
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('appUrl', url);
  project.provide('simUrls', sim.urls);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
  await sim?.stop();
}

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileEntryEagerly } from './scripts/compile_entry_eagerly.mjs';

// The widget gallery (gallery.html) and the scene-page lab (scene_pages.html) are pages for development:
// the dev server always serves them, a build includes them only when SYLVANE_GALLERY=1 (the browser
// tests), and the app never links to them.
const pages: Record<string, string> = { main: 'index.html' };
if (process.env.SYLVANE_GALLERY === '1') {
  pages.gallery = 'gallery.html';
  pages.scenePages = 'scene_pages.html';
}

export default defineConfig({
  plugins: [react(), compileEntryEagerly()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // The web views the app runs in preload modules themselves; the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    rollupOptions: { input: pages },
  },
});

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The widget gallery (gallery.html) is a page for development: the dev server always serves it,
// a build includes it only when SYLVANE_GALLERY=1 (the browser tests), and the app never links to it.
const pages: Record<string, string> = { main: 'index.html' };
if (process.env.SYLVANE_GALLERY === '1') pages.gallery = 'gallery.html';

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200, rollupOptions: { input: pages } },
});

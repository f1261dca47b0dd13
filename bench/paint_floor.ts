import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** The page as it stands, without its scripts: the same elements, styles and pictures, and nothing running. */
export async function frozenCopy(page: Page): Promise<string> {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  return (
    '<!doctype html>' +
    html.replace(/<script\b[\s\S]*?<\/script>/g, '').replace(/<link\b[^>]*\bmodulepreload\b[^>]*>/g, '')
  );
}

export interface PaintFloorServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `html` at its root and the app's built files beside it, from a loopback address:
 * Chromium lets only a loopback page open a socket to the local cloud.
 */
export async function servePaintFloor(html: string, appDist: string): Promise<PaintFloorServer> {
  const root = path.resolve(appDist);
  const server: Server = createServer((req, res) => {
    const file = decodeURIComponent(new URL(req.url ?? '/', 'http://floor').pathname);
    if (file === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    const full = path.join(root, file);
    try {
      if (!full.startsWith(root + path.sep)) throw new Error('outside the build');
      const body = readFileSync(full);
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

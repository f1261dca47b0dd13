import { readFileSync } from 'node:fs';
import type { Router, SimResponse } from '../http_kit';

/**
 * The device pictures of the local cloud: one drawn picture per device kind
 * (scripts/draw_device_pictures.mjs), served by the device cloud itself. A
 * record names its picture by path ("/images/device/socket.svg"); the cloud
 * sends it as a full address on the cloud's own address, as a real cloud
 * sends the address of its picture server.
 */

/** Device pictures, and the scenes' icons and recommendation pictures beside them. */
const PICTURE = /^\/images\/(device|scene)\/([a-z0-9_]+)\.svg$/;
const FOLDER = new URL('./pictures/', import.meta.url);
/** A picture path of this cloud as a full address; anything else (a full address, "", null) is left as it is. */
export function pictureAddress(iconUrl: unknown, origin: string): unknown {
  return typeof iconUrl === 'string' && iconUrl.startsWith('/') ? origin + iconUrl : iconUrl;
}

const cache = new Map<string, Buffer | null>();

function pictureBytes(name: string): Buffer | null {
  if (!cache.has(name)) {
    let bytes: Buffer | null;
    try {
      bytes = readFileSync(new URL(`${name}.svg`, FOLDER));
    } catch {
      bytes = null;
    }
    cache.set(name, bytes);
  }
  return cache.get(name) ?? null;
}

/** GET /images/device/<kind>.svg (or /images/scene/<name>.svg): the picture, cacheable for a day; 404 for any other name. */
export function servePictures(router: Router): void {
  router.on('GET', PICTURE, (req): SimResponse => {
    const m = PICTURE.exec(req.path);
    const name = m ? `${m[1]}/${m[2]}` : '';
    const bytes = pictureBytes(name);
    if (!bytes) return { status: 404, body: { code: 404, msg: 'no such picture' } };
    return {
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
      body: bytes,
    };
  });
}

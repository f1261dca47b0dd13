import { failureMessage } from '../../src/platform/caught';
import { createHash } from 'node:crypto';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import {
  Router,
  corsHeaders,
  createHttpServer,
  json,
  type LoopbackGuard,
  type SimResponse,
} from './http_kit';
import type { SimContext } from '../data/sim_context';

/** The release the server offers, as seeded from the "update" section of the fixtures. */
export interface SimRelease {
  version_name: string;
  version_code: number;
  mark: string;
  /** Size of the generated package in bytes. */
  packageSize: number;
}

/** How the next replies misbehave; tests switch these on and off. */
export interface UpdateFaults {
  /** Serve a package whose bytes differ from the advertised MD5. */
  corrupt: boolean;
  /** Answer the package address with a 302 to a mirror instead of the package. */
  redirect: boolean;
  /** Pause this long between 16 KiB slices of the package. */
  slowChunkMs: number;
  /** Send the package chunked, without a Content-Length. */
  noLength: boolean;
  /** Advertise the MD5 in upper-case hex. */
  md5UpperCase: boolean;
  /** Replace the version name in the reply (to send names a file must not carry). */
  versionNameOverride: string | null;
  /** Answer the version check with this status and body instead of the release. */
  versionFailure: { status: number; body: unknown } | null;
}

export interface UpdateTable {
  release: SimRelease;
  faults: UpdateFaults;
  /** Version checks and package transfers started, for tests that must see no download. */
  stats: { versionChecks: number; downloads: number; lastQuery: Record<string, string> | null };
}

const DEFAULT_RELEASE: SimRelease = {
  version_name: '1.0.0',
  version_code: 1,
  mark: '',
  packageSize: 256 * 1024,
};

const NO_FAULTS: UpdateFaults = {
  corrupt: false,
  redirect: false,
  slowChunkMs: 0,
  noLength: false,
  md5UpperCase: false,
  versionNameOverride: null,
  versionFailure: null,
};

const SLICE = 16 * 1024;
const PACKAGE_PREFIX = '/packages/';
const MIRROR_PREFIX = '/mirror/';

/** The update table of a simulator, made from its seed on first use. */
export function updateTable(ctx: SimContext): UpdateTable {
  return ctx.state.table<UpdateTable>('update', () => {
    const seed = (ctx.state.fixture.update as { latest?: Partial<SimRelease> } | undefined)?.latest;
    return {
      release: { ...DEFAULT_RELEASE, ...seed },
      faults: { ...NO_FAULTS },
      stats: { versionChecks: 0, downloads: 0, lastQuery: null },
    };
  });
}

/** Changes the offered release and the faults; what is not named stays. */
export function configureUpdate(
  ctx: SimContext,
  patch: { release?: Partial<SimRelease>; faults?: Partial<UpdateFaults> },
): UpdateTable {
  const t = updateTable(ctx);
  Object.assign(t.release, patch.release ?? {});
  Object.assign(t.faults, patch.faults ?? {});
  return t;
}

/** Back to the seeded release with no faults and zeroed counters. */
export function resetUpdate(ctx: SimContext): void {
  ctx.state.tables.delete('update');
}

/**
 * The package bytes of a release: deterministic noise, so that every run
 * serves the same file and its MD5 is stable.
 */
export function packageBytes(release: SimRelease): Buffer {
  const out = Buffer.alloc(release.packageSize);
  let x = (release.version_code * 2654435761) >>> 0 || 1;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x & 0xff;
  }
  return out;
}

export function packageName(release: SimRelease): string {
  return `SylvaneDuruzorar_${release.version_code}.apk`;
}

function md5Hex(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

function errorBody(code: string, message: string, status: number): SimResponse {
  return json({ code, message }, status);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Streams the package so that slow and length-less transfers can be played. */
async function streamPackage(
  ctx: SimContext,
  guard: LoopbackGuard,
  req: IncomingMessage,
  res: ServerResponse,
  fromMirror: boolean,
): Promise<void> {
  const t = updateTable(ctx);
  const cors = corsHeaders(req.headers.origin, guard, (why) => ctx.log(`update-server: package: ${why}`));
  if (t.faults.redirect && !fromMirror) {
    res.writeHead(302, { ...cors, location: MIRROR_PREFIX + packageName(t.release) });
    res.end();
    return;
  }
  t.stats.downloads++;
  const bytes = Buffer.from(packageBytes(t.release));
  if (t.faults.corrupt) {
    const middle = bytes.length >> 1;
    bytes.writeUInt8(bytes.readUInt8(middle) ^ 0xff, middle);
  }
  const headers: Record<string, string> = {
    ...cors,
    'content-type': 'application/vnd.android.package-archive',
  };
  if (!t.faults.noLength) headers['content-length'] = String(bytes.length);
  res.writeHead(200, headers);
  const pause = t.faults.slowChunkMs;
  for (let off = 0; off < bytes.length; off += SLICE) {
    if (res.destroyed) return;
    res.write(bytes.subarray(off, Math.min(off + SLICE, bytes.length)));
    if (pause > 0) await delay(pause);
  }
  res.end();
}

/**
 * The update server: "/admin/version/latest" gives the newest release with
 * the address and MD5 of its package, which it serves under "/packages/".
 * Tests offer a newer release, break the package, redirect or slow the
 * transfer through `configureUpdate`.
 */
export function createUpdateServer(ctx: SimContext, guard: LoopbackGuard) {
  const router = new Router();
  router.on('GET', '/health', () => json({ ok: true, service: 'update-server' }));

  router.on('GET', '/admin/version/latest', (req) => {
    const t = updateTable(ctx);
    t.stats.versionChecks++;
    t.stats.lastQuery = Object.fromEntries(req.query.entries());
    const code = req.query.get('code') ?? '';
    const type = req.query.get('type') ?? '';
    if (!/^\d+$/.test(code) || !/^[01]$/.test(type)) return errorBody('400', '参数错误', 400);
    if (t.faults.versionFailure) return json(t.faults.versionFailure.body, t.faults.versionFailure.status);
    const digest = md5Hex(packageBytes(t.release));
    return json({
      address: `${ctx.addresses.update}${PACKAGE_PREFIX}${packageName(t.release)}`,
      md5: t.faults.md5UpperCase ? digest.toUpperCase() : digest,
      version_name: t.faults.versionNameOverride ?? t.release.version_name,
      version_code: t.release.version_code,
      mark: t.release.mark,
    });
  });

  const server = createHttpServer(router, 'update-server', ctx.log, guard);
  // The package is streamed (slow and length-less transfers need the raw
  // response), so its paths are taken before the JSON router sees them.
  const routed = server.listeners('request')[0] as RequestListener;
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://sim.local').pathname;
    const t = updateTable(ctx);
    const name = packageName(t.release);
    const isPackage = path === PACKAGE_PREFIX + name;
    const isMirror = path === MIRROR_PREFIX + name;
    if (req.method === 'GET' && (isPackage || isMirror)) {
      streamPackage(ctx, guard, req, res, isMirror).catch((e: unknown) => {
        ctx.log(`update-server: package transfer failed: ${failureMessage(e)}`);
        res.destroy();
      });
      return;
    }
    routed(req, res);
  });
  return { router, server };
}

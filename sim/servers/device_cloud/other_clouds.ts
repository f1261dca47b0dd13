import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ok, refuse, type IotCall, type IotHandler } from './device_cloud';
import { pictureAddress } from './device_pictures';
import { WEB_DIR, type Router, type SimResponse } from '../http_kit';
import {
  deviceTable,
  devicesOf,
  findDevice,
  isRecord,
  jsonText,
  type JsonRecord,
} from '../../data/iot_store';
import type { SimContext } from '../../data/sim_context';
import { entryOf } from '../../data/state';
import { checkAccessToken } from '../../data/tokens';

/**
 * Other platforms' clouds on the device cloud: the list with each link's
 * state, the links themselves and the authorisation page through which a
 * platform is linked. A linked platform's devices join the user's device
 * list; cancelling the link takes them away again, each with its push.
 */

/** The platform that links with one call and no authorisation code of its own. */
const DIRECT_LINK_CLOUD = 3;

function clouds(ctx: SimContext): JsonRecord[] {
  const seed = ctx.state.fixture.clouds;
  return Array.isArray(seed) ? seed.filter(isRecord) : [];
}

function cloudById(ctx: SimContext, cloudId: unknown): JsonRecord | null {
  return clouds(ctx).find((c) => c.cloudId === cloudId) ?? null;
}

function grants(ctx: SimContext): Map<number, Set<number>> {
  return ctx.state.table('cloudGrants', () => {
    const out = new Map<number, Set<number>>();
    const seed = ctx.state.fixture.cloudGrants;
    if (isRecord(seed)) {
      for (const [user, list] of Object.entries(seed)) {
        if (Array.isArray(list))
          out.set(Number(user), new Set(list.filter((x): x is number => typeof x === 'number')));
      }
    }
    return out;
  });
}

function grantsOf(ctx: SimContext, userId: number): Set<number> {
  return entryOf(grants(ctx), userId, () => new Set());
}

/**
 * What each user keeps on each other platform: the seeded devices that came
 * from that platform. Linking brings them into the device list.
 */
function platformAccounts(ctx: SimContext): Map<string, JsonRecord[]> {
  return ctx.state.table('platformAccounts', () => {
    const out = new Map<string, JsonRecord[]>();
    for (const [userId, list] of deviceTable(ctx)) {
      for (const d of list) {
        const cloudId = d.record.cloudId;
        if (typeof cloudId !== 'number' || cloudId === 0) continue;
        const key = `${userId}:${cloudId}`;
        entryOf(out, key, () => []).push(structuredClone(d.record));
      }
    }
    return out;
  });
}

function iconUrlOf(ctx: SimContext, icon: unknown): string | null {
  return typeof icon === 'string' ? String(pictureAddress(icon, ctx.addresses.iot)) : null;
}

/** Links a platform: its devices join the user's list, each announced by a push. */
export function linkCloud(ctx: SimContext, userId: number, cloudId: number): void {
  const accounts = platformAccounts(ctx);
  grantsOf(ctx, userId).add(cloudId);
  for (const record of accounts.get(`${userId}:${cloudId}`) ?? []) {
    const devId = String(record.devId);
    if (findDevice(ctx, devId)) continue;
    devicesOf(ctx, userId).push({ record: structuredClone(record), silent: false });
    ctx.events.emit('deviceListChanged', { userId, devId, change: 'add' });
  }
}

/** Cancels a link: the platform's devices leave the user's list, each announced by a push. */
export function unlinkCloud(ctx: SimContext, userId: number, cloudId: number): void {
  platformAccounts(ctx);
  grantsOf(ctx, userId).delete(cloudId);
  const list = devicesOf(ctx, userId);
  for (const d of [...list]) {
    if (d.record.cloudId !== cloudId) continue;
    list.splice(list.indexOf(d), 1);
    ctx.events.emit('deviceListChanged', { userId, devId: String(d.record.devId), change: 'delete' });
  }
}

/** The cloud list; a platform's client secret never leaves the cloud. */
function cloudDiscovery(call: IotCall): JsonRecord {
  const linked = grantsOf(call.ctx, call.userId);
  let list = clouds(call.ctx).map((c) => ({
    cloudId: c.cloudId,
    cloudName: c.cloudName ?? null,
    clientId: c.clientId ?? null,
    apiUrl: c.apiUrl ?? null,
    notifyUrl: c.notifyUrl ?? null,
    authorizeUrl: c.authorizeUrl ?? null,
    tokenUrl: c.tokenUrl ?? null,
    description: c.description ?? null,
    iconUrl: iconUrlOf(call.ctx, c.iconUrl),
    isAuthorized: linked.has(Number(c.cloudId)) ? 1 : 0,
  }));
  const wanted = call.payload.isAuthorized;
  if (typeof wanted === 'number') list = list.filter((c) => c.isAuthorized === wanted);
  return ok({ data: list });
}

function acceptGrant(call: IotCall): JsonRecord {
  const { cloudId, code } = call.payload;
  if (!cloudById(call.ctx, cloudId)) return refuse(2201, '云平台不存在');
  if (cloudId !== DIRECT_LINK_CLOUD && (typeof code !== 'string' || code === '')) {
    return refuse(2202, '授权码无效');
  }
  linkCloud(call.ctx, call.userId, cloudId as number);
  return ok();
}

function cancelGrant(call: IotCall): JsonRecord {
  const { cloudId } = call.payload;
  if (!cloudById(call.ctx, cloudId)) return refuse(2201, '云平台不存在');
  unlinkCloud(call.ctx, call.userId, cloudId as number);
  return ok();
}

/** The link operations by namespace, for the device cloud. */
export const CLOUD_NAMESPACES: Readonly<Record<string, IotHandler>> = {
  CloudDiscovery: cloudDiscovery,
  AcceptGrant: acceptGrant,
  CancelGrant: cancelGrant,
};

// ---- the authorisation page ------------------------------------------------------

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The page holds a token in its opening address: it is never cached, and no address leaves it as a referrer. */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

function page(body: string, status = 200): SimResponse {
  const html = readFileSync(path.join(WEB_DIR, 'auth.html'), 'utf8').replace('{{body}}', body);
  return { status, headers: PAGE_HEADERS, body: html };
}

function grantForm(cloud: JsonRecord): string {
  const name = escapeHtml(jsonText(cloud.cloudName));
  return `<h1>登录${name}账号</h1>
      <p>授权后，Sylvane智家将同步您在${name}中添加的设备。</p>
      <form id="grant" method="post" action="/static/authorize">
        <input type="hidden" name="access_token" />
        <input type="hidden" name="cloudId" />
        <input type="hidden" name="client_id" />
        <label for="account">${name}账号</label>
        <input id="account" name="account" value="demo@sylvane.example" autocomplete="off" />
        <label for="password">密码</label>
        <input id="password" name="password" type="password" value="demo-password" />
        <button type="submit">登录并授权</button>
      </form>`;
}

function fail(text: string, status = 400): SimResponse {
  return page(`<p class="error">${escapeHtml(text)}</p>`, status);
}

/** Serves the authorisation page, its bridge and the platforms' icons on the device cloud's host. */
export function addAuthPages(router: Router, ctx: SimContext): void {
  router.on('GET', '/static/app_bridge.js', () => ({
    status: 200,
    headers: { 'content-type': 'text/javascript; charset=utf-8' },
    body: readFileSync(path.join(WEB_DIR, 'app_bridge.js'), 'utf8'),
  }));
  router.on('GET', /^\/static\/cloud\/[a-z0-9_]+\.svg$/, (req) => {
    const name = path.basename(req.path);
    try {
      return {
        status: 200,
        headers: { 'content-type': 'image/svg+xml' },
        body: readFileSync(path.join(WEB_DIR, 'cloud', name), 'utf8'),
      };
    } catch {
      return { status: 404 };
    }
  });
  router.on('GET', '/static/index.html', (req) => {
    if (req.query.has('authorization_code')) return page('<p class="done">授权完成</p>');
    const cloud = cloudById(ctx, Number(req.query.get('cloudId')));
    if (!cloud || cloud.clientId !== req.query.get('client_id')) return fail('授权参数错误');
    return page(grantForm(cloud));
  });
  router.on('POST', '/static/authorize', (req) => {
    const form = new URLSearchParams(req.body.toString('utf8'));
    const auth = checkAccessToken(ctx, `Bearer ${form.get('access_token') ?? ''}`);
    if (!auth.ok) return fail('登录已失效，请重新登录', 403);
    const cloudId = Number(form.get('cloudId'));
    const cloud = cloudById(ctx, cloudId);
    if (!cloud || cloud.clientId !== form.get('client_id')) return fail('授权参数错误');
    if (!form.get('account') || !form.get('password')) return fail('请输入账号和密码');
    linkCloud(ctx, auth.userId, cloudId);
    const code = randomBytes(8).toString('hex');
    return {
      status: 303,
      headers: {
        location: `/static/index.html?authorization_code=${code}&cloudId=${cloudId}`,
        'referrer-policy': 'no-referrer',
      },
    };
  });
}

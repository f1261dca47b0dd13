/*
 * Answers the calls of an account service over HTTP: SMS code, login, token refresh, profile,
 * avatar and logout. A reader turns the request into parameters, signedBy checks the app id and
 * signature, and authed then adds the access token and the user it belongs to, so handlers run
 * only after those checks. Codes, users and avatar files live in the shared simulation state, not
 * in this module. A code must be requested before login, and login hands out the tokens that the
 * later calls need.
 */
import { createHash, randomInt } from 'node:crypto';
import {
  Router,
  createHttpServer,
  json,
  parseJsonBody,
  type LoopbackGuard,
  type SimRequest,
  type SimResponse,
} from './http_kit';
import { deviceTable, isRecord, jsonText } from '../data/iot_store';
import type { SimContext } from '../data/sim_context';
import type { SimUser } from '../data/state';
import {
  checkAccessToken,
  issueTokens,
  revokeAccessToken,
  rotateRefreshToken,
  type TokenCheck,
} from '../data/tokens';

/** The platform's signature: MD5 over "k=v&" of the sorted non-null parameters and "key=" + secret. */
export function platformSign(params: Record<string, unknown>, secret: string): string {
  let text = '';
  // The default sort compares UTF-16 code units, so upper case comes before the underscore: appId
  // precedes app_id in a refresh request. A client that sorts by locale would get another digest.
  for (const name of Object.keys(params).sort()) {
    const v = params[name];
    // Skipping sign lets signedBy pass the received parameters whole and compare the result with
    // the sign among them.
    if (name === 'sign' || v === null || v === undefined) continue;
    text += `${name}=${jsonText(v)}&`;
  }
  text += `key=${secret}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/**
 * Eleven digits without prefix or spaces: 1, then 3 to 9, then nine more. A number starting with
 * 12 fails.
 */
const PHONE = /^1[3-9]\d{9}$/;
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic']);

/**
 * The code in the body and the HTTP status are independent: most business errors keep status 400
 * and differ only in code.
 */
function fail(code: number, msg: string, status = 400): SimResponse {
  return json({ code, msg }, status);
}

/** Expiry answers: no or unknown token 401, a revoked one 403, an expired one 400 with code 223. */
function tokenFailure(c: Exclude<TokenCheck, { ok: true }>): SimResponse {
  if (c.reason === 'expired') return fail(223, '登录已过期，请重新登录');
  if (c.reason === 'revoked') return fail(403, '登录已失效', 403);
  return fail(401, '未登录', 401);
}

function profileOf(u: SimUser): Record<string, unknown> {
  return {
    address: u.address,
    avatar: u.avatar,
    birthday: u.birthday,
    email: u.email,
    gender: u.gender,
    genderIdx: u.genderIdx,
    id: u.id,
    nickname: u.nickname,
    places_name: u.placesName,
    username: u.username,
  };
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** A small multipart/form-data reader: enough for one file part. */
export function parseMultipart(body: Buffer, contentType: string | undefined): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  // In the body each delimiter is the header's boundary with two more dashes in front.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  // Anything before the first delimiter is skipped. A body without the delimiter gives an empty
  // list, whereas null means a missing boundary or a part cut short.
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after the delimiter mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) return null;
    const next = body.indexOf(boundary, headEnd);
    if (next < 0) return null;
    const head = body.subarray(start, headEnd).toString('utf8');
    // The 4 skips the blank line that ends the headers (CR LF CR LF); the 2 drops the CR LF that
    // belongs to the next delimiter. Without it each file would grow by two bytes.
    const data = body.subarray(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    // subarray shares memory with the request body; the copy lets a stored avatar outlive it
    // independently.
    parts.push({ name, fileName, contentType: type.toLowerCase(), data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

/** A new account's id: above every account and every id that already owns seeded devices. */
function newUserId(ctx: SimContext): number {
  const taken = [...ctx.state.users.map((u) => u.id), ...deviceTable(ctx).keys()];
  // The floor makes 10001 the lowest id given. With 10005 as the highest id taken, the result is
  // 10006.
  return Math.max(10000, ...taken) + 1;
}

interface AvatarTable {
  files: Map<string, { type: string; data: Buffer }>;
  next: number;
}

/**
 * The account platform: signed requests, SMS login, tokens with refresh
 * rotation, profile, avatar, logout. The SMS codes it sends are printed on
 * the console and kept in the state, where a test endpoint reads them.
 */
export function createAccountPlatform(ctx: SimContext, guard: LoopbackGuard) {
  const router = new Router();
  // The table is looked up at each use and not held, so a table replaced in the state is picked up
  // by the next request.
  const avatars = () => ctx.state.table<AvatarTable>('avatars', () => ({ files: new Map(), next: 1 }));

  type Read = (req: SimRequest) => Params;
  type Params = { ok: true; params: Record<string, unknown> } | { ok: false; res: SimResponse };

  const bodyParams: Read = (req) => {
    let body: unknown;
    try {
      body = parseJsonBody(req);
    } catch {
      return { ok: false, res: fail(1000, '请求格式错误') };
    }
    if (!isRecord(body)) return { ok: false, res: fail(1000, '请求格式错误') };
    return { ok: true, params: body };
  };

  // This reader cannot fail; when a name is repeated in the query, the last value wins.
  const queryParams: Read = (req) => ({ ok: true, params: Object.fromEntries(req.query.entries()) });

  /** Runs a handler for a request signed with the app's id and secret. */
  const signedBy =
    (read: Read, handle: (req: SimRequest, params: Record<string, unknown>) => SimResponse) =>
    (req: SimRequest): SimResponse => {
      const r = read(req);
      if (!r.ok) return r.res;
      const p = r.params;
      if (p.appId !== ctx.options.appId) return fail(1000, 'appId无效');
      // The digest is compared as upper-case hex, so a lower-case signature is refused. It covers
      // every non-null parameter sent, including ones no handler reads.
      if (typeof p.sign !== 'string' || p.sign !== platformSign(p, ctx.options.appSecret)) {
        return fail(1000, '签名校验失败');
      }
      return handle(req, p);
    };

  /** Runs a handler for a signed request of a logged-in user. */
  const authed = (
    read: Read,
    handle: (req: SimRequest, params: Record<string, unknown>, user: SimUser, token: string) => SimResponse,
  ) =>
    signedBy(read, (req, p) => {
      const c = checkAccessToken(ctx, req.headers.authorization);
      if (!c.ok) return tokenFailure(c);
      // A token can name an account that is no longer in the state; that counts as not logged in.
      const user = ctx.state.userById(c.userId);
      if (!user) return fail(401, '未登录', 401);
      return handle(req, p, user, c.token);
    });

  router.on('GET', '/health', () => json({ ok: true, service: 'account-platform' }));

  router.on(
    'POST',
    '/api/external/sms',
    signedBy(bodyParams, (_req, params) => {
      const phone = params.phone;
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1001, '手机号格式不正确');
      // The upper bound is exclusive, so codes run from 000000 to 999999; the padding turns 42
      // into 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Codes are kept by phone number, so a newer code replaces the one before it.
      ctx.state.smsCodes.set(phone, { code, expiresAt: ctx.now() + ctx.options.smsCodeTtlMs });
      ctx.log(`SMS code for ${phone}: ${code}`);
      return json({ code: 0, msg: '验证码已发送' });
    }),
  );

  router.on(
    'POST',
    '/api/external/login',
    signedBy(bodyParams, (_req, params) => {
      const { phone, smsCode } = params;
      if (typeof phone !== 'string' || !PHONE.test(phone)) return fail(1001, '手机号格式不正确');
      const entry = ctx.state.smsCodes.get(phone);
      if (!entry || typeof smsCode !== 'string' || smsCode !== entry.code) return fail(1002, '验证码错误');
      // A code is already expired at the exact millisecond of expiresAt.
      if (ctx.now() >= entry.expiresAt) {
        ctx.state.smsCodes.delete(phone);
        return fail(1003, '验证码已过期，请重新获取');
      }
      // A code works once: it is removed before the tokens are issued, and using it again gives
      // 1002.
      ctx.state.smsCodes.delete(phone);
      let user = ctx.state.userByPhone(phone);
      if (!user) {
        // A first login registers the number, as the platform does.
        user = {
          id: newUserId(ctx),
          phone,
          nickname: `用户${phone.slice(-4)}`,
          avatar: null,
          address: null,
          birthday: null,
          email: null,
          gender: null,
          genderIdx: null,
          placesName: null,
          username: phone,
        };
        // The account must be in the list before a later request looks it up by id, and newUserId
        // counts it as taken from here on.
        ctx.state.users.push(user);
      }
      const t = issueTokens(ctx, user.id);
      return json({
        code: 0,
        msg: '登录成功',
        data: {
          accessToken: t.accessToken,
          refreshToken: t.refreshToken,
          expiresIn: t.expiresIn,
          sign: t.accessToken.slice(0, 8),
        },
      });
    }),
  );

  router.on(
    'POST',
    '/api/oauth2/access_token',
    signedBy(bodyParams, (_req, params) => {
      if (params.app_id !== ctx.options.appId || params.app_secret !== ctx.options.appSecret) {
        return fail(1000, '应用凭据无效');
      }
      if (params.grant_type !== 'refresh_token') return fail(1000, 'grant_type不支持');
      const r = rotateRefreshToken(
        ctx,
        typeof params.refresh_token === 'string' ? params.refresh_token : null,
      );
      // Only the failure result carries an ok field; a successful rotation returns the tokens
      // directly.
      if ('ok' in r) return fail(223, '刷新凭据已失效，请重新登录');
      // Success here has no code or msg wrapper, and expires_in is text, unlike the number-style
      // expiresIn passed through at login.
      return json({
        access_token: r.accessToken,
        refresh_token: r.refreshToken,
        token_type: 'bearer',
        expires_in: String(r.expiresIn),
      });
    }),
  );

  router.on(
    'GET',
    '/api/info',
    authed(queryParams, (_req, _p, user) => json(profileOf(user))),
  );

  router.on(
    'POST',
    '/api/modify_info',
    authed(bodyParams, (_req, p, user) => {
      // Only these fields can be changed; others in the body, such as email or id, are ignored.
      for (const key of ['address', 'avatar', 'birthday', 'gender', 'nickname'] as const) {
        const v = p[key];
        // Null means "leave as it is", so a field cannot be set back to null here.
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string') return fail(1004, `${key}格式错误`);
        // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
        // character. The trim only detects a blank name; the nickname is stored with its spaces.
        if (key === 'nickname' && (v.trim() === '' || [...v].length > 20))
          return fail(1004, '昵称需为1-20个字符');
        user[key] = v;
      }
      return json({ code: 0, msg: '修改成功' });
    }),
  );

  router.on(
    'POST',
    '/api/user/avatar',
    authed(queryParams, (req, p, user) => {
      // The user is the token's user: a userId naming anyone else is refused.
      if (String(p.userId) !== String(user.id)) return fail(1005, '无权修改其他用户的头像');
      const parts = parseMultipart(req.body, req.headers['content-type']);
      const file = parts?.find((x) => x.name === 'avatarFile');
      if (!file || file.data.length === 0) return fail(1006, '缺少头像文件');
      if (!IMAGE_TYPES.has(file.contentType)) return fail(1006, '头像格式不支持');
      // The limit is 5,242,880 bytes, and a file of exactly that size passes.
      if (file.data.length > 5 * 1024 * 1024) return fail(1006, '头像文件过大');
      const ext = file.contentType.split('/')[1];
      const table = avatars();
      // The counter is shared by all users and goes up with each upload, so a new avatar gets a
      // new URL, such as 10001-3.png. The name must keep to the characters the avatar route's
      // pattern accepts.
      const name = `${user.id}-${table.next++}.${ext}`;
      table.files.set(name, { type: file.contentType, data: file.data });
      const url = `${ctx.addresses.platform}/avatars/${name}`;
      user.avatar = url;
      return json({ code: 0, msg: '上传成功', data: url });
    }),
  );

  // This route is neither signed nor tied to a token, so the URL works directly as an image
  // source.
  router.on('GET', /^\/avatars\/[\w.-]+$/, (req) => {
    const f = avatars().files.get(req.path.slice('/avatars/'.length));
    if (!f) return fail(404, 'not found', 404);
    return { status: 200, headers: { 'content-type': f.type }, body: f.data };
  });

  router.on(
    'POST',
    '/api/logout',
    authed(bodyParams, (_req, _p, _user, token) => {
      revokeAccessToken(ctx, token);
      return json({ code: 0, msg: '退出成功' });
    }),
  );

  return { router, server: createHttpServer(router, 'account-platform', ctx.log, guard) };
}

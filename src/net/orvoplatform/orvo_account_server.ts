/*
 * Talks to the account platform and keeps the stored session in step with its answers. Public
 * calls go through _requstHttp, which adds the app id, signs the parameters and hands the request
 * to NetUtil; the reply is then read into its model. The interceptor works around that path:
 * before sending it may refresh the tokens and renews the header, and after a failure it turns
 * platform replies into errors or ends the session. Login and refresh write the tokens that later
 * requests pick up, so login comes before calls that need a session.
 */
import { OrvoPlatformApi } from '../../api/api';
import { OrvoAccount } from '../../account/orvo_account';
import { GlobalConfig } from '../../constants/global_config';
import { registerRootService } from '../../root_services';
import { DataUtils } from '../../utils/DataUtils';
import type { JsonObject } from '../../utils/json_read';
import { LogUtils } from '../../utils/log_util';
import { registerSecret } from '../../platform/redact';
import { LogicError, PARSE_ERROR_TEXT, parseFailure, requestFailure } from '../logic_error';
import { replyLogText } from '../reply_log';
import { NetUtil, type NetFailure, type NetInterceptor, type NetOptions, type NetRequest } from '../net_util';
import { expireSession, expiryApplies, releaseSessionExpiry } from '../session_expiry';
import { checkTokenAge, sharedRefresh, tokenClock } from '../token_age';
import { GetUserInfoResponse } from './model/get_userinfo_response';
import { GetVerifyCodeResponse } from './model/get_verify_code_response';
import { LoginResponse } from './model/login_response';
import { OrvoPlartformResponse } from './model/orvo_plartform_response';
import { RefreshTokenResponse } from './model/refresh_token_response';
import { UploadImgResponse } from './model/upload_img_response';
import { signParams, type PlatformParam } from './request_sign';

/** A picked image: where it came from (for its file name) and its bytes with their real type. */
export interface ImageFile {
  /**
   * Used for the file name and a log line only; the content sent comes from the blob.
   */
  path: string;
  blob: Blob;
}

/**
 * Gives errors thrown while a reply is read the common parse failure form. The callback must be
 * synchronous: a promise that rejects later would slip past this catch.
 */
function read<T>(build: () => T): T {
  try {
    return build();
  } catch (e) {
    throw parseFailure(e);
  }
}

/**
 * The keys are lower case and without the dot, which is the form imageContentType cuts from a file
 * name.
 */
const EXTENSION_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The picked file's own content type, else the one its extension names. */
export function imageContentType(fileName: string, blob: Blob): string {
  if (blob.type) return blob.type;
  // Takes what follows the last dot: "a.JPG" gives "jpg", "a.b.png" gives "png". A name without a
  // dot, such as "photo", gives an empty extension and so the general binary type.
  const ext = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
  return EXTENSION_TYPES[ext] ?? 'application/octet-stream';
}

/** Token age before each request; the platform's error replies and session expiry after a failed one. */
export class OrvoPlatformInterceptor implements NetInterceptor {
  constructor(private readonly platform: OrvoAccountPlatform) {}

  async onRequest(request: NetRequest): Promise<void> {
    // The refresh request passes through this hook too. Checking the token age for it could ask
    // for a refresh while one is running, and the exchange would then wait for itself.
    if (request.path === OrvoPlatformApi.METHOD_REFRESH_TOKEN) return;
    await checkTokenAge('OrvoPlatformInterceptor', () => this.platform.refreshToken());
    // The token stored now, not the one read when the options were built: a refresh
    // that ended in between (this request's or another's) has already spent that one.
    const authKey = Object.keys(request.headers).find((k) => k.toLowerCase() === 'authorization');
    // A request built without an authorization header stays without one. Otherwise the key is
    // reused exactly as spelled, so no second header differing only in letter case appears.
    if (authKey === undefined) return;
    const token = await OrvoAccount.getInstance().getAccessToken();
    // With no stored token the header stays as the options built it.
    if (token !== null && token !== '') request.headers[authKey] = `Bearer ${token}`;
  }

  async onError(failure: NetFailure): Promise<LogicError | null> {
    LogUtils.p(
      `OrvoPlatformInterceptor   ---- onError: ${failure.message} -- ${failure.status} -- ${failure.kind}`,
    );
    const status = failure.status;
    // For these two statuses the body decides. For example, a body of code 5 and msg "x" becomes
    // LogicError(5, "x"), and a missing code becomes -1; without a body or a msg the hook returns
    // null and adds no error of its own.
    if (status === 400 || status === 315) {
      if (status === 400) LogUtils.p('OrvoPlatformInterceptor   ---- onError1');
      if (failure.data === null) return null;
      if (status === 400) LogUtils.p('OrvoPlatformInterceptor   ---- onError2');
      // A body that is no {code, msg} object fails the hook: the call ends as "网络异常".
      const body = OrvoPlartformResponse.fromJson(failure.data);
      if (body.msg === null || body.msg === '') return null;
      if (status === 400) LogUtils.p('OrvoPlatformInterceptor   ---- onError3');
      // Code 223 in a 400 reply ends the session only if expiryApplies agrees for the headers this
      // request was sent with. If it does not, the reply becomes an ordinary LogicError with the
      // platform's text.
      if (status === 400 && body.code === 223 && (await expiryApplies(failure.request.headers))) {
        return expireSession(223);
      }
      return new LogicError(body.code ?? -1, body.msg);
    }
    // Here the status alone signals expiry and the body is not read. When expiryApplies declines,
    // the hook returns null.
    if ((status === 401 || status === 403) && (await expiryApplies(failure.request.headers))) {
      return expireSession(status);
    }
    return null;
  }
}

/** The account platform's client: signed requests, SMS login, tokens, profile, avatar, logout. */
export class OrvoAccountPlatform {
  private static _instance: OrvoAccountPlatform | null = null;

  /**
   * Creates the client on first use and then hands out the same one, so its users share one
   * interceptor.
   */
  static getInstance(): OrvoAccountPlatform {
    return (OrvoAccountPlatform._instance ??= new OrvoAccountPlatform());
  }

  readonly interceptor: OrvoPlatformInterceptor;

  /**
   * The interceptor gets this client because it calls refreshToken on it later; its constructor
   * only keeps the reference. The app secret is registered here, before this client can send or
   * log a request.
   */
  constructor(private readonly net: NetUtil = NetUtil.getInstance()) {
    this.interceptor = new OrvoPlatformInterceptor(this);
    registerSecret(OrvoPlatformApi.APPKEY);
  }

  /**
   * The token read here can be outdated by the time the request leaves, so the interceptor writes
   * the then stored one over it.
   */
  async getOrvoPlatformOptions(): Promise<NetOptions> {
    const token = await OrvoAccount.getInstance().getAccessToken();
    return {
      baseUrl: OrvoPlatformApi.BASE_URL,
      contentType: 'application/json',
      connectTimeout: NetUtil.CONNECTTIMEOUT,
      receiveTimeout: NetUtil.RECEIVETIMEOUT,
      headers: { Authorization: `Bearer ${token}` },
    };
  }

  /**
   * Differs from the ordinary options in its multipart content type and its own connect timeout of
   * 30000.
   */
  async getUploadOptions(): Promise<NetOptions> {
    const token = await OrvoAccount.getInstance().getAccessToken();
    return {
      baseUrl: OrvoPlatformApi.BASE_URL,
      contentType: 'multipart/form-data',
      connectTimeout: 30000,
      receiveTimeout: NetUtil.RECEIVETIMEOUT,
      headers: { Authorization: `Bearer ${token}` },
    };
  }

  getRequestSign(params: Readonly<Record<string, PlatformParam>>): string {
    return signParams(params, OrvoPlatformApi.APPKEY);
  }

  /**
   * The shared way out for this client's requests: copy the parameters, set the app id, sign, log
   * in debug builds, pick the options, then send by method. Failures while signing or building
   * options go through requestFailure, so they do not reach callers raw.
   */
  async _requstHttp(
    path: string,
    {
      params,
      formData,
      method = 'post',
      options,
      onSendProgress,
    }: {
      params?: Record<string, PlatformParam> | null;
      formData?: FormData | null;
      method?: string;
      options?: NetOptions | null;
      onSendProgress?: ((count: number, total: number) => void) | null;
    } = {},
  ): Promise<JsonObject> {
    const map: Record<string, PlatformParam> = { ...(params ?? {}) };
    // The configured app id replaces one given by the caller. Removing the key first also puts it
    // at the end of the map; the signature sorts the names, so that order does not affect it.
    delete map.appId;
    map.appId = OrvoPlatformApi.APPID;
    try {
      // Signed once the app id is in place and before "sign" is added, so the signature covers the
      // app id but not itself.
      map.sign = this.getRequestSign(map);
    } catch (e) {
      throw requestFailure(e);
    }
    // The signature is a replayable authenticator: it never reaches the console.
    if (GlobalConfig.isDebug) {
      // The masking needs its own copy: writing "***" into map would send the masked values to the
      // platform.
      const shown = { ...map };
      for (const k of ['app_secret', 'refresh_token', 'sign']) if (k in shown) shown[k] = '***';
      LogUtils.p(`请求url: ${path}`);
      LogUtils.p(`请求参数: ${JSON.stringify(shown)}`);
    }
    let opts: NetOptions;
    try {
      // Only missing options are built here, freshly for each call; the upload brings its own.
      opts = options ?? (await this.getOrvoPlatformOptions());
    } catch (e) {
      throw requestFailure(e);
    }
    switch (method) {
      case 'get':
        return this.net.get(path, { paras: map, options: opts, interceptor: this.interceptor });
      case 'post':
        return this.net.post(path, { paras: map, options: opts, interceptor: this.interceptor });
      case 'upload':
        // The upload follows the same session rules as every other request.
        return this.net.upload(path, formData ?? new FormData(), {
          parmas: map,
          options: opts,
          interceptor: this.interceptor,
          onSendProgress,
        });
      default:
        // Nothing is sent for a method the platform has no road for.
        throw new LogicError(-1, 'resp == null!');
    }
  }

  /** Exchanges the refresh token; concurrent callers (of both clients) share one exchange. */
  refreshToken(): Promise<RefreshTokenResponse> {
    // The exchange is passed as a function, so that a caller who joins a running one does not
    // start a second.
    return sharedRefresh(() => this.exchangeRefreshToken());
  }

  /**
   * The order matters: note the session, exchange, read the reply, check that the session is still
   * the same, and only then store.
   */
  private async exchangeRefreshToken(): Promise<RefreshTokenResponse> {
    // Serves twice: it is the token sent to the platform, and the mark by which a changed session
    // is recognised afterwards.
    const stored = await DataUtils.getRefreshToken();
    const loggedIn = await DataUtils.isLogin();
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_REFRESH_TOKEN, {
      params: {
        app_id: OrvoPlatformApi.APPID,
        app_secret: OrvoPlatformApi.APPKEY,
        grant_type: 'refresh_token',
        refresh_token: stored,
      },
    });
    // Read before storing, so that a reply that cannot be read leaves the session as it was.
    const record = read(() => RefreshTokenResponse.fromJson(reply));
    // A session that ended (logout, expiry, a new login) while the exchange ran
    // keeps what it has now: the refreshed pair belongs to nobody.
    const ended = loggedIn && !(await DataUtils.isLogin());
    // If R1 was sent and a new login stored R2 meanwhile, R2 differs from R1, so the call throws
    // and R2 stays. The login flag covers a logout that leaves the refresh token in place.
    if (ended || (await DataUtils.getRefreshToken()) !== stored) {
      throw new LogicError(-1, '网络异常');
    }
    registerSecret(record.access_token);
    registerSecret(record.refresh_token);
    // A token the reply leaves out is not written, so the stored one stays in use.
    if (record.access_token !== null) await DataUtils.setAccessToken(record.access_token);
    if (record.refresh_token !== null) await DataUtils.setRefreshToken(record.refresh_token);
    // Stores the time of the refresh, not the lifetime from the reply. It comes last, so a failed
    // token write does not make the old tokens look new.
    await DataUtils.setExpiresIn(tokenClock.now());
    return record;
  }

  async getVerifyCode(phone: string): Promise<GetVerifyCodeResponse> {
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_SEND_VERIFYCODE, { params: { phone } });
    // The debug line sits inside the reader, after the conversion, so it logs the record and not
    // the raw reply.
    return read(() => {
      const r = GetVerifyCodeResponse.fromJson(reply);
      if (GlobalConfig.isDebug) LogUtils.p(`getVerifyCode  ${r.toString()}`);
      return r;
    });
  }

  async login(phone: string, smsCode: string): Promise<LoginResponse> {
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_VERIFY_LOGIN, { params: { phone, smsCode } });
    const r = read(() => {
      const record = LoginResponse.fromJson(reply);
      if (GlobalConfig.isDebug) LogUtils.p(`login  ${record.toString()}`);
      return record;
    });
    // A refused login is returned, not thrown, and stores nothing, so callers have to check the
    // code themselves. A missing code counts as refused too.
    if (r.code !== 0) return r;
    // Missing data, a null token and an empty one all end as an empty string, so the single check
    // below catches each of them.
    const access = r.data?.accessToken ?? '';
    const refresh = r.data?.refreshToken ?? '';
    if (access === '' || refresh === '') {
      throw new LogicError(-1, `${PARSE_ERROR_TEXT}the login reply carries no tokens`);
    }
    // Both tokens are registered as secrets before the account receives them.
    registerSecret(access);
    registerSecret(refresh);
    // As in the refresh, expiresIn receives the current time and not the lifetime named in the
    // reply.
    OrvoAccount.getInstance().refreshAccountInfo({
      isLogin: true,
      accessToken: access,
      refreshToken: refresh,
      expiresIn: tokenClock.now(),
    });
    // Comes after the account update, so session expiry is released only once the new tokens have
    // been handed over.
    releaseSessionExpiry();
    return r;
  }

  async getUserInfo(): Promise<GetUserInfoResponse> {
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_GET_USERINFO, { method: 'get' });
    const r = read(() => GetUserInfoResponse.fromJson(reply));
    // Saving runs on its own: the caller gets the profile at once, and a failed save is only
    // logged. Code that reads the stored profile right afterwards may still find the old one.
    DataUtils.saveUserInfo(r).catch((e: unknown) => LogUtils.p(`saving the profile failed: ${String(e)}`));
    return r;
  }

  async modifyUserInfo({
    address,
    avatar,
    birthday,
    gender,
    nickname,
  }: {
    address?: string | null;
    avatar?: string | null;
    birthday?: string | null;
    gender?: string | null;
    nickname?: string | null;
  } = {}): Promise<OrvoPlartformResponse> {
    const params: Record<string, PlatformParam> = {};
    const given = { address, avatar, birthday, gender, nickname };
    // Null and undefined mean "leave unchanged" and are not sent, while an empty string is. A
    // nickname of "" with a null gender sends just the empty nickname.
    for (const [k, v] of Object.entries(given)) if (v !== null && v !== undefined) params[k] = v;
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_MODIFY_USERINFO, { params });
    return read(() => OrvoPlartformResponse.fromJson(reply));
  }

  async uploadImage(userId: number, file: ImageFile): Promise<UploadImgResponse> {
    const slash = file.path.lastIndexOf('/');
    // "/storage/DCIM/me.jpg" becomes "me.jpg"; a path without a slash, such as "me.png", is the
    // name already.
    const fileName = slash < 0 ? file.path : file.path.slice(slash + 1);
    LogUtils.p(`imagePath : ${file.path}  fileName : ${fileName}`);
    const type = imageContentType(fileName, file.blob);
    const form = new FormData();
    // Wrapped again because a picked blob may have no type; the form part then carries the one
    // worked out above.
    form.append('avatarFile', new Blob([file.blob], { type }), fileName);
    // Only the user id joins the signed parameters. The form travels separately, so the signature
    // does not cover the image bytes.
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_UPLOAD_IMG, {
      params: { userId },
      formData: form,
      method: 'upload',
      options: await this.getUploadOptions(),
      onSendProgress: (sent, total) => LogUtils.p(`uploadImage currentSize - ${sent} - totalSize - ${total}`),
    });
    return read(() => UploadImgResponse.fromJson(reply));
  }

  /**
   * Asks the platform to end the session; the stored tokens and login state are not touched here.
   */
  async logout(): Promise<OrvoPlartformResponse> {
    const reply = await this._requstHttp(OrvoPlatformApi.METHOD_LOGOUT);
    return read(() => {
      // Logged before the conversion, so a reply that cannot be read into the model still leaves a
      // trace.
      LogUtils.p(`logout  ${replyLogText(reply)}`);
      return OrvoPlartformResponse.fromJson(reply);
    });
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    // Only the shared reference is dropped; code that still holds the old client keeps using it.
    OrvoAccountPlatform._instance = null;
  }
}

// The function asks getInstance each time it is called, so after resetForTests it yields the new
// client.
registerRootService(() => OrvoAccountPlatform.getInstance());

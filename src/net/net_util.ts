import { failureMessage } from '../platform/caught';
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { GlobalConfig } from '../constants/global_config';
import { isJsonObject, type JsonObject } from '../utils/json_read';
import { LogUtils } from '../utils/log_util';
import { LogicError, PARSE_ERROR_TEXT } from './logic_error';
import { replyLogText } from './reply_log';
import { connectTimeoutAgents } from '../platform/connect_timeout_agent';

/** Per-call options, merged over the shared ones for that call only. */
export interface NetOptions {
  /** The peer's base URL; a call's path is appended to it. */
  baseUrl?: string;
  headers?: Record<string, string>;
  /** "application/json" sends the parameters of a POST as a JSON body. */
  contentType?: string;
  /** How the reply body arrives: decoded JSON (the default), plain text, or bytes. */
  responseType?: 'json' | 'text' | 'bytes';
  connectTimeout?: number;
  receiveTimeout?: number;
  followRedirects?: boolean;
  /** Cancels the call; it then fails with "请求取消". */
  signal?: AbortSignal;
}

/** What an interceptor's request hook sees and may change (its headers above all). */
export interface NetRequest {
  method: string;
  /** The path (or absolute URL) as the caller gave it. */
  path: string;
  baseUrl: string;
  headers: Record<string, string>;
  data: unknown;
}

export type NetFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A transport failure as an interceptor's error hook sees it. */
export interface NetFailure {
  kind: NetFailureKind;
  /** The reply's status, null when no reply came. */
  status: number | null;
  statusText: string;
  /** The reply body: a decoded JSON value when it is JSON, else its text; null without a body. */
  data: unknown;
  message: string;
  request: NetRequest;
}

/**
 * The hooks one call may bring. A request hook that throws stops the call
 * before it is sent ("网络异常"); an error hook that returns a `LogicError` ends
 * the call with it, one that returns nothing passes the failure on.
 */
export interface NetInterceptor {
  onRequest?(request: NetRequest): Promise<void> | void;
  onError?(failure: NetFailure): Promise<LogicError | null | void> | LogicError | null | void;
}

export type ProgressCallback = (count: number, total: number) => void;

/** The raw reply of a download. */
/** What a JSON GET or POST takes besides its address. */
export interface JsonCallArgs {
  paras?: Record<string, unknown> | null;
  options?: NetOptions | null;
  interceptor?: NetInterceptor | null;
  onReceiveProgress?: ProgressCallback | null;
}

export interface NetResponse<T = unknown> {
  status: number;
  statusMessage: string;
  headers: Record<string, string>;
  data: T;
  /** Where the reply finally came from, when the platform tells (after redirects a browser follows itself). */
  finalUrl?: string;
}

export interface RequestArgs {
  data?: Record<string, unknown> | null;
  formData?: FormData | null;
  interceptor?: NetInterceptor | null;
  onReceiveProgress?: ProgressCallback | null;
  onSendProgress?: ProgressCallback | null;
  options?: NetOptions | null;
}

const TAG = '<NetUtil>';

/** The failure table: what the user is told for each kind of transport failure. */
export function failureToLogicError(kind: NetFailureKind, status: number | null): LogicError {
  const err = new LogicError(-1, '未知错误!');
  switch (kind) {
    case 'connectTimeout':
      err.errorMsg = '连接超时';
      break;
    case 'sendTimeout':
      err.errorMsg = '请求超时';
      break;
    case 'receiveTimeout':
      err.errorMsg = '响应超时';
      break;
    case 'badResponse':
      if (status !== null) {
        err.errorCode = status;
        err.errorMsg = status === 404 || status === 500 ? '服务端出现异常' : '网络出现异常';
      }
      break;
    case 'cancel':
      err.errorMsg = '请求取消';
      break;
    case 'other':
      err.errorMsg = '网络异常';
      break;
  }
  return err;
}

/** Raised inside a call when its interceptor's request hook failed. */
class RequestHookFailed extends Error {}

function headersWithoutAuth(headers: Record<string, string> | undefined): string {
  if (!headers) return 'null';
  const shown: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization') shown[k] = v;
  return JSON.stringify(shown);
}

/** Request and reply bodies in log lines: bounded in size and depth, never throwing. */
function textOf(v: unknown): string {
  return replyLogText(v);
}

function decodeBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/**
 * A reply as the HTTP client hands it over, read as no more than it guarantees: a transport may
 * send no reason phrase (HTTP/2 has none), and an injected client may leave the headers out.
 */
type HttpReply = Omit<AxiosResponse, 'statusText' | 'headers'> & {
  statusText?: string | null;
  headers?: AxiosResponse['headers'] | null;
};

function plainHeaders(h: HttpReply['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/** Path of a URL without its query, for error lines that must not carry parameters. */
function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The app's one HTTP transport. Every call runs with exactly the interceptor it
 * names (or none), so concurrent calls never see each other's hooks; every
 * outcome is a JSON object, a raw reply (downloads) or a `LogicError`.
 */
export class NetUtil {
  static readonly CONNECTTIMEOUT = 30000;
  static readonly RECEIVETIMEOUT = 30000;
  private static _debug: boolean | null = null;
  private static _instance: NetUtil | null = null;

  static get debug(): boolean {
    return (NetUtil._debug ??= GlobalConfig.isDebug);
  }
  static set debug(v: boolean) {
    NetUtil._debug = v;
  }

  static getInstance(): NetUtil {
    return (NetUtil._instance ??= new NetUtil());
  }

  readonly tag = TAG;
  private readonly client: AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client = client ?? axios.create(NetUtil.getDefOptions());
  }

  static getDefOptions(): AxiosRequestConfig {
    return { timeout: NetUtil.RECEIVETIMEOUT };
  }

  get(
    url: string,
    { paras, options, interceptor, onReceiveProgress }: JsonCallArgs = {},
  ): Promise<JsonObject> {
    return this.requests('get', url, { data: paras, options, interceptor, onReceiveProgress });
  }

  post(
    url: string,
    { paras, options, interceptor, onReceiveProgress }: JsonCallArgs = {},
  ): Promise<JsonObject> {
    return this.requests('post', url, { data: paras, options, interceptor, onReceiveProgress });
  }

  upload(
    url: string,
    formData: FormData,
    {
      parmas,
      options,
      interceptor,
      onSendProgress,
    }: {
      parmas?: Record<string, unknown> | null;
      options?: NetOptions | null;
      interceptor?: NetInterceptor | null;
      onSendProgress?: ProgressCallback | null;
    } = {},
  ): Promise<JsonObject> {
    return this.requests('upload', url, { data: parmas, formData, options, interceptor, onSendProgress });
  }

  async requests(method: string, url: string, args: RequestArgs = {}): Promise<JsonObject> {
    LogUtils.p(`${TAG} request`);
    if (NetUtil.debug) {
      LogUtils.p(`${TAG} -- request uri : ${url}`);
      LogUtils.p(`${TAG} -- request data : ${textOf(args.data)}`);
      LogUtils.p(`${TAG} -- request method : ${method}`);
      LogUtils.p(`${TAG} options headers : ${headersWithoutAuth(args.options?.headers)}`);
    }
    if (method !== 'get' && method !== 'post' && method !== 'upload') {
      throw new LogicError(-1, 'resp == null!');
    }
    const resp = await this.send(method, url, args, false);
    return this.checkJsonReply(resp);
  }

  /** A download: the raw reply; only its size reaches the console, never its bytes. */
  async downLoadRequest<T = unknown>(
    method: string,
    url: string,
    args: RequestArgs = {},
  ): Promise<NetResponse<T>> {
    LogUtils.p(`${TAG} request`);
    if (NetUtil.debug) {
      LogUtils.p(`${TAG} -- request uri : ${url}`);
      LogUtils.p(`${TAG} -- request data : ${textOf(args.data)}`);
      LogUtils.p(`${TAG} -- request method : ${method}`);
    }
    LogUtils.p(`${TAG} options headers : ${headersWithoutAuth(args.options?.headers)}`);
    if (method !== 'get' && method !== 'post') throw new LogicError(-1, 'resp == null!');
    const resp = await this.send(method, url, args, true);
    if (resp.data === null || resp.data === undefined) throw new LogicError(-1, '服务端请求失败!');
    LogUtils.p(`-- _handlerReponseTransform response data == ${textOf(resp.data)}`);
    LogUtils.p(`http response statusCode ： ${resp.status}`);
    if (resp.status !== 200 && resp.status !== 201) {
      throw new LogicError(resp.status, `服务端请求失败! ${resp.statusText ?? ''}`);
    }
    return {
      status: resp.status,
      statusMessage: resp.statusText ?? '',
      headers: plainHeaders(resp.headers),
      data: resp.data as T,
      finalUrl: finalUrlOf(resp),
    };
  }

  private checkJsonReply(resp: HttpReply): JsonObject {
    const raw: unknown = resp.data;
    if (raw === null || raw === undefined) throw new LogicError(-1, '服务端请求失败!');
    if (NetUtil.debug) LogUtils.p(`-- _handlerReponseTransform response data == ${textOf(raw)}`);
    LogUtils.p(`http response statusCode ： ${resp.status}`);
    if (resp.status !== 200 && resp.status !== 201) {
      throw new LogicError(resp.status, `服务端请求失败! ${resp.statusText ?? ''}`);
    }
    LogUtils.d(`response data : ${textOf(raw)}`);
    if (isJsonObject(raw) && !(raw instanceof ArrayBuffer)) return raw;
    let parsed: unknown;
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch (e) {
      throw new LogicError(-1, PARSE_ERROR_TEXT + failureMessage(e));
    }
    if (!isJsonObject(parsed)) throw new LogicError(-1, `${PARSE_ERROR_TEXT}the reply is not a JSON object`);
    return parsed;
  }

  private async send(method: string, url: string, args: RequestArgs, download: boolean): Promise<HttpReply> {
    const options = args.options ?? {};
    const request: NetRequest = {
      method,
      path: url,
      baseUrl: options.baseUrl ?? '',
      headers: { ...(options.headers ?? {}) },
      data: args.data ?? null,
    };
    const interceptor = args.interceptor ?? null;
    try {
      if (interceptor?.onRequest) {
        try {
          await interceptor.onRequest(request);
        } catch (e) {
          throw new RequestHookFailed(failureMessage(e));
        }
      }
      const config = this.axiosConfig(request, args, download);
      const agents = await connectTimeoutAgents(args.options?.connectTimeout ?? NetUtil.CONNECTTIMEOUT);
      if (agents) Object.assign(config, agents);
      return await this.client.request(config);
    } catch (e) {
      if (e instanceof LogicError) throw e;
      if (e instanceof RequestHookFailed) {
        throw failureToLogicError('other', null);
      }
      if (!(e instanceof AxiosError)) throw e;
      throw await this.mapFailure(e, request, interceptor, download);
    }
  }

  private axiosConfig(request: NetRequest, args: RequestArgs, download: boolean): AxiosRequestConfig {
    const options = args.options ?? {};
    const headers: Record<string, string> = { ...request.headers };
    if (options.contentType && request.method !== 'upload') headers['Content-Type'] = options.contentType;
    const responseType = options.responseType ?? 'json';
    const config: AxiosRequestConfig = {
      url: request.path,
      baseURL: request.baseUrl || undefined,
      method: request.method === 'get' ? 'GET' : 'POST',
      headers,
      timeout: options.receiveTimeout ?? NetUtil.RECEIVETIMEOUT,
      // Bodies arrive as text (or bytes) and are decoded here, so that an
      // unreadable body becomes the parse failure and never an exception of the client.
      responseType: responseType === 'bytes' ? 'arraybuffer' : 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
      signal: options.signal,
    };
    if (options.followRedirects === false) config.maxRedirects = 0;
    if (request.method === 'get' || request.method === 'upload') {
      config.params = request.data ?? undefined;
    }
    if (request.method === 'post') config.data = request.data ?? undefined;
    if (request.method === 'upload') config.data = args.formData ?? undefined;
    const onReceive = args.onReceiveProgress;
    if (onReceive) config.onDownloadProgress = (e) => onReceive(e.loaded, e.total ?? -1);
    const onSend = args.onSendProgress;
    if (onSend) config.onUploadProgress = (e) => onSend(e.loaded, e.total ?? -1);
    if (!download && responseType === 'json' && headers.Accept === undefined)
      headers.Accept = 'application/json';
    return config;
  }

  private async mapFailure(
    e: AxiosError,
    request: NetRequest,
    interceptor: NetInterceptor | null,
    download: boolean,
  ): Promise<LogicError> {
    const failure = describeFailure(e, request);
    if (interceptor?.onError) {
      let ended: LogicError | null | void;
      try {
        ended = await interceptor.onError(failure);
      } catch {
        return failureToLogicError('other', null);
      }
      if (ended instanceof LogicError) return ended;
    }
    const where = download ? request.baseUrl : pathOnly(request.baseUrl + request.path);
    switch (failure.kind) {
      case 'connectTimeout':
        LogUtils.p(`连接超时 ${failure.message}`);
        break;
      case 'sendTimeout':
        LogUtils.p(`请求超时 ${failure.message}`);
        break;
      case 'receiveTimeout':
        LogUtils.p(`响应超时 ${failure.message}`);
        break;
      case 'cancel':
        LogUtils.p(`请求取消 ${failure.message}`);
        break;
      case 'badResponse':
        // Reply bodies only while debugging (and redacted by the logger); the path is always safe.
        LogUtils.p(
          `出现异常 ${failure.message}  baseUrl = ${where} --- response : ${NetUtil.debug ? textOf(failure.data) : `<status ${failure.status}>`}`,
        );
        break;
      case 'other':
        break;
    }
    return failureToLogicError(failure.kind, failure.status);
  }
}

/** The address the reply came from: XHR's responseURL in a browser, the last hop in Node. */
function finalUrlOf(resp: HttpReply): string | undefined {
  const req = resp.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = req?.responseURL ?? req?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function describeFailure(e: AxiosError, request: NetRequest): NetFailure {
  let kind: NetFailureKind;
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) kind = 'cancel';
  else if (e.response) kind = 'badResponse';
  else if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
    // The client's own time-out covers the wait for the reply; a time-out of the
    // socket while connecting comes as ETIMEDOUT with a "connect" syscall.
    kind =
      (e.cause as { syscall?: string } | undefined)?.syscall === 'connect'
        ? 'connectTimeout'
        : 'receiveTimeout';
  } else kind = 'other';
  const res = e.response;
  return {
    kind,
    status: res ? res.status : null,
    statusText: res?.statusText ?? '',
    data: res ? decodeBody(res.data) : null,
    message: e.message,
    request,
  };
}

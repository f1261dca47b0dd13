import { LogicError } from '../net/logic_error';
import { NetUtil, type NetInterceptor } from '../net/net_util';
import type { JsonObject } from '../utils/json_read';
import type { ServerOptions } from './apk_update_api';

/** What the update manager asks of the HTTP transport. */
export interface UpdateHttp {
  /** GET a JSON object from the update server, with the manager's error hook. */
  getJson(
    path: string,
    query: Record<string, number | string>,
    options: ServerOptions,
    interceptor: NetInterceptor,
  ): Promise<JsonObject | null>;
  /** GET the bytes at an absolute address, following no redirect. */
  getBytes(
    url: string,
    receiveTimeoutMs: number,
    onReceiveProgress: (received: number, total: number) => void,
  ): Promise<Uint8Array>;
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new LogicError(-1, '服务端请求失败!');
}

/** The update server's conversations over the app's one transport. */
export const netUtilUpdateHttp: UpdateHttp = {
  async getJson(path, query, options, interceptor) {
    return NetUtil.getInstance().get(path, {
      paras: query,
      options: { baseUrl: options.baseUrl, headers: options.headers },
      interceptor,
    });
  },
  async getBytes(url, receiveTimeoutMs, onReceiveProgress) {
    const reply = await NetUtil.getInstance().downLoadRequest('get', url, {
      data: null,
      interceptor: null,
      onReceiveProgress,
      options: { responseType: 'bytes', receiveTimeout: receiveTimeoutMs, followRedirects: false },
    });
    // A browser or web view follows redirects itself; refuse bytes that came from another host.
    if (reply.finalUrl && new URL(reply.finalUrl).host !== new URL(url).host) {
      throw new LogicError(-1, '服务端请求失败!');
    }
    return bytesOf(reply.data);
  },
};

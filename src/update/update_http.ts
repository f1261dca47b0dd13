import type { JsonObject } from '../utils/json_read';
import type { ServerOptions } from './apk_update_api';

/** What the update manager asks of the HTTP transport. */
export interface UpdateHttp {
  /** GET a JSON object from the update server; null when the reply carries none. */
  getJson(
    path: string,
    query: Record<string, number | string>,
    options: ServerOptions,
  ): Promise<JsonObject | null>;
  /** GET the bytes at an absolute address, following no redirect. */
  getBytes(
    url: string,
    receiveTimeoutMs: number,
    onReceiveProgress: (received: number, total: number) => void,
  ): Promise<Uint8Array>;
}

export const netUtilUpdateHttp: UpdateHttp = {
  async getJson() {
    throw new Error('the HTTP transport is not ready');
  },
  async getBytes() {
    throw new Error('the HTTP transport is not ready');
  },
};

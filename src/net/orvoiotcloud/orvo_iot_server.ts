import { OrvoIotServerApi } from '../../api/api';
import { OrvoAccount } from '../../account/orvo_account';
import { GlobalConfig } from '../../constants/global_config';
import { deviceInfo } from '../../platform/device_info';
import type { JsonObject } from '../../utils/json_read';
import { LogUtils } from '../../utils/log_util';
import { PlatformType, PlatformUtil } from '../../utils/platform_util';
import { LogicError, PARSE_ERROR_TEXT, parseFailure } from '../logic_error';
import { NetUtil, type NetOptions } from '../net_util';
import { BaseResponse } from './model/base_response';
import { CommonResponse, Header, RequestHeader } from './model/common_response';
import { GetDeviceListResponse, type DeviceService } from './model/get_device_list_response';
import { OrvoIotServerInterceptor } from './orvo_iot_server_interceptor';

/** Reads a reply record; anything that cannot be read fails as the network layer's parse error. */
export function readReply<T>(build: () => T): T {
  try {
    return build();
  } catch (e) {
    throw parseFailure(e);
  }
}

/** Payload keys whose values are credentials and stay out of the console. */
const CREDENTIAL_KEYS = new Set([
  'code',
  'authCode',
  'authorization_code',
  'clientSecret',
  'client_secret',
  'token',
]);

function envelopeText(map: Record<string, unknown>): string {
  return JSON.stringify(map, (k, v: unknown) =>
    CREDENTIAL_KEYS.has(k) && typeof v === 'string' ? '***' : v,
  );
}

/**
 * The device cloud's client. Every operation posts the same envelope to one
 * endpoint, its namespace naming the operation, and reads its own record from
 * the reply's payload.
 */
export class OrvoIotServer {
  private static _instance: OrvoIotServer | null = null;

  static getInstance(): OrvoIotServer {
    return (OrvoIotServer._instance ??= new OrvoIotServer());
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    OrvoIotServer._instance = null;
  }

  readonly interceptor = new OrvoIotServerInterceptor();

  constructor(private readonly net: NetUtil = NetUtil.getInstance()) {}

  async getOrvoIotServerOptions(): Promise<NetOptions> {
    const token = await OrvoAccount.getInstance().getAccessToken();
    return {
      baseUrl: OrvoIotServerApi.BASE_URL,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      contentType: 'application/json',
    };
  }

  async getRequestHeader(namespace: string, { params }: { params?: Record<string, unknown> | null } = {}) {
    const sn = await PlatformUtil.getSN();
    const platform = PlatformUtil.getPlatFormType();
    const clientType = platform === PlatformType.android ? '3' : platform === PlatformType.ios ? '4' : '1';
    const timestamp = Date.now();
    const clientVersion = await deviceInfo()
      .packageInfo()
      .then((p) => p.versionName ?? '')
      .catch(() => '');
    return new RequestHeader(new Header(namespace, sn, clientType, timestamp, clientVersion), params ?? null);
  }

  /**
   * Posts one envelope and gives the reply's payload when its code is 0. Any
   * other code fails with that code (and the description, or a general text);
   * a reply that cannot be read fails as a parse error.
   */
  async _requstHttp(requestHeader: RequestHeader): Promise<JsonObject | null> {
    const map = requestHeader.toJson();
    if (GlobalConfig.isDebug) {
      LogUtils.p(`请求urlApi: ${requestHeader.header.namespace}`);
      LogUtils.p(`请求参数: ${envelopeText(map)}`);
    }
    const options = await this.getOrvoIotServerOptions();
    const reply = await this.net.post(OrvoIotServerApi.METHOD_BASE, {
      paras: map,
      options,
      interceptor: this.interceptor,
    });
    const payload = readReply(() => CommonResponse.fromJson(reply).payload);
    if (payload === null) throw new LogicError(-1, `${PARSE_ERROR_TEXT}the reply has no payload`);
    const code = payload.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new LogicError(-1, `${PARSE_ERROR_TEXT}the payload has no integer code`);
    }
    if (code === 0) return payload;
    const description = payload.description;
    if (typeof description === 'string' && description !== '') throw new LogicError(code, description);
    throw new LogicError(code, '服务端请求失败!');
  }

  async deviceDiscovery({
    devIds = null,
    cloudId = null,
  }: { devIds?: string[] | null; cloudId?: number | null } = {}): Promise<GetDeviceListResponse | null> {
    const params: Record<string, unknown> = { devIds };
    if (cloudId !== null) params.cloudId = cloudId;
    const envelope = await this.getRequestHeader(OrvoIotServerApi.METHOD_DEVICE_DISCOVERY, { params });
    const payload = await this._requstHttp(envelope);
    if (payload === null) return null;
    return readReply(() => GetDeviceListResponse.fromJson(payload));
  }

  async deviceCommond(devId: string | null, services: DeviceService[] | null): Promise<BaseResponse | null> {
    const params: Record<string, unknown> = { devId, status: 'online' };
    if (services !== null) params.service = services.map((s) => s.toJson());
    LogUtils.p(`deviceCommond params : ${JSON.stringify(params)}`);
    const envelope = await this.getRequestHeader(OrvoIotServerApi.METHOD_DEVICE_COMMAND, { params });
    const payload = await this._requstHttp(envelope);
    if (payload === null) return null;
    if (GlobalConfig.isDebug) LogUtils.p(`deviceSnapshot : ${JSON.stringify(payload)}`);
    return readReply(() => BaseResponse.fromJson(payload));
  }

  async editDeviceName(devId: string | null, deviceName: string | null): Promise<BaseResponse | null> {
    const envelope = await this.getRequestHeader(OrvoIotServerApi.METHOD_EDIT_DEVICENAME, {
      params: { devId, deviceName },
    });
    const payload = await this._requstHttp(envelope);
    if (payload === null) return null;
    if (GlobalConfig.isDebug) LogUtils.p(`editDeviceName : ${JSON.stringify(payload)}`);
    return readReply(() => BaseResponse.fromJson(payload));
  }

  async bindDevice(
    devId: string | null,
    model: string | null,
    userId: string | null,
    name: string | null,
    { imgUrl = null }: { imgUrl?: string | null } = {},
  ): Promise<BaseResponse | null> {
    const envelope = await this.getRequestHeader(OrvoIotServerApi.METHOD_BINDDEVICE, {
      params: { devId, model, userId, name, imgUrl },
    });
    const payload = await this._requstHttp(envelope);
    if (payload === null) return null;
    if (GlobalConfig.isDebug) LogUtils.p(`bindDevice : ${JSON.stringify(payload)}`);
    return readReply(() => BaseResponse.fromJson(payload));
  }

  async unBindDevice(devId: string | null): Promise<BaseResponse | null> {
    const envelope = await this.getRequestHeader(OrvoIotServerApi.METHOD_UNBINDDEVICE, { params: { devId } });
    const payload = await this._requstHttp(envelope);
    if (payload === null) return null;
    LogUtils.p(`unBindDevice : ${JSON.stringify(payload)}`);
    return readReply(() => BaseResponse.fromJson(payload));
  }
}

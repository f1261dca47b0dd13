/*
 * Turns method calls into posts to one device-cloud endpoint and turns the replies into typed
 * records or a LogicError. A public operation collects its parameters and hands them, with a
 * namespace and a reader, to _payloadCall. That builds the envelope through getRequestHeader,
 * sends it through _requstHttp, and runs the reader only on a payload whose code is 0. The
 * interceptor goes along with each post and can replace the Authorization header just before
 * sending. Parameters come in two styles: some operations leave out a missing value, others send
 * it as an explicit null, and the payload tests pin which is which.
 */
import { OrvoIotServerApi } from '../../api/api';
import { OrvoAccount } from '../../account/orvo_account';
import { GlobalConfig } from '../../constants/global_config';
import { deviceInfo } from '../../platform/device_info';
import type { JsonObject } from '../../utils/json_read';
import { LogUtils } from '../../utils/log_util';
import { PlatformType, PlatformUtil } from '../../utils/platform_util';
import { LogicError, PARSE_ERROR_TEXT, parseFailure, requestFailure } from '../logic_error';
import { replyLogText } from '../reply_log';
import { NetUtil, type NetOptions } from '../net_util';
import { BaseResponse } from './model/base_response';
import { CommonResponse, Header, RequestHeader } from './model/common_response';
import { GetDeviceListResponse, type DeviceService } from './model/get_device_list_response';
import { OrvoIotServerInterceptor } from './orvo_iot_server_interceptor';
import { CloudDiscoveryResponse } from './model/cloud_discovery_response';
import { ConfigDiscoveryResponse } from './model/config_discovery_response';
import { SceneDetailResponse } from './model/scene_detail_response';
import { SceneExecuteHistoryResponse } from './model/scene_execute_history_response';
import { SceneRecoDetailResponse } from './model/scene_reco_detail_response';
import type { ScenesAddRequestEntity } from './model/scenes_add_request_entity';
import { ScenesDiscoveryResponse } from './model/scenes_discovery_response';
import { ScenesRecoDiscoveryResponse } from './model/scenes_reco_discovery_response';

/** Reads a reply record; anything that cannot be read fails as the network layer's parse error. */
export function readReply<T>(build: () => T): T {
  try {
    // The callback has to be synchronous: a promise returned from it would leave this try before
    // it rejects, and its failure would not become a parse error.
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

/** A scene save needs the scene; a missing one fails like any request that cannot be built. */
function sceneToSave(entity: ScenesAddRequestEntity | null | undefined): Record<string, unknown> {
  // Callers pass this function inside a callback, so the throw happens within the guard of
  // _payloadCall and reaches the user of the client as a rejected promise, before anything is
  // posted.
  if (!entity) throw new LogicError(-1, '网络异常');
  return entity.toJson();
}

/**
 * Gives the envelope as JSON for the console with credentials masked. The replacer visits nested
 * objects too, so a code inside the payload is caught: { code: 'abc' } prints as { code: '***' }.
 * Only string values are masked, so a null stays visible as null. The map itself is not changed,
 * which matters because the same object is posted afterwards.
 */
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
  /**
   * Created on the first getInstance call and shared from then on. Code that calls the constructor
   * directly gets its own client and leaves this one untouched.
   */
  private static _instance: OrvoIotServer | null = null;

  static getInstance(): OrvoIotServer {
    return (OrvoIotServer._instance ??= new OrvoIotServer());
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    OrvoIotServer._instance = null;
  }

  /**
   * One instance serves all requests of this client, so it must not keep anything that belongs to
   * a single request.
   */
  readonly interceptor = new OrvoIotServerInterceptor();

  /**
   * The network layer can be passed in, which lets a test capture envelopes without sending them.
   * The default is looked up when the client is constructed.
   */
  constructor(private readonly net: NetUtil = NetUtil.getInstance()) {}

  /**
   * Builds the options anew for each request, because the token can change between two calls. The
   * Authorization value set here is provisional: the interceptor writes the token stored at
   * sending time over it when that one is not empty.
   */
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

  /**
   * Builds the envelope's header and attaches the parameters. Left-out params become null, so the
   * payload of such a request is null and not an empty object. A failure to read the serial number
   * rejects, and _payloadCall turns that into a request failure.
   */
  async getRequestHeader(namespace: string, { params }: { params?: Record<string, unknown> | null } = {}) {
    const sn = await PlatformUtil.getSN();
    const platform = PlatformUtil.getPlatFormType();
    // The cloud gets the client type as text: '3' for Android, '4' for iOS and '1' for every other
    // platform.
    const clientType = platform === PlatformType.android ? '3' : platform === PlatformType.ios ? '4' : '1';
    const timestamp = Date.now();
    // The version is optional information: if the package info cannot be read, the header carries
    // an empty version and the request still goes out.
    const clientVersion = await deviceInfo()
      .packageInfo()
      .then((p) => p.versionName)
      .catch(() => '');
    return new RequestHeader(new Header(namespace, sn, clientType, timestamp, clientVersion), params ?? null);
  }

  /**
   * Posts one envelope and gives the reply's payload when its code is 0. Any
   * other code fails with that code (and the description, or a general text);
   * a reply that cannot be read fails as a parse error.
   */
  async _requstHttp(requestHeader: RequestHeader): Promise<JsonObject> {
    // Built once, so the logged text and the posted body come from the same map.
    const map = requestHeader.toJson();
    if (GlobalConfig.isDebug) {
      LogUtils.p(`请求urlApi: ${requestHeader.header.namespace}`);
      LogUtils.p(`请求参数: ${envelopeText(map)}`);
    }
    // Runs outside the guard around the envelope in _payloadCall, so an error from reading the
    // token passes on as it was thrown.
    const options = await this.getOrvoIotServerOptions();
    // A failed post is not caught here: its error goes to the caller unchanged. Only the reading
    // of a reply that did arrive is wrapped by readReply.
    const reply = await this.net.post(OrvoIotServerApi.METHOD_BASE, {
      paras: map,
      options,
      interceptor: this.interceptor,
    });
    const payload = readReply(() => CommonResponse.fromJson(reply).payload);
    if (payload === null) throw new LogicError(-1, `${PARSE_ERROR_TEXT}the reply has no payload`);
    // The operation's result is judged by the code inside the payload. It is checked before any
    // record is read, so the record readers see only payloads with code 0.
    const code = payload.code;
    // A text code such as '0' or a fraction such as 1.5 is refused as unreadable, so it can
    // neither pass as success nor end up as the errorCode of a LogicError.
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new LogicError(-1, `${PARSE_ERROR_TEXT}the payload has no integer code`);
    }
    if (code === 0) return payload;
    const description = payload.description;
    // The cloud's own text is preferred because screens can show it. For example, code 7 with
    // description 'x' gives LogicError(7, 'x'), while code 7 with an empty or non-text description
    // gives code 7 with the general text below.
    if (typeof description === 'string' && description !== '') throw new LogicError(code, description);
    throw new LogicError(code, '服务端请求失败!');
  }

  /**
   * Without arguments the payload is { devIds: null }: devIds is always present, cloudId only when
   * given. The null log prefix keeps this reply out of the log even in debug mode.
   */
  deviceDiscovery({
    devIds = null,
    cloudId = null,
  }: { devIds?: string[] | null; cloudId?: number | null } = {}): Promise<GetDeviceListResponse> {
    const params: Record<string, unknown> = { devIds };
    if (cloudId !== null) params.cloudId = cloudId;
    return this._payloadCall(OrvoIotServerApi.METHOD_DEVICE_DISCOVERY, params, null, (p) =>
      GetDeviceListResponse.fromJson(p),
    );
  }

  /**
   * Sends new attribute values to one device. The parameters are built in a callback so that an
   * error from a service's toJson rejects the returned promise instead of being thrown at the
   * caller.
   */
  deviceCommond(devId: string | null, services: DeviceService[] | null): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_DEVICE_COMMAND,
      () => {
        const params: Record<string, unknown> = { devId, status: 'online' };
        // A null list leaves the key out, while an empty list is sent as an empty array, so the
        // two are different requests.
        if (services !== null) params.service = services.map((s) => s.toJson());
        LogUtils.p(`deviceCommond params : ${replyLogText(params)}`);
        return params;
      },
      'deviceSnapshot : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /**
   * Nothing is checked on this side: a null id or name is sent as null, and the cloud's code
   * decides the outcome.
   */
  editDeviceName(devId: string | null, deviceName: string | null): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_EDIT_DEVICENAME,
      { devId, deviceName },
      'editDeviceName : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /**
   * All five keys are always sent, with imgUrl as null when the caller gives none.
   */
  bindDevice(
    devId: string | null,
    model: string | null,
    userId: string | null,
    name: string | null,
    { imgUrl = null }: { imgUrl?: string | null } = {},
  ): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_BINDDEVICE,
      { devId, model, userId, name, imgUrl },
      'bindDevice : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /**
   * The always flag writes the reply to the log outside debug mode too, which no other operation
   * here does.
   */
  unBindDevice(devId: string | null): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_UNBINDDEVICE,
      { devId },
      'unBindDevice : ',
      (p) => BaseResponse.fromJson(p),
      { always: true },
    );
  }

  // ---- scenes, recommended scenes, the run log, other clouds, configuration texts ----

  /**
   * The one road of every operation: build the envelope, send it, log the
   * reply payload and read it with the operation's record. Building, logging
   * and reading all happen inside the guard, so every failure is a `LogicError`
   * and the reply's log line is bounded however large or deep the reply is.
   */
  private async _payloadCall<T>(
    namespace: string,
    params: Record<string, unknown> | null | (() => Record<string, unknown> | null),
    logPrefix: string | null,
    read: (payload: JsonObject) => T,
    { always = false }: { always?: boolean } = {},
  ): Promise<T> {
    let envelope: RequestHeader;
    try {
      // The callback form is evaluated inside the try, so a missing scene or a failing toJson ends
      // as a request failure and nothing is sent. Moving this call out of the guard would lose
      // that.
      const given = typeof params === 'function' ? params() : params;
      envelope = await this.getRequestHeader(namespace, { params: given });
    } catch (e) {
      throw requestFailure(e);
    }
    // Stays outside both guards, because its failures already carry the cloud's code or the
    // network layer's error and must not be rewritten as parse errors.
    const payload = await this._requstHttp(envelope);
    return readReply(() => {
      // Needs a prefix as well as debug mode or the always flag. The log line is written before
      // the record is read, so a payload the reader rejects has still been logged.
      if (logPrefix !== null && (always || GlobalConfig.isDebug)) {
        LogUtils.p(`${logPrefix}${replyLogText(payload)}`);
      }
      return read(payload);
    });
  }

  /** The user's scenes; the devices tab asks for the manual shortcut ones. */
  scenesDiscovery({
    scenesType,
    shortcut,
  }: { scenesType?: string | null; shortcut?: number | null } = {}): Promise<ScenesDiscoveryResponse> {
    // Missing filters are left out, not sent as null, so a call without arguments sends an empty
    // object. The test is against null and undefined, so a shortcut of 0 is still sent as a
    // filter.
    const params: Record<string, unknown> = {};
    if (scenesType !== undefined && scenesType !== null) params.scenesType = scenesType;
    if (shortcut !== undefined && shortcut !== null) params.shortcut = shortcut;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENES_DISCOVERY, params, 'scenesDiscovery : ', (p) =>
      ScenesDiscoveryResponse.fromJson(p),
    );
  }

  scenesDetail(scenesId: number | null | undefined): Promise<SceneDetailResponse> {
    const params: Record<string, unknown> = {};
    if (scenesId !== undefined && scenesId !== null) params.scenesId = scenesId;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENES_DETAIL, params, 'scenesDetail : ', (p) =>
      SceneDetailResponse.fromJson(p),
    );
  }

  /**
   * The scene is turned into its payload in a callback, so a null entity rejects like any failed
   * request and does not throw at the call.
   */
  addNewScene(entity: ScenesAddRequestEntity | null | undefined): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_ADD_SCENE,
      () => sceneToSave(entity),
      'addNewScene : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /**
   * Same path as addNewScene under another namespace. The entity has to carry the id of the scene
   * to change, since no id is passed separately.
   */
  editScene(entity: ScenesAddRequestEntity | null | undefined): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_EDIT_SCENE,
      () => sceneToSave(entity),
      'editScene : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  delectScene(
    scenesId: number | null | undefined,
    scenesType: string | null | undefined,
  ): Promise<BaseResponse> {
    // Missing values are dropped, so nothing here stops a delete without an id from being sent.
    const params: Record<string, unknown> = {};
    if (scenesId !== undefined && scenesId !== null) params.scenesId = scenesId;
    if (scenesType !== undefined && scenesType !== null) params.scenesType = scenesType;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENE_DELECT, params, 'delectScene : ', (p) =>
      BaseResponse.fromJson(p),
    );
  }

  scenesExecute(scenesId: number | null | undefined): Promise<BaseResponse> {
    // A null id sends an empty object; the decision about it is left to the cloud.
    const params: Record<string, unknown> = {};
    if (scenesId !== undefined && scenesId !== null) params.scenesId = scenesId;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENES_EXECUTE, params, 'scenesExecute : ', (p) =>
      BaseResponse.fromJson(p),
    );
  }

  /** Enables ("1") or disables ("0") an automatic scene. */
  scenesStatusUpdate(
    scenesId: number | null | undefined,
    status: string | null | undefined,
  ): Promise<BaseResponse> {
    // The status travels as text, not as a number or boolean, and is passed on unchecked.
    const params: Record<string, unknown> = {};
    if (scenesId !== undefined && scenesId !== null) params.scenesId = scenesId;
    if (status !== undefined && status !== null) params.status = status;
    return this._payloadCall(
      OrvoIotServerApi.METHOD_SCENES_STATUS_UPDATE,
      params,
      'scenesStatusUpdate : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /** The recommended scenes; the request carries no payload at all. */
  scenesRecoDiscovery(): Promise<ScenesRecoDiscoveryResponse> {
    // Null params reach the envelope as a null payload, unlike the empty object the other scene
    // queries send when they have no filters.
    return this._payloadCall(
      OrvoIotServerApi.METHOD_SCENES_RECO_DISCOVERY,
      null,
      'scenesRecoDiscovery : ',
      (p) => ScenesRecoDiscoveryResponse.fromJson(p),
    );
  }

  sceneRecoDetail(recoId: number | null | undefined): Promise<SceneRecoDetailResponse> {
    const params: Record<string, unknown> = {};
    if (recoId !== undefined && recoId !== null) params.recoId = recoId;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENES_RECO_DETAIL, params, 'sceneRecoDetail : ', (p) =>
      SceneRecoDetailResponse.fromJson(p),
    );
  }

  /** Adopts a recommended scene unchanged, under its own name. */
  sceneRecoUse(recoId: number | null | undefined, name: string | null | undefined): Promise<BaseResponse> {
    // Only the id and the name are sent. A recommendation the user has edited goes through
    // addNewScene instead.
    const params: Record<string, unknown> = {};
    if (recoId !== undefined && recoId !== null) params.recoId = recoId;
    if (name !== undefined && name !== null) params.name = name;
    return this._payloadCall(OrvoIotServerApi.METHOD_SCENES_RECO_USE, params, 'sceneRecoUse : ', (p) =>
      BaseResponse.fromJson(p),
    );
  }

  /** The run log, one entry per day; queryDate ("yyyy-MM-dd") narrows it to one day. */
  sceneExecuteHistory(
    page: number | null | undefined,
    pageNum: number | null | undefined,
    { queryDate }: { queryDate?: string | null } = {},
  ): Promise<SceneExecuteHistoryResponse> {
    // Comparing with null keeps page 0, which a truthiness test would drop: (0, 100) sends { page:
    // 0, pageNum: 100 }, and queryDate joins only when given.
    const params: Record<string, unknown> = {};
    if (page !== undefined && page !== null) params.page = page;
    if (pageNum !== undefined && pageNum !== null) params.pageNum = pageNum;
    if (queryDate !== undefined && queryDate !== null) params.queryDate = queryDate;
    return this._payloadCall(
      OrvoIotServerApi.METHOD_SCENES_EXECUTE_HISTORY,
      params,
      'SceneExecuteHistoryResponse : ',
      (p) => SceneExecuteHistoryResponse.fromJson(p),
    );
  }

  /** The other platforms' clouds the user can link, each with its link state. */
  getCloudDiscoveryInfo({
    isAuthorized = null,
  }: { isAuthorized?: number | null } = {}): Promise<CloudDiscoveryResponse> {
    // The isAuthorized key is always present; null stands for a call that does not filter by link
    // state.
    return this._payloadCall(
      OrvoIotServerApi.METHOD_CLOUDDISCOVERY,
      { isAuthorized },
      'getCloudDiscoveryInfo : ',
      // Another platform's client secret is masked by the log's redactor.
      (p) => CloudDiscoveryResponse.fromJson(p),
    );
  }

  acceptGrant(
    cloudId: number | null | undefined,
    code: string | null | undefined,
    redirectUri: string | null | undefined,
  ): Promise<BaseResponse> {
    // The ?? null matters because JSON.stringify drops undefined values: without it a missing code
    // would remove the key. An empty string is kept as it is, which the direct link without a code
    // relies on.
    return this._payloadCall(
      OrvoIotServerApi.METHOD_ACCEPTGRANT,
      { cloudId: cloudId ?? null, code: code ?? null, redirectUri: redirectUri ?? null },
      'acceptGrant : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  cancelGrant(cloudId: number | null | undefined): Promise<BaseResponse> {
    return this._payloadCall(
      OrvoIotServerApi.METHOD_CANCELGRANT,
      { cloudId: cloudId ?? null },
      'cancelGrant : ',
      (p) => BaseResponse.fromJson(p),
    );
  }

  /** The terms page's text: 1 the account terms, anything else the user agreement and privacy policy. */
  getConfigDiscovery(type: number | null | undefined): Promise<ConfigDiscoveryResponse> {
    // The text is looked up by its exact title, so these strings are lookup keys and must not be
    // reworded or translated. Type 1 picks the first; 0, 2, null and undefined all pick the
    // second.
    const configName = type === 1 ? 'Orvo账号服务条款' : 'Sylvane智家用户协议及隐私政策';
    return this._payloadCall(
      OrvoIotServerApi.METHOD_CONFIG_DISCOVERY,
      { configName },
      'getConfigDiscovery : ',
      (p) => ConfigDiscoveryResponse.fromJson(p),
    );
  }
}

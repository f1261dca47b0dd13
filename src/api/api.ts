import { appSettings } from '../constants/settings';

/** The device cloud: one endpoint, the operation named by the envelope's namespace. */
export class OrvoIotServerApi {
  /** Scheme and host of the device cloud (a setting). */
  static get BASE_URL(): string {
    return appSettings().iotBaseUrl;
  }
  static readonly METHOD_BASE = '/orvoIotCloudDevice/v1/program/device/initiative/';

  static readonly METHOD_DEVICE_DISCOVERY = 'DeviceDiscovery';
  static readonly METHOD_DEVICE_COMMAND = 'DeviceCommand';
  static readonly METHOD_EDIT_DEVICENAME = 'EditDeviceName';
  static readonly METHOD_BINDDEVICE = 'BindDevice';
  static readonly METHOD_UNBINDDEVICE = 'UnbindDevice';
  static readonly METHOD_SCENES_DISCOVERY = 'ScenesDiscovery';
  static readonly METHOD_SCENES_DETAIL = 'ScenesDetail';
  static readonly METHOD_ADD_SCENE = 'ScenesAdd';
  static readonly METHOD_EDIT_SCENE = 'ScenesEdit';
  static readonly METHOD_SCENE_DELECT = 'ScenesDel';
  static readonly METHOD_SCENES_EXECUTE = 'ScenesExecute';
  static readonly METHOD_SCENES_STATUS_UPDATE = 'ScenesStatusUpdate';
  static readonly METHOD_SCENES_RECO_DISCOVERY = 'ScenesRecoDiscovery';
  static readonly METHOD_SCENES_RECO_DETAIL = 'ScenesRecoDetail';
  static readonly METHOD_SCENES_RECO_USE = 'ScenesRecoUse';
  static readonly METHOD_SCENES_EXECUTE_HISTORY = 'ScenesExecuteHistory';
  static readonly METHOD_CLOUDDISCOVERY = 'CloudDiscovery';
  static readonly METHOD_ACCEPTGRANT = 'AcceptGrant';
  static readonly METHOD_CANCELGRANT = 'CancelGrant';
  static readonly METHOD_CONFIG_DISCOVERY = 'ConfigDiscovery';

  /** The authorisation page for linking another platform's cloud, on the device cloud's host. */
  static get THRID_AUTH_URL(): string {
    return `${originOf(OrvoIotServerApi.BASE_URL)}/static/index.html`;
  }
  /** The store's root address: scheme and host only, no trailing "/". */
  static get STORE_MAIN_PAGE_URL(): string {
    return originOf(appSettings().storeBaseUrl);
  }
  static get STORE_MY_PAGE_URL(): string {
    return `${OrvoIotServerApi.STORE_MAIN_PAGE_URL}/member?type=app`;
  }
}

/** Scheme, host and port of an address setting. */
function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The account platform. The app id and secret are build settings: the secret
 * ships inside the app, so it identifies the app but protects nothing.
 */
export class OrvoPlatformApi {
  static get BASE_URL(): string {
    return appSettings().platformBaseUrl;
  }
  /** The account platform's test environment. */
  static get TEST_BASE_URL(): string {
    return appSettings().platformTestBaseUrl;
  }
  static get APPID(): string {
    return appSettings().appId;
  }
  static get APPKEY(): string {
    return appSettings().appSecret;
  }
  static readonly METHOD_SEND_VERIFYCODE = '/api/external/sms';
  static readonly METHOD_VERIFY_LOGIN = '/api/external/login';
  static readonly METHOD_GET_USERINFO = '/api/info';
  static readonly METHOD_MODIFY_USERINFO = '/api/modify_info';
  static readonly METHOD_UPLOAD_IMG = '/api/user/avatar';
  static readonly METHOD_LOGOUT = '/api/logout';
  static readonly METHOD_REFRESH_TOKEN = '/api/oauth2/access_token';
}

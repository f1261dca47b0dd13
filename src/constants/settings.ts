/**
 * Where the app finds its services, and the account platform's app credentials.
 * Every value is read at build time from a Vite environment variable; the
 * defaults point at the local cloud under `sim/` (their ports: `DEV_PORTS` in `sim/index.ts`).
 */
/** What the push broker asks of a client at login: nothing, or the user id and the access token. */
export type PushLogin = 'none' | 'token';

export interface AppSettings {
  platformBaseUrl: string;
  /** The account platform's test environment: a build pointed at it says so on the about page. */
  platformTestBaseUrl: string;
  appId: string;
  appSecret: string;
  iotBaseUrl: string;
  /**
   * The device cloud on which firmware upgrades are offered: the detail page
   * shows its upgrade row only while `iotBaseUrl` is this one.
   */
  otaIotBaseUrl: string;
  mqttUrl: string;
  mqttAuth: PushLogin;
  updateBaseUrl: string;
  storeBaseUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_SETTINGS: AppSettings = {
  platformBaseUrl: 'http://127.0.0.1:7101',
  platformTestBaseUrl: 'http://127.0.0.1:7101',
  appId: 'sylvane-dev-app',
  appSecret: 'sylvane-dev-secret',
  iotBaseUrl: 'http://127.0.0.1:7102',
  // Another deployment than the local cloud: the upgrade row stays hidden unless a build sets both alike.
  otaIotBaseUrl: 'https://iot-ota.sylvane.invalid',
  mqttUrl: 'ws://127.0.0.1:7103/mqtt',
  // The local cloud's broker checks the access token; the maker's asks for no login.
  mqttAuth: 'token',
  updateBaseUrl: 'http://127.0.0.1:7105',
  storeBaseUrl: 'http://127.0.0.1:7106',
};

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export function readSettings(env: Env): AppSettings {
  return {
    platformBaseUrl: pick(env, 'VITE_PLATFORM_BASE_URL', DEFAULT_SETTINGS.platformBaseUrl),
    platformTestBaseUrl: pick(env, 'VITE_PLATFORM_TEST_BASE_URL', DEFAULT_SETTINGS.platformTestBaseUrl),
    appId: pick(env, 'VITE_APP_ID', DEFAULT_SETTINGS.appId),
    appSecret: pick(env, 'VITE_APP_SECRET', DEFAULT_SETTINGS.appSecret),
    iotBaseUrl: pick(env, 'VITE_IOT_BASE_URL', DEFAULT_SETTINGS.iotBaseUrl),
    otaIotBaseUrl: pick(env, 'VITE_OTA_IOT_BASE_URL', DEFAULT_SETTINGS.otaIotBaseUrl),
    mqttUrl: pick(env, 'VITE_MQTT_URL', DEFAULT_SETTINGS.mqttUrl),
    // Anything but "token" sends no credentials: a misspelt setting never hands out the token.
    mqttAuth: pick(env, 'VITE_MQTT_AUTH', DEFAULT_SETTINGS.mqttAuth) === 'token' ? 'token' : 'none',
    updateBaseUrl: pick(env, 'VITE_UPDATE_BASE_URL', DEFAULT_SETTINGS.updateBaseUrl),
    storeBaseUrl: pick(env, 'VITE_STORE_BASE_URL', DEFAULT_SETTINGS.storeBaseUrl),
  };
}

let current: AppSettings = readSettings(import.meta.env);

/** The settings in force. */
export function appSettings(): AppSettings {
  return current;
}

/** Points the app at other servers (tests point it at a simulator on free ports). */
export function overrideSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

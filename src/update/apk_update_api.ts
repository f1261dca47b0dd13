import { appSettings } from '../constants/settings';

/** Request options of the update server. */
export interface ServerOptions {
  baseUrl: string;
  headers: Record<string, string>;
}

/** Where the update server is and what it answers. */
export class ApkUpdateApi {
  /** The update server's base URL: a setting (the local cloud by default). */
  static get BASE_URL(): string {
    return appSettings().updateBaseUrl;
  }
  static readonly METHOR_APK_VERSION = '/admin/version/latest';
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All of these are optional, so code reading one must cope with undefined when the build sets no
   * value.
   */
  readonly VITE_PLATFORM_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_SECRET?: string;
  readonly VITE_IOT_BASE_URL?: string;
  readonly VITE_MQTT_URL?: string;
  readonly VITE_UPDATE_BASE_URL?: string;
  readonly VITE_STORE_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

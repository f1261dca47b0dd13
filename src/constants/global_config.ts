/**
 * Build-time switches. `isDebug` turns on diagnostics (the console logger,
 * request dumps); it is false in every production build.
 */
export class GlobalConfig {
  static readonly isDebug: boolean = import.meta.env.DEV === true && import.meta.env.MODE !== 'production';
}

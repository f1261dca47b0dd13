/*
 * Carries the update server's JSON replies into typed objects and back. Parsing first requires an
 * object, then reads the fields one by one; a field may end up null, so callers choose their own
 * fallback. The same snake_case keys are used for reading and writing.
 */
import { asObject, optInt, optString } from '../utils/json_read';

/** The update server's newest release. The reply body is this object itself. */
export class APKVersionResponse {
  /**
   * Four of the five positional parameters share one type, so swapping address and md5 in a call
   * would still compile.
   */
  constructor(
    public address: string | null = null,
    public md5: string | null = null,
    public version_name: string | null = null,
    public versionCode: number | null = null,
    public mark: string | null = null,
  ) {}

  static fromJson(json: unknown): APKVersionResponse {
    const o = asObject(json, 'APKVersionResponse');
    return new APKVersionResponse(
      optString(o, 'address'),
      optString(o, 'md5'),
      optString(o, 'version_name'),
      optInt(o, 'version_code'),
      optString(o, 'mark'),
    );
  }

  /**
   * Writes versionCode back under version_code, the key fromJson reads, so the result can be
   * parsed again.
   */
  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      md5: this.md5,
      version_name: this.version_name,
      version_code: this.versionCode,
      mark: this.mark,
    };
  }

  /**
   * Null fields print as the word "null", which suits a log line but not a dialog.
   */
  toString(): string {
    return (
      `APKVersionResponse{address: ${this.address}, md5: ${this.md5}, version_name: ${this.version_name}, ` +
      `version_code: ${this.versionCode}, mark: ${this.mark}}`
    );
  }
}

/** The body of the update server's error replies. */
export class AppServerResponse {
  constructor(
    public code: string | null = null,
    public message: string | null = null,
  ) {}

  static fromJson(json: unknown): AppServerResponse {
    const o = asObject(json, 'AppServerResponse');
    return new AppServerResponse(optString(o, 'code'), optString(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message };
  }

  toString(): string {
    return `AppServerResponse{code: ${this.code}, message: ${this.message}}`;
  }
}

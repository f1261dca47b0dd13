/*
 * Reads the reply to an avatar upload and converts it back to JSON or log text. Unlike the login
 * reply, "data" is plain text here, not a nested object, so it needs no reader of its own.
 */
import { asObject, optInt, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The result of an avatar upload; data is the new avatar's URL. */
export class UploadImgResponse {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
    public data: string | null = null,
  ) {}

  static fromJson(json: unknown): UploadImgResponse {
    const o = asObject(json, 'reply');
    return new UploadImgResponse(optInt(o, 'code'), optString(o, 'msg'), optString(o, 'data'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toString(): string {
    return recordText('UploadImgResponse', [
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ]);
  }
}

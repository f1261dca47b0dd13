/*
 * Reads the code and description of a decoded reply payload and can write them back as a plain
 * object or a line of text; both fields are null unless a value is given.
 */
import { asObject, optInt, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The result of the device-cloud operations that return no data. */
export class BaseResponse {
  constructor(
    public code: number | null = null,
    public description: string | null = null,
  ) {}

  static fromJson(json: unknown): BaseResponse {
    const o = asObject(json, 'payload');
    return new BaseResponse(optInt(o, 'code'), optString(o, 'description'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, description: this.description };
  }

  toString(): string {
    return recordText('BaseResponse', [
      ['code', this.code],
      ['description', this.description],
    ]);
  }
}

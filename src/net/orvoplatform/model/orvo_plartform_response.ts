/*
 * Reads a reply made of just code and msg. The account client uses it for profile changes and
 * logout, and also for the body of failed requests, where a msg with text becomes the error the
 * caller sees.
 */
import { asObject, optInt, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The account platform's plain result, and the body of its error replies. */
export class OrvoPlartformResponse {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
  ) {}

  static fromJson(json: unknown): OrvoPlartformResponse {
    const o = asObject(json, 'reply');
    return new OrvoPlartformResponse(optInt(o, 'code'), optString(o, 'msg'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg };
  }

  toString(): string {
    return recordText('OrvoPlartformResponse', [
      ['code', this.code],
      ['msg', this.msg],
    ]);
  }
}

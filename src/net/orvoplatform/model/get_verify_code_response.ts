/*
 * Turns the reply to an SMS code request into a nullable code and msg pair, and that pair back
 * into JSON or log text; the SMS code itself is not part of it.
 */
import { asObject, optInt, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The result of an SMS code request. */
export class GetVerifyCodeResponse {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
  ) {}

  static fromJson(json: unknown): GetVerifyCodeResponse {
    const o = asObject(json, 'reply');
    return new GetVerifyCodeResponse(optInt(o, 'code'), optString(o, 'msg'));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg };
  }

  toString(): string {
    return recordText('GetVerifyCodeResponse', [
      ['code', this.code],
      ['msg', this.msg],
    ]);
  }
}

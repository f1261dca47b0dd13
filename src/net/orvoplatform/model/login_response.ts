/*
 * Reads a login reply in two layers: the outer result with code and msg, and the optional token
 * set nested under "data". Each layer converts itself, so the outer one only delegates to the
 * inner one. The JSON form carries the tokens in clear, while the text form masks them, so only
 * the text form belongs in a log.
 */
import { asObject, optInt, optObject, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The tokens of a login. Its text form never shows them. */
export class LoginData {
  constructor(
    public accessToken: string | null = null,
    public refreshToken: string | null = null,
    public expiresIn: number | null = null,
    public sign: string | null = null,
  ) {}

  static fromJson(json: unknown): LoginData {
    const o = asObject(json, 'data');
    return new LoginData(
      optString(o, 'accessToken'),
      optString(o, 'refreshToken'),
      optInt(o, 'expiresIn'),
      optString(o, 'sign'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      sign: this.sign,
    };
  }

  toString(): string {
    // Null stays visible as null, so a log still tells a missing token from a masked one; an empty
    // string is masked like other text.
    const hidden = (v: string | null) => (v === null ? null : '***');
    return recordText('LoginData', [
      ['accessToken', hidden(this.accessToken)],
      ['refreshToken', hidden(this.refreshToken)],
      ['expiresIn', this.expiresIn],
      ['sign', hidden(this.sign)],
    ]);
  }
}

/** The result of a login; "data" is optional, since a refused login need not carry one. */
export class LoginResponse {
  constructor(
    public code: number | null = null,
    public msg: string | null = null,
    public data: LoginData | null = null,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    const o = asObject(json, 'reply');
    // LoginData.fromJson is passed without its class, which works because it names LoginData
    // directly and does not use "this".
    return new LoginResponse(
      optInt(o, 'code'),
      optString(o, 'msg'),
      optObject(o, 'data', LoginData.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data ? this.data.toJson() : null };
  }

  toString(): string {
    // The data object goes in as it is, not as its toJson result, which would put the tokens in
    // clear into the text.
    return recordText('LoginResponse', [
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ]);
  }
}

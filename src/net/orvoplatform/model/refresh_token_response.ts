/*
 * Reads the token exchange's reply, whose fields are named in snake case, and brings the lifetime
 * to one text form on the way. The text form masks both tokens but prints the token type and
 * lifetime.
 */
import { JsonTypeError, asObject, optString } from '../../../utils/json_read';
import { recordText } from '../../record_text';

/** The reply of the token exchange. Its text form never shows the tokens. */
export class RefreshTokenResponse {
  constructor(
    public access_token: string | null = null,
    public refresh_token: string | null = null,
    public token_type: string | null = null,
    public expires_in: string | null = null,
  ) {}

  static fromJson(json: unknown): RefreshTokenResponse {
    const o = asObject(json, 'reply');
    // Platforms send the lifetime as a number or as text; both mean the same.
    const e = o.expires_in;
    // A lifetime of 7200 and one of "7200" both end as "7200"; absent and null both end as null.
    // Other values, such as true or an object, throw, which makes the exchange fail before a token
    // is stored.
    let expiresIn: string | null;
    if (e === undefined || e === null) expiresIn = null;
    else if (typeof e === 'string') expiresIn = e;
    else if (typeof e === 'number' && Number.isFinite(e)) expiresIn = String(e);
    else throw new JsonTypeError('expires_in', 'a string or a number');
    return new RefreshTokenResponse(
      optString(o, 'access_token'),
      optString(o, 'refresh_token'),
      optString(o, 'token_type'),
      expiresIn,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      token_type: this.token_type,
      expires_in: this.expires_in,
    };
  }

  toString(): string {
    // Null passes through unmasked, so the log shows when the reply left a token out.
    const hidden = (v: string | null) => (v === null ? null : '***');
    return recordText('RefreshTokenResponse', [
      ['access_token', hidden(this.access_token)],
      ['refresh_token', hidden(this.refresh_token)],
      ['token_type', this.token_type],
      ['expires_in', this.expires_in],
    ]);
  }
}

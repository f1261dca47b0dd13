/*
 * Holds the two message bodies that share one header type. A request is put together from a header
 * and parameters, then turned into a plain object by toJson. A reply goes the other way: fromJson
 * reads its header first and its payload second. Both toJson methods hand on the payload object
 * itself, not a copy, so later changes to it show in the result.
 */
import { asObject, optNumber, optString, type JsonObject } from '../../../utils/json_read';
import { recordText, type JsonMap } from '../../record_text';

/** The envelope header: which operation, which phone, which app. */
export class Header {
  constructor(
    public namespace: string | null = null,
    public sn: string | null = null,
    public clientType: string | null = null,
    public timestamp: number | null = null,
    public clientVersion: string | null = null,
  ) {}

  static fromJson(json: unknown): Header {
    const o = asObject(json, 'header');
    // The arguments are positional and four of the five are strings, so swapping two would still
    // compile.
    return new Header(
      optString(o, 'namespace'),
      optString(o, 'sn'),
      optString(o, 'clientType'),
      optNumber(o, 'timestamp'),
      optString(o, 'clientVersion'),
    );
  }

  toJson(): JsonMap {
    return {
      namespace: this.namespace,
      sn: this.sn,
      clientType: this.clientType,
      timestamp: this.timestamp,
      clientVersion: this.clientVersion,
    };
  }

  toString(): string {
    return recordText('Header', [
      ['namespace', this.namespace],
      ['sn', this.sn],
      ['clientType', this.clientType],
      ['timestamp', this.timestamp],
      ['clientVersion', this.clientVersion],
    ]);
  }
}

/** The request body: the header and the operation's parameters. */
export class RequestHeader {
  constructor(
    public header: Header,
    public payload: JsonMap | null = null,
  ) {}

  toJson(): JsonMap {
    return { header: this.header.toJson(), payload: this.payload };
  }
}

/** The reply body: a header and an open payload object. */
export class CommonResponse {
  constructor(
    public header: Header | null = null,
    public payload: JsonObject | null = null,
  ) {}

  /** A reply without its header object cannot be read. */
  static fromJson(json: unknown): CommonResponse {
    const o = asObject(json, 'reply');
    const header = Header.fromJson(o.header);
    const p = o.payload;
    // A missing and a null payload both become null; other values, even 0 or '', go through
    // asObject.
    const payload = p === undefined || p === null ? null : asObject(p, 'payload');
    return new CommonResponse(header, payload);
  }

  toJson(): JsonMap {
    return { header: this.header ? this.header.toJson() : null, payload: this.payload };
  }

  toString(): string {
    // String() uses Header.toString or gives 'null'; the payload needs JSON.stringify, as a plain
    // object would print as [object Object].
    return `CommonResponse{header: ${String(this.header)}, payload: ${this.payload === null ? 'null' : JSON.stringify(this.payload)}}`;
  }
}

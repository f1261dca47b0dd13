import { asObject, optInt, optString, type JsonObject } from '../../../utils/json_read';
import { recordText, type JsonMap } from '../../record_text';

interface JsonRecord {
  toJson(): JsonMap;
}

/**
 * The payload of a device-cloud reply: its code, its description and one
 * record or a list of records as data. Each reply names itself in its text form.
 */
export abstract class PayloadResponse<D extends JsonRecord | JsonRecord[]> {
  code: number | null = null;
  description: string | null = null;
  data: D | null = null;

  protected abstract get recordName(): string;

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, description: this.description };
    // Data is written only when set, as the records' JSON form requires.
    if (this.data !== null)
      out.data = Array.isArray(this.data) ? this.data.map((e) => e.toJson()) : this.data.toJson();
    return out;
  }

  toString(): string {
    return recordText(this.recordName, [
      ['code', this.code],
      ['description', this.description],
      ['data', this.data],
    ]);
  }
}

/** Fills a reply's code, description and data from its decoded payload. */
export function readPayload<R extends PayloadResponse<JsonRecord | JsonRecord[]>>(
  reply: R,
  json: unknown,
  readData: (payload: JsonObject) => R['data'],
): R {
  const o = asObject(json, 'payload');
  reply.code = optInt(o, 'code');
  reply.description = optString(o, 'description');
  reply.data = readData(o);
  return reply;
}

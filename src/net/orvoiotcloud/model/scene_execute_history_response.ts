/*
 * Reads the run log of scenes from a reply into typed records and turns them back into plain JSON
 * or text. SceneExecuteHistoryResponse.fromJson gives readPayload a reader for the "data" key;
 * that builds one SceneExecuteHistoryData per array entry, which in turn builds one
 * SceneExecuteRecord per entry of "records". Errors travel the other way: a run whose scenesId is
 * text fails the reading of the whole log, not just of that run.
 */
import { PayloadResponse, readPayload } from './payload_response';
import { asObject, optInt, optList, optString } from '../../../utils/json_read';
import { putList, recordText, type JsonMap } from '../../record_text';

/** One run of a scene. */
export class SceneExecuteRecord {
  id: number | null = null;
  scenesId: number | null = null;
  scenesName: string | null = null;
  /** "1" manual, anything else automatic. */
  scenesType: string | null = null;
  /** "1" succeeded, anything else failed. */
  result: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  executeTime: string | null = null;
  detail: string | null = null;

  static fromJson(json: unknown): SceneExecuteRecord {
    const o = asObject(json, 'record');
    const r = new SceneExecuteRecord();
    r.id = optInt(o, 'id');
    // Text is not converted to a number: a scenesId of '1' throws a TypeError.
    r.scenesId = optInt(o, 'scenesId');
    r.scenesName = optString(o, 'scenesName');
    r.scenesType = optString(o, 'scenesType');
    r.result = optString(o, 'result');
    r.executeTime = optString(o, 'executeTime');
    r.detail = optString(o, 'detail');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      scenesId: this.scenesId,
      scenesName: this.scenesName,
      scenesType: this.scenesType,
      result: this.result,
      executeTime: this.executeTime,
      detail: this.detail,
    };
  }

  toString(): string {
    return recordText('SceneExecuteRecord', [
      ['id', this.id],
      ['scenesId', this.scenesId],
      ['scenesName', this.scenesName],
      ['scenesType', this.scenesType],
      ['result', this.result],
      ['executeTime', this.executeTime],
      ['detail', this.detail],
    ]);
  }
}

/** The runs of one day. */
export class SceneExecuteHistoryData {
  date: string | null = null;
  /**
   * Null when the day came without a list, which is not the same as an empty list.
   */
  records: SceneExecuteRecord[] | null = null;

  static fromJson(json: unknown): SceneExecuteHistoryData {
    const o = asObject(json, 'day');
    const d = new SceneExecuteHistoryData();
    d.date = optString(o, 'date');
    // fromJson is handed over as a bare function, so it has to name its class and must not rely on
    // "this".
    d.records = optList(o, 'records', SceneExecuteRecord.fromJson);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { date: this.date };
    putList(out, 'records', this.records);
    return out;
  }

  toString(): string {
    return recordText('SceneExecuteHistoryData', [
      ['date', this.date],
      ['records', this.records],
    ]);
  }
}

/** The reply of "ScenesExecuteHistory": the log, one entry per day. */
export class SceneExecuteHistoryResponse extends PayloadResponse<SceneExecuteHistoryData[]> {
  protected get recordName(): string {
    return 'SceneExecuteHistoryResponse';
  }

  static fromJson(json: unknown): SceneExecuteHistoryResponse {
    // "data" is an array here, hence optList: { code: 0 } leaves data null, while { code: 0, data:
    // [] } gives an empty array.
    return readPayload(new SceneExecuteHistoryResponse(), json, (o) =>
      optList(o, 'data', SceneExecuteHistoryData.fromJson),
    );
  }
}

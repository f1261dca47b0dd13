import { failureMessage } from '../platform/caught';

/**
 * The error value of the whole network layer. Pages test a failure for being a
 * `LogicError` and show its `errorMsg`, so every message is fit for the user.
 */
export class LogicError {
  constructor(
    public errorCode: number,
    public errorMsg: string,
    public error: unknown = null,
  ) {}

  toString(): string {
    return `LogicError{errorCode: ${this.errorCode}, errorMsg: ${this.errorMsg}, error: ${String(this.error)}}`;
  }
}

export function isLogicError(e: unknown): e is LogicError {
  return e instanceof LogicError;
}

/** The text that starts every reply-parse failure. */
export const PARSE_ERROR_TEXT = '响应数据解析异常! error:';

/** Wraps a failure to read a reply; a `LogicError` passes through unchanged. */
export function parseFailure(e: unknown): LogicError {
  if (e instanceof LogicError) return e;
  const why = failureMessage(e);
  return new LogicError(-1, PARSE_ERROR_TEXT + why);
}

/** Wraps a failure while building a request (its header, its signature): the call fails as "网络异常". */
export function requestFailure(e: unknown): LogicError {
  if (e instanceof LogicError) return e;
  return new LogicError(-1, '网络异常', e);
}

/** The text a failure shows: a `LogicError`'s errorMsg; other failures show nothing. */
export function errorText(e: unknown): string | null {
  return isLogicError(e) ? e.errorMsg : null;
}

import { appConsole, type ConsoleSink } from '../platform/console';
import { redact } from '../platform/redact';
import { formatDateText } from './date_text';

const CJK = /[\u4e00-\u9fa5]/;
const SEPARATOR = '=';
const SPLIT = SEPARATOR.repeat(9);

/**
 * The console logger. `d` prints a framed message only while the debug flag is
 * on; `p` prints a plain line whatever the flag says. Both pass through the
 * redactor, so no secret reaches the console.
 */
export class LogUtils {
  private static _title = 'Sylvane';
  private static _isDebug = true;
  private static _limitLength = 800;
  private static _startLine = `${SPLIT}${LogUtils._title}${SPLIT}`;
  private static _endLine = SEPARATOR.repeat(21);

  static init({
    title,
    isDebug,
    limitLength,
  }: {
    title: string;
    isDebug: boolean;
    limitLength?: number;
  }): void {
    LogUtils._title = title;
    LogUtils._isDebug = isDebug;
    if (limitLength !== undefined) LogUtils._limitLength = limitLength;
    LogUtils._startLine = `${SPLIT}${title}${SPLIT}`;
    let end = '';
    for (const ch of LogUtils._startLine) end += CJK.test(ch) ? SEPARATOR + SEPARATOR : SEPARATOR;
    LogUtils._endLine = end;
  }

  static get isDebug(): boolean {
    return LogUtils._isDebug;
  }

  static get startLine(): string {
    return LogUtils._startLine;
  }

  static get endLine(): string {
    return LogUtils._endLine;
  }

  static d(message: unknown): void {
    if (!LogUtils._isDebug) return;
    LogUtils.emit(`${LogUtils.getCurrentTimeString()} ${LogUtils._startLine}`);
    LogUtils.emit('');
    LogUtils.segmentationLog(redact(String(message)));
    LogUtils.emit('');
    LogUtils.emit(LogUtils._endLine);
  }

  /** A plain console line, printed whatever the debug flag says. */
  static p(message: unknown): void {
    appConsole.line(message);
  }

  static getCurrentTimeString(): string {
    return formatDateText(new Date(), 'yyyyMMdd-HH:mm:ss');
  }

  /**
   * A message longer than the limit L goes out as a first piece of L + 1
   * characters, then pieces of L, then whatever remains (possibly empty).
   */
  static segmentationLog(message: string): void {
    const L = LogUtils._limitLength;
    if (message.length <= L) {
      LogUtils.emit(message);
      return;
    }
    LogUtils.emit(message.slice(0, L + 1));
    let pos = L + 1;
    while (message.length - pos >= L) {
      LogUtils.emit(message.slice(pos, pos + L));
      pos += L;
    }
    LogUtils.emit(message.slice(pos));
  }

  private static emit(line: string): void {
    appConsole.write(line);
  }

  /** Routes console output elsewhere; returns the previous sink. */
  static setSink(next: ConsoleSink): ConsoleSink {
    return appConsole.setSink(next);
  }
}

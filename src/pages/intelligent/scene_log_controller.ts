import type {
  SceneExecuteHistoryData,
  SceneExecuteHistoryResponse,
} from '../../net/orvoiotcloud/model/scene_execute_history_response';
import { formatDateText, parseDateTimeText } from '../../utils/date_text';
import { Lifetime } from '../../utils/lifetime';
import { LogUtils } from '../../utils/log_util';
import { Listenable } from '../../utils/listenable';
import { failureText, replyFailureText } from './scene_texts';

/** The one page of the log that is asked for. */
export const LOG_PAGE = 0;
export const LOG_PAGE_SIZE = 100;

/** The filter pill's text: "4月8号" for 8 April; "" without a day. */
export function selectedDateText(d: Date | null): string {
  return d ? `${d.getMonth() + 1}月${d.getDate()}号` : '';
}

/** The day as the cloud's queryDate, "yyyy-MM-dd". */
export function queryDateOf(d: Date): string {
  return formatDateText(d, 'yyyy-MM-dd');
}

/**
 * The time of day a run record shows: "HH:mm:ss" of its executeTime; nothing
 * for a record without one, and the text as it came for one that cannot be read.
 */
export function runTimeText(executeTime: string | null | undefined): string {
  if (!executeTime) return '';
  const t = parseDateTimeText(executeTime);
  return t ? formatDateText(t, 'HH:mm:ss') : executeTime;
}

export interface SceneLogState {
  selectedDate: Date | null;
  historyDataList: SceneExecuteHistoryData[] | null;
  isLoading: boolean;
}

export interface SceneLogDeps {
  sceneExecuteHistory(
    page: number,
    pageNum: number,
    queryDate: string | undefined,
  ): Promise<SceneExecuteHistoryResponse | null>;
  /** The cached log, shown first. */
  cached(): SceneExecuteHistoryData[];
  setCache(list: SceneExecuteHistoryData[] | null): void;
  toast(text: string): void;
}

/**
 * The run log, optionally of one day. Loads are numbered: a reply to a load
 * that a newer one has replaced (another day picked meanwhile) is dropped, so
 * the list always answers the day under the pill.
 */
export class SceneLogController {
  readonly state: Listenable<SceneLogState>;
  private readonly life = new Lifetime(false);
  private seq = 0;

  constructor(private readonly deps: SceneLogDeps) {
    this.state = new Listenable<SceneLogState>({
      selectedDate: null,
      historyDataList: deps.cached(),
      isLoading: false,
    });
  }

  get value(): SceneLogState {
    return this.state.value;
  }

  private patch(p: Partial<SceneLogState>): void {
    if (this.life.live) this.state.set({ ...this.state.value, ...p });
  }

  start(): void {
    this.life.open();
    void this.load();
  }

  dispose(): void {
    this.life.close();
  }

  hadSceneData(): boolean {
    const had = (this.value.historyDataList?.length ?? 0) > 0;
    LogUtils.p(`hadSceneHistoryData : ${had}`);
    return had;
  }

  pickDate(d: Date): void {
    this.patch({ selectedDate: d });
    void this.load();
  }

  clearDate(): void {
    this.patch({ selectedDate: null });
    void this.load();
  }

  async load(): Promise<void> {
    const live = this.life.token();
    const seq = ++this.seq;
    const day = this.value.selectedDate;
    this.patch({ isLoading: true });
    let reply: SceneExecuteHistoryResponse | null;
    try {
      reply = await this.deps.sceneExecuteHistory(
        LOG_PAGE,
        LOG_PAGE_SIZE,
        day ? queryDateOf(day) : undefined,
      );
    } catch (e) {
      if (!live() || seq !== this.seq) return;
      this.patch({ isLoading: false });
      this.deps.toast(failureText(e));
      return;
    }
    if (!live() || seq !== this.seq) return;
    const fault = replyFailureText(reply);
    if (fault !== null) {
      this.patch({ isLoading: false });
      this.deps.toast(fault);
      return;
    }
    const list = reply?.data ?? null;
    this.patch({ historyDataList: list, isLoading: false });
    this.deps.setCache(list);
  }
}

/*
 * Shows the scene run log grouped by day and lets the user narrow it to one day. State lives in
 * the controller rather than in the component: the page subscribes to it, and picking or clearing
 * a day goes through controller methods that start a new load. The reply then comes back as a new
 * state, which renders the list, the date pill and the loading dialog. The cache passed to the
 * controller sits in SceneManager, so the page can draw the last stored log before the first reply
 * arrives.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import { SceneManager } from '../../iot/scene_manager';
import type {
  SceneExecuteHistoryData,
  SceneExecuteRecord,
} from '../../net/orvoiotcloud/model/scene_execute_history_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { openPage } from '../kit/open_page';
import { useController } from '../kit/page_controller';
import { SceneLogController, runTimeText, selectedDateText } from './scene_log_controller';
import { SceneEmptyView } from './scene_widgets';
import './scene_pages.css';

const LINE = `${w(0.5)} solid ${cssColor(Colors.divider)}`;
const FAIL_RED = '#f43530';

/**
 * Both codes are compared with the string '1': any other result, a missing one included, reads as
 * failed, and any other scenesType reads as automatic. A null record still gives an empty list
 * item, so its place in the list is kept.
 */
function RecordRow({ record, showLine }: { record: SceneExecuteRecord | null; showLine: boolean }) {
  if (!record) return <div role="listitem" />;
  const ok = record.result === '1';
  return (
    <div role="listitem" style={{ padding: `${w(12)} ${w(15)} 0 0` }}>
      <div className="scene-ellipsis" style={{ fontSize: sp(15), color: cssColor(Colors.titleText) }}>
        {`${record.scenesType === '1' ? '手动-' : '自动-'}${record.scenesName ?? ''}`}
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: w(6), fontSize: sp(12), paddingBottom: w(12) }}>
        <span className="scene-grey" data-testid="run-time">
          {runTimeText(record.executeTime)}
        </span>
        <span className="scene-ellipsis" style={{ color: ok ? cssColor(Colors.secondaryText) : FAIL_RED }}>
          {ok ? '执行成功' : '执行失败'}
        </span>
      </div>
      <div style={{ borderBottom: showLine ? LINE : `${w(0.5)} solid transparent` }} />
    </div>
  );
}

/**
 * A day without records still shows its date header above an empty list. The dividing line goes
 * between rows: with 3 records, rows 0 and 1 draw it and row 2 gets a transparent one of the same
 * width, so row heights stay equal. Records without an id are keyed by position, "#0", "#1".
 */
function DayGroup({ day }: { day: SceneExecuteHistoryData }) {
  const records = day.records ?? [];
  return (
    <section aria-label={day.date ?? ''}>
      <div style={{ height: w(8), background: '#f2f2f2', borderTop: LINE, borderBottom: LINE }} />
      <div
        className="scene-grey"
        style={{ background: '#ffffff', borderBottom: LINE, padding: `${w(10)} ${w(15)}`, fontSize: sp(13) }}
      >
        {day.date ?? ''}
      </div>
      <div role="list" style={{ background: '#ffffff', paddingLeft: w(15) }}>
        {records.map((r, i) => (
          <RecordRow key={r.id ?? `#${i}`} record={r} showLine={i < records.length - 1} />
        ))}
      </div>
    </section>
  );
}

/** "日志": the scenes' runs by day, optionally of one day picked on the calendar. */
export function SceneLogListPage() {
  const strings = useAppStrings();
  const c = useController(
    () =>
      new SceneLogController({
        // The controller passes undefined when no day is picked, and that reaches the server call
        // as a queryDate of undefined, not as an empty text.
        sceneExecuteHistory: (page, pageNum, queryDate) =>
          OrvoIotServer.getInstance().sceneExecuteHistory(page, pageNum, { queryDate }),
        cached: () => SceneManager.getInstance().sceneLogList,
        setCache: (list) => SceneManager.getInstance().setSceneLogList(list),
        toast,
      }),
  );
  // React compares snapshots by identity. The controller replaces its state object on each change
  // instead of editing it in place, and that is what makes this page render again.
  const s = useSyncExternalStore(c.state.subscribe, c.state.getSnapshot);

  // The calendar opens on the day now filtered, or on null. If it closes with anything but a Date,
  // the filter stays and no load is started.
  const gotoSelectLogDate = async () => {
    const picked = await openPage('CalendarSelectPage', { selectDateTime: s.selectedDate });
    if (picked instanceof Date) c.pickDate(picked);
  };

  // Starting a load changes just the loading flag, so the previous list stays under the dialog
  // until a reply replaces it. A null list and an empty one both lead to the empty view.
  return (
    <div
      className="intelligent-sub-page"
      data-page="SceneLogListPage"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: w(0.5), background: cssColor(Colors.divider), flex: 'none' }} />
      <div
        role="button"
        tabIndex={0}
        aria-label="筛选日期"
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${w(10)} ${w(15)}`,
          cursor: 'pointer',
        }}
        onClick={() => void gotoSelectLogDate()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Space would otherwise also scroll the page, its default action in a browser.
            e.preventDefault();
            void gotoSelectLogDate();
          }
        }}
      >
        <span className="scene-grey" style={{ fontSize: sp(14) }}>
          筛选日期
        </span>
        {s.selectedDate ? (
          <span
            data-testid="date-pill"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(6),
              border: `${w(0.5)} solid ${cssColor(Colors.divider)}`,
              borderRadius: 999,
              padding: `${w(3)} ${w(10)}`,
              fontSize: sp(13),
              background: '#ffffff',
            }}
          >
            {selectedDateText(s.selectedDate)}
            <button
              type="button"
              aria-label="清除日期"
              style={{ border: 0, background: 'none', padding: 0, display: 'inline-flex', cursor: 'pointer' }}
              onClick={(e) => {
                // This button lies inside the clickable bar. Without stopping the click here it
                // would bubble up and open the calendar right after the day was cleared.
                e.stopPropagation();
                c.clearDate();
              }}
            >
              <AssetPicture asset="images/svg/icon_smarl_cancel_default.svg" width={w(14)} height={w(14)} />
            </button>
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <AssetPicture asset="images/svg/icon_normal_down_arrow.svg" width={w(14)} height={w(14)} />
      </div>
      <div className="scene-scroll" style={{ overscrollBehaviorY: 'none' }}>
        {c.hadSceneData() ? (
          (s.historyDataList ?? []).map((day, i) => <DayGroup key={`${day.date ?? ''}#${i}`} day={day} />)
        ) : (
          <SceneEmptyView text="您还没有场景操作日志" />
        )}
      </div>
      {s.isLoading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

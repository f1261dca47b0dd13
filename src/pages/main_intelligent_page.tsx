import { useRef, useState } from 'react';
import { EventBusUtil } from '../eventbus/event_bus_utils';
import { EventRefreshSceneData } from '../eventbus/event_refresh_scenedata';
import { EventSaveRecoScene } from '../eventbus/event_save_reco_scene';
import { h, sp, w } from '../utils/screen_util';
import { RecommendIntelligentListPage } from './intelligent/recommend_intelligent_list_page';
import { SceneListPage } from './intelligent/scene_list_page';
import { SceneLogListPage } from './intelligent/scene_log_list_page';
import { useBusEvent, usePageLife } from './kit/page_hooks';
import './main_intelligent_page.css';

const LABELS = ['推荐', '场景', '日志'];
/** After a recommended scene was saved, the user is brought to the scene list this much later. */
export const SAVE_RECO_JUMP_MS = 500;

/** The scenes tab: recommended scenes, the user's scenes and the execution log in a swipeable pager. */
export function MainIntelligentPage() {
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const jumpTo = (index: number) => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
    setCurrent(index);
  };
  const life = usePageLife();
  // Each saved recommendation brings the scene list and refreshes it once.
  useBusEvent(EventSaveRecoScene, (e) =>
    life.later(() => {
      jumpTo(1);
      EventBusUtil.getInstance().fire(new EventRefreshSceneData(true, e.sceneType));
    }, SAVE_RECO_JUMP_MS),
  );

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== current && i >= 0 && i < LABELS.length) setCurrent(i);
  };

  return (
    <div className="intelligent-page">
      <div className="intelligent-title" style={{ fontSize: sp(18), padding: `${h(14)} 0` }}>
        智能
      </div>
      <div className="intelligent-tabs" role="tablist" style={{ padding: `0 ${w(16)}`, gap: w(20) }}>
        {LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={i === current ? 'intelligent-tab intelligent-tab-current' : 'intelligent-tab'}
            style={{ fontSize: sp(i === current ? 20 : 15) }}
            onClick={() => jumpTo(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="intelligent-pager" ref={pager} onScroll={onScroll}>
        <div className="intelligent-slide">
          <RecommendIntelligentListPage />
        </div>
        {/* The scene list and the log are made anew each time they come into view. */}
        <div className="intelligent-slide">{current === 1 ? <SceneListPage /> : null}</div>
        <div className="intelligent-slide">{current === 2 ? <SceneLogListPage /> : null}</div>
      </div>
    </div>
  );
}

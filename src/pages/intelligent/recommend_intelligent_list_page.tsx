/*
 * Shows the recommended scenes in two groups, manual and automatic, and opens the detail page of
 * the one tapped. RecoListController loads them and the page redraws from its state. A group is
 * drawn only when its list has entries, so a null list and an empty one look the same.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import type { SceneRecoInfo } from '../../net/orvoiotcloud/model/scenes_reco_discovery_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { sp, w } from '../../utils/screen_util';
import { toast } from '../../utils/toast_util';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { openPage } from '../kit/open_page';
import { useController } from '../kit/page_controller';
import { RecoListController } from './reco_controllers';
import { RecoPicture } from './reco_picture';
import './scene_pages.css';

/**
 * `kind` travels on to the detail page as `recoType`. A null entry becomes an empty div, and the
 * keys add the position to the id, so `7#0` and `7#2` stay distinct if an id repeats.
 */
function Group({ title, list, kind }: { title: string; list: (SceneRecoInfo | null)[]; kind: '1' | '2' }) {
  return (
    <section aria-label={title}>
      <h3 style={{ margin: `${w(14)} 0 ${w(10)}`, fontSize: sp(16), fontWeight: 600 }}>{title}</h3>
      {list.map((r, i) =>
        r ? (
          <button
            key={`${r.recoId ?? ''}#${i}`}
            type="button"
            className="reco-card"
            style={{ marginBottom: w(12) }}
            onClick={() => {
              // A card without an id is still drawn, but its tap does nothing. Comparing with null
              // lets an id of 0 through.
              if (r.recoId !== null)
                void openPage('SceneRecoDetailPage', { recoId: r.recoId, recoType: kind });
            }}
          >
            <RecoPicture url={r.imageUrl} name={r.name} radius={8}>
              <span style={{ fontSize: sp(12) }}>{r.useCount === null ? '' : String(r.useCount)}</span>
            </RecoPicture>
          </button>
        ) : (
          <div key={`#${i}`} />
        ),
      )}
    </section>
  );
}

/** "推荐": the recommended manual and automatic scenes, each opening its detail page. */
export function RecommendIntelligentListPage() {
  const strings = useAppStrings();
  const c = useController(
    () =>
      new RecoListController({
        scenesRecoDiscovery: () => OrvoIotServer.getInstance().scenesRecoDiscovery(),
        toast,
      }),
  );
  // The controller's first state has null lists, so neither group appears before a reply is in.
  const s = useSyncExternalStore(c.state.subscribe, c.state.getSnapshot);
  return (
    <div
      className="intelligent-sub-page"
      data-page="RecommendIntelligentListPage"
      style={{ position: 'relative', padding: `0 ${w(15)} ${w(10)}` }}
    >
      {s.oneClick && s.oneClick.length > 0 ? <Group title="手动场景" list={s.oneClick} kind="1" /> : null}
      {s.schedule && s.schedule.length > 0 ? <Group title="自动场景" list={s.schedule} kind="2" /> : null}
      {s.isLoading ? <LoadingDialog text={strings.loading} enterMs={100} /> : null}
    </div>
  );
}

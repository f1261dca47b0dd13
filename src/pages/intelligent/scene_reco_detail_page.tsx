/*
 * Shows one recommended scene and lets the user either enable it as it stands or open an editable
 * copy in the scene builder. A RecoDetailController holds the loaded scene and the busy flag, and
 * the component redraws from its store. Until the scene is there, just the title bar is drawn.
 * Enabling goes through the controller, while editing opens BuildScenePage with data built from
 * the loaded scene. Either way the page closes when an EventSaveRecoScene arrives on the bus, not
 * when a button is pressed.
 */
import { useState, useSyncExternalStore } from 'react';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventSaveRecoScene } from '../../eventbus/event_save_reco_scene';
import type { PageProps } from '../../iot/page_routes';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { LogUtils } from '../../utils/log_util';
import { usePop } from '../../utils/navigator_host';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { openPage } from '../kit/open_page';
import { useBusEvent } from '../kit/page_hooks';
import { useController } from '../kit/page_controller';
import { RecoDetailController } from './reco_controllers';
import { RecoPicture } from './reco_picture';
import { repeatText, sceneTypeOf } from './scene_texts';
import { ScenePicture } from './scene_widgets';
import './scene_pages.css';

/**
 * Worked out once when the module loads, unlike the w() calls in the JSX, which run again on each
 * render.
 */
const LINE = `${w(0.5)} solid ${cssColor(Colors.divider)}`;

/** One recommended scene: its picture, conditions and devices; adopted with "启用" or copied with "编辑". */
export function SceneRecoDetailPage({ recoId, recoType }: PageProps<'SceneRecoDetailPage'>) {
  const pop = usePop();
  // Keeps the pop of the first render. The wrapping arrow matters: useState calls a function it is
  // given, so useState(pop) would pop the page while it is first rendering.
  const [close] = useState(() => pop);
  // The controller gets the server, bus, toast and log as plain functions. Each arrow looks up its
  // singleton when called, so an instance replaced later, as a test's spy does, is still picked
  // up.
  const c = useController(
    () =>
      new RecoDetailController(recoId, {
        sceneRecoDetail: (id) => OrvoIotServer.getInstance().sceneRecoDetail(id),
        sceneRecoUse: (id, name) => OrvoIotServer.getInstance().sceneRecoUse(id, name),
        fire: (e) => EventBusUtil.getInstance().fire(e),
        toast,
        log: (line) => LogUtils.d(line),
      }),
  );
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // also keep its identity until the state changes, or React would render again without end.
  const { reco, isUsing } = useSyncExternalStore(c.state.subscribe, c.state.getSnapshot);
  // Whichever page saved a recommended scene, this page has done its work.
  useBusEvent(EventSaveRecoScene, () => close());
  // Matches sceneTypeOf, which also treats just the exact '1' as manual, so the title and the kind
  // handed to the builder agree.
  const manual = recoType === '1';

  const editCopy = () => {
    // The edit button is drawn only with a loaded scene, but this closure is made before that
    // check, so reco can still be empty here as far as the types know.
    if (!reco) return;
    // The scene data is built afresh on each press. This page stays underneath, so leaving the
    // builder without saving returns to it.
    void openPage('BuildScenePage', {
      sceneType: sceneTypeOf(recoType),
      isNewScene: false,
      isRecoScene: true,
      recoId,
      sceneDetailData: reco.buildSceneDetailData(),
    });
  };

  // A product is badged as lacking a device only when deviceName is exactly null, and its name
  // then falls back to prodName, then to empty text. The enable button uses aria-disabled, which
  // does not block clicks, so startUsing is still called while isUsing is true.
  return (
    <div className="scene-page" data-page="SceneRecoDetailPage">
      <BaseViewBar
        titleText={manual ? '手动场景' : '自动场景'}
        isShowLeftIcon
        isShowDivider
        brightness="light"
      />
      {reco ? (
        <>
          <div className="scene-scroll">
            <div style={{ padding: `${w(12)} ${w(15)}` }}>
              <RecoPicture url={reco.imageUrl} name={reco.name} radius={8} />
            </div>
            <div
              style={{
                display: 'flex',
                gap: w(12),
                background: '#ffffff',
                borderTop: LINE,
                borderBottom: LINE,
                padding: `${w(14)} ${w(15)}`,
                fontSize: sp(15),
              }}
            >
              <span style={{ flex: 'none' }}>名称</span>
              <span className="scene-grey scene-ellipsis" style={{ flex: 1, textAlign: 'right' }}>
                {reco.name ?? ''}
              </span>
            </div>
            {recoType === '2' ? (
              <div
                className="scene-card"
                style={{ marginTop: w(10) }}
                role="list"
                aria-label="当满足以下条件"
              >
                <div className="scene-heading">当满足以下条件</div>
                {(reco.timeConditions ?? []).map((t, i) => (
                  <div role="listitem" key={i} style={{ padding: `${w(10)} ${w(15)}` }}>
                    <div style={{ fontSize: sp(15) }}>{repeatText(t.repeatConf)}</div>
                    <div className="scene-grey" style={{ fontSize: sp(12), marginTop: w(3) }}>
                      {t.executeTime ?? ''}
                    </div>
                  </div>
                ))}
              </div>
            ) : null}
            <div className="scene-card" style={{ marginTop: w(10) }} role="list" aria-label="执行设备">
              <div className="scene-heading">{manual ? '执行任务' : '就执行以下设备'}</div>
              {(reco.products ?? []).map((p, i) => (
                <div role="listitem" key={i} className="scene-row" style={{ cursor: 'default' }}>
                  <ScenePicture url={p.imageUrl} size={40} />
                  <span className="scene-row-texts">
                    <span className="scene-ellipsis" style={{ fontSize: sp(15) }}>
                      {p.deviceName ?? p.prodName ?? ''}
                    </span>
                    <span className="scene-grey scene-ellipsis" style={{ fontSize: sp(12) }}>
                      {p.desc ?? ''}
                    </span>
                  </span>
                  {p.deviceName === null ? (
                    <span className="scene-badge" style={{ fontSize: sp(11), padding: `${w(2)} ${w(6)}` }}>
                      缺少设备
                    </span>
                  ) : null}
                </div>
              ))}
            </div>
            <div style={{ height: w(16) }} />
          </div>
          <div className="scene-bottom">
            <button type="button" className="scene-pill" onClick={editCopy}>
              编辑
            </button>
            <button
              type="button"
              className="scene-pill scene-pill-gold"
              aria-disabled={isUsing || undefined}
              onClick={() => void c.startUsing()}
            >
              启用
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

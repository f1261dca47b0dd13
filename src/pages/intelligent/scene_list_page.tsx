/*
 * Draws the scene list from a SceneListController's state and turns taps and bus events into calls
 * on it. The controller owns the lists, the tab, the loading flag and the busy ids; the page
 * itself keeps just the pull header and the pressed look of the add button. A change travels from
 * a tap to the controller, on to the server, and back as a new state that renders the page again.
 * Creating and editing happen in a separate editor page, and its effects come back through the bus
 * events.
 */
import { useState, useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import { EventDelectScene } from '../../eventbus/event_delect_scene';
import { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import { EventUpdateSceneUsable } from '../../eventbus/event_update_scene_usable';
import { SceneManager } from '../../iot/scene_manager';
import { SceneType } from '../../model/scene_type';
import type { SceneItem } from '../../net/orvoiotcloud/model/scenes_discovery_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import type { Lifetime } from '../../utils/lifetime';
import { LogUtils } from '../../utils/log_util';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { AddScenesDialog } from '../../widgets/common/add_scenes_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { DeviceRefreshHeader } from '../../widgets/custom/device_refresh_header';
import { EasyRefresh } from '../../widgets/custom/easy_refresh';
import '../../widgets/common/rows.css';
import { openPage } from '../kit/open_page';
import { useBusEvent, usePageLife } from '../kit/page_hooks';
import { useController } from '../kit/page_controller';
import { SceneListController } from './scene_list_controller';
import { AddSceneIcon, SceneEmptyView, ScenePicture } from './scene_widgets';
import './scene_list_page.css';

/**
 * Used both when the user has no scenes at all and when just the chosen tab is empty.
 */
const NO_SCENES_TEXT = '您还没有场景，快去创建新场景吧。';

/** Opens the editor on a new scene of the kind, or on one of the user's scenes. */
function openEditor(sceneType: SceneType, edit?: { sceneId: number | null }): void {
  // Whether the scene is new depends on edit being passed, not on its id: { sceneId: 5 } opens
  // scene 5 for editing, and { sceneId: null } still opens as an existing scene with a null id.
  void openPage('BuildScenePage', {
    sceneType,
    isNewScene: !edit,
    isRecoScene: false,
    sceneId: edit?.sceneId ?? null,
  });
}

/**
 * Offers the choice of kind, needed where no tab is on show to decide it. With tabs, the add icon
 * skips this dialog and takes the kind from the tab.
 */
function showAddSceneDialog(life: Lifetime): void {
  life.show(
    new AddScenesDialog((code) => {
      // Code 1 opens a manual scene and 2 an automatic one; other codes open nothing.
      if (code === 1) openEditor(SceneType.oneClickScene);
      else if (code === 2) openEditor(SceneType.scheduleScene);
    }),
  );
}

/**
 * The control follows the scene's own type, while the page passes the handlers by tab. A scene
 * whose type does not match its tab therefore shows a control whose tap does nothing, and a type
 * other than '1' or '2' shows no control.
 */
function SceneRow({
  scene,
  isLongLine,
  busy,
  onItemClick,
  clickExecute,
  checkExecute,
}: {
  scene: SceneItem;
  /**
   * True for the last row, whose line runs the full width. The others start at 71, under the text:
   * 15 of padding, 44 of picture and 12 of gap.
   */
  isLongLine: boolean;
  /**
   * Only marks the control as disabled for assistive technology; the button still takes clicks,
   * and it is the controller's busy check that drops them.
   */
  busy: boolean;
  onItemClick: () => void;
  clickExecute?: () => void;
  /**
   * Receives the state being asked for, not the one shown.
   */
  checkExecute?: (value: boolean) => void;
}) {
  const name = scene.scenesName ?? '';
  let control = null;
  if (scene.scenesType === '1') {
    control = (
      <button
        type="button"
        className="scene-run-pill"
        aria-label={`执行${name}`}
        aria-disabled={busy || undefined}
        style={{ padding: `${w(5)} ${w(16)}`, fontSize: sp(13) }}
        onClick={() => clickExecute?.()}
      >
        执行
      </button>
    );
  } else if (scene.scenesType === '2') {
    // Read from the scene on each render, with no local copy. A tap asks for the opposite, and the
    // thumb moves when the controller has written the new status and published a state; after a
    // failure it has simply never moved.
    const on = scene.status === '1';
    control = (
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={`启用${name}`}
        aria-disabled={busy || undefined}
        className={on ? 'ios-switch ios-switch-on' : 'ios-switch'}
        onClick={() => checkExecute?.(!on)}
      >
        <span className="ios-switch-thumb" />
      </button>
    );
  }
  return (
    <div className="scene-list-row" role="listitem">
      <div className="scene-list-row-main" style={{ padding: `${w(14)} ${w(15)}`, gap: w(12) }}>
        {/* Named by what it shows: the scene's name and what it does. */}
        <button type="button" className="scene-list-row-open" onClick={onItemClick}>
          <ScenePicture url={scene.iconUrl} size={44} />
          <span className="scene-row-texts">
            <span className="scene-ellipsis" style={{ fontSize: sp(15), color: cssColor(Colors.titleText) }}>
              {name}
            </span>
            <span className="scene-grey scene-ellipsis" style={{ fontSize: sp(12) }}>
              {scene.scenesDesc ?? ''}
            </span>
          </span>
        </button>
        {control}
      </div>
      <div
        className="scene-list-line"
        style={{ marginLeft: isLongLine ? 0 : w(71), height: '0.5px', background: cssColor(Colors.divider) }}
      />
    </div>
  );
}

/** "场景": the user's manual and automatic scenes, run, enabled, opened and added from here. */
export function SceneListPage() {
  const strings = useAppStrings();
  const life = usePageLife();
  // The page reaches the server and the scene cache through these deps alone, so the controller
  // can run in tests with hand-made calls.
  const c = useController(
    () =>
      new SceneListController({
        scenesDiscovery: () => OrvoIotServer.getInstance().scenesDiscovery(),
        scenesExecute: (id) => OrvoIotServer.getInstance().scenesExecute(id),
        scenesStatusUpdate: (id, status) => OrvoIotServer.getInstance().scenesStatusUpdate(id, status),
        cache: SceneManager.getInstance(),
        toast,
        log: (line) => LogUtils.p(line),
      }),
  );
  // Renders again when the snapshot is a new object. The controller builds a new one on every
  // patch, so even its empty patch after a status change, which alters a scene in place, redraws
  // the switch.
  const s = useSyncExternalStore(c.state.subscribe, c.state.getSnapshot);
  // Created once and kept in state, so renders during a pull go on passing the same header to
  // EasyRefresh.
  const [header] = useState(() => new DeviceRefreshHeader());
  const [addPressed, setAddPressed] = useState(false);
  // A deletion is applied to the lists at hand without a new load.
  useBusEvent(EventDelectScene, (e) => c.onDelectScene(e));
  // Takes the automatic list from the cache again, also without a request.
  useBusEvent(EventUpdateSceneUsable, (e) => c.onUpdateSceneUsable(e));
  // Starts a full load with the overlay, unless the event came from a saved recommendation or a
  // load with the overlay is already running.
  useBusEvent(EventRefreshSceneData, (e) => c.onRefreshSceneData(e));

  // Decides the kind for the add icon, for opening a row and for which handler the rows get, so
  // these agree with the list on show.
  const automatic = s.currentSceneTypeIndex > 0;
  const scenes = c.currentScenes();

  let content;
  // Counts both kinds together. With no manual scenes and two automatic ones the tabs stay, so the
  // user can still reach the second list; the page without tabs appears when both are empty, and
  // it has no pull-to-refresh.
  if (!c.hadSceneData()) {
    content = (
      <div className="scene-list-empty">
        <SceneEmptyView text={NO_SCENES_TEXT} />
        <button
          type="button"
          className={addPressed ? 'scene-add-button scene-add-button-pressed' : 'scene-add-button'}
          style={{ marginTop: w(24), padding: `${w(8)} ${w(36)}`, fontSize: sp(15) }}
          onPointerDown={() => setAddPressed(true)}
          onPointerUp={() => setAddPressed(false)}
          onPointerCancel={() => setAddPressed(false)}
          onPointerLeave={() => setAddPressed(false)}
          onClick={() => showAddSceneDialog(life)}
        >
          添加场景
        </button>
      </div>
    );
  } else {
    // An empty tab keeps its message inside EasyRefresh, so it can still be pulled to load.
    content = (
      <>
        <div className="scene-list-divider" />
        <div className="scene-list-tabs" style={{ padding: `${w(12)} ${w(15)}`, gap: w(24) }}>
          {/* Only the two tabs make the list: "添加场景" beside them is no tab. */}
          <div role="tablist" style={{ display: 'contents' }}>
            {['手动场景', '自动场景'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={s.currentSceneTypeIndex === i}
                className="scene-list-tab"
                style={{
                  fontSize: sp(15),
                  color: cssColor(s.currentSceneTypeIndex === i ? Colors.titleText : Colors.secondaryText),
                }}
                onClick={() => c.setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <AddSceneIcon
            label="添加场景"
            onPress={() => openEditor(automatic ? SceneType.scheduleScene : SceneType.oneClickScene)}
          />
        </div>
        <div className="scene-list-divider" />
        <EasyRefresh header={header} onRefresh={() => c.pull()} className="scene-list-scroll">
          {scenes.length === 0 ? (
            <SceneEmptyView text={NO_SCENES_TEXT} />
          ) : (
            <div role="list" aria-label={automatic ? '自动场景' : '手动场景'}>
              {scenes.map((scene, i) => (
                <SceneRow
                  key={`${scene.scenesId ?? ''}#${i}`}
                  scene={scene}
                  isLongLine={i === scenes.length - 1}
                  busy={c.isBusy(scene)}
                  onItemClick={() =>
                    openEditor(automatic ? SceneType.scheduleScene : SceneType.oneClickScene, {
                      sceneId: scene.scenesId,
                    })
                  }
                  clickExecute={automatic ? undefined : () => void c.executeScene(scene)}
                  checkExecute={automatic ? (v) => void c.sceneStatusUpdate(scene, v) : undefined}
                />
              ))}
            </div>
          )}
        </EasyRefresh>
      </>
    );
  }

  // The overlay is added beside the content, which stays mounted during a load and keeps showing
  // the cached or earlier scenes. Pulls leave isLoading untouched and so bring up no overlay.
  return (
    <div className="intelligent-sub-page scene-list-page" data-page="SceneListPage">
      {content}
      {s.isLoading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

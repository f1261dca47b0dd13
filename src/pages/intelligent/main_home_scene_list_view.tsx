/*
 * Draws the shortcut scenes as a grid of buttons, with run states that live outside the component.
 * A tap passes the scene's key to `runs.executeScene`; the changed states come back through a
 * subscription, and the next render joins them to the scenes by that same key.
 */
import { useSyncExternalStore } from 'react';
import type { SceneItem } from '../../net/orvoiotcloud/model/scenes_discovery_response';
import { pictureSrc } from '../../platform/picture_address';
import { h, sp, w } from '../../utils/screen_util';
import { assetUrl } from '../../utils/asset_url';
import { sceneKey } from './scene_key';
import { SCENE_EXECUTE_TEXT, SceneExecuteType, type ShortcutSceneRuns } from './shortcut_scene_runs';
import './main_home_scene_list_view.css';
import { Colors, cssColor } from '../../utils/theme_utils';

/** One cell: the scene and its run state. */
export interface SceneGridItem {
  sceneItem: SceneItem;
  executeType: SceneExecuteType;
}

export { sceneKey };

export interface MainHomeSceneListViewProps {
  scenes: readonly SceneItem[];
  /** The run states, owned by the devices tab so that its rebuilds keep them. */
  runs: ShortcutSceneRuns;
  /**
   * Affects the section title alone; the cells keep their colours.
   */
  isWhiteTitle: boolean;
}

/** "我的执行": the shortcut scenes of the devices tab, each run with one tap. */
export function MainHomeSceneListView({ scenes, runs, isWhiteTitle }: MainHomeSceneListViewProps) {
  const states = useSyncExternalStore(runs.states.subscribe, runs.states.getSnapshot);
  // The join goes by key and not by position, so a reordered list keeps each state with its scene.
  // A scene without an entry counts as `none` and shows no state line. Scenes with equal keys
  // share one state, which is why the React key below adds the position.
  const items: SceneGridItem[] = scenes.map((s) => ({
    sceneItem: s,
    executeType: states.get(sceneKey(s)) ?? SceneExecuteType.none,
  }));
  return (
    <section className="home-scenes" style={{ marginTop: h(20) }}>
      <h2
        className="home-section-title"
        style={{
          color: isWhiteTitle ? '#ffffff' : cssColor(Colors.titleText),
          fontSize: sp(16),
          margin: `${h(10)} 0`,
        }}
      >
        我的执行
      </h2>
      {items.length > 0 ? (
        <div className="home-scene-grid" style={{ gap: w(15) }}>
          {items.map((item, i) => (
            <button
              key={`${sceneKey(item.sceneItem)}#${i}`}
              type="button"
              className="home-scene-cell"
              style={{ padding: `0 ${w(10)}`, borderRadius: w(6) }}
              onClick={() => void runs.executeScene(sceneKey(item.sceneItem))}
            >
              <img
                src={pictureSrc(item.sceneItem.iconUrl) ?? assetUrl('images/svg/icon_device_placeholder.svg')}
                alt=""
                style={{ width: w(30), height: w(30), objectFit: 'scale-down' }}
                onError={(e) => {
                  // Hides the picture but keeps its box, so the texts beside it do not move. This
                  // covers a picture that fails to load; an address `pictureSrc` turns down gets
                  // the placeholder instead.
                  e.currentTarget.style.visibility = 'hidden';
                }}
              />
              <span className="home-scene-texts" style={{ marginLeft: w(8) }}>
                <span className="home-scene-name" style={{ fontSize: sp(14) }}>
                  {item.sceneItem.scenesName ?? ''}
                </span>
                {item.executeType !== SceneExecuteType.none ? (
                  <span className="home-scene-state" style={{ fontSize: sp(11) }}>
                    {SCENE_EXECUTE_TEXT[item.executeType]}
                  </span>
                ) : null}
              </span>
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}

import type { SceneItem } from '../../net/orvoiotcloud/model/scenes_discovery_response';

/** The key of a shortcut scene's run state. */
export function sceneKey(scene: SceneItem): string {
  return scene.scenesId === null ? '' : String(scene.scenesId);
}

import type { SceneType } from '../model/scene_type';

/**
 * The scene lists must be loaded again. `isFromReco` (with the saved scene's
 * kind) is set only when the scenes tab forwards an `EventSaveRecoScene`.
 */
export class EventRefreshSceneData {
  constructor(
    readonly isFromReco?: boolean,
    readonly sceneType?: SceneType,
  ) {}
}

import type { SceneType } from '../model/scene_type';

/** A scene that started from a recommended scene was saved, or a recommended scene was put to use. */
export class EventSaveRecoScene {
  constructor(readonly sceneType?: SceneType) {}
}

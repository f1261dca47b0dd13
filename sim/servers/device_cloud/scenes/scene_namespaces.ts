/*
 * Ties each scene operation's name to its handler and wraps the handlers with withOutcome once,
 * when the module loads. A call to a wrapped handler first takes any outcome set under that name,
 * and the real handler runs only if the outcome carries no code.
 */
import type { IotHandler } from '../device_cloud';
import {
  scenesAdd,
  scenesDel,
  scenesDetail,
  scenesDiscovery,
  scenesEdit,
  scenesStatusUpdate,
} from './scene_crud';
import { scenesRecoDetail, scenesRecoDiscovery, scenesRecoUse } from './recommendations';
import { scenesExecuteHistory } from './run_log';
import { withOutcome } from './scene_outcomes';
import { scenesExecute } from './scene_runner';

/**
 * The key is also the name an outcome is looked up by, so setSceneOutcome needs the same spelling.
 */
const SCENE_OPERATIONS: Record<string, IotHandler> = {
  ScenesDiscovery: scenesDiscovery,
  ScenesDetail: scenesDetail,
  ScenesAdd: scenesAdd,
  ScenesEdit: scenesEdit,
  ScenesDel: scenesDel,
  ScenesExecute: scenesExecute,
  ScenesStatusUpdate: scenesStatusUpdate,
  ScenesRecoDiscovery: scenesRecoDiscovery,
  ScenesRecoDetail: scenesRecoDetail,
  ScenesRecoUse: scenesRecoUse,
  ScenesExecuteHistory: scenesExecuteHistory,
};

/** The device cloud's scene operations by namespace, each answering as a test has set it first, if it has. */
export const SCENE_NAMESPACES: Readonly<Record<string, IotHandler>> = Object.fromEntries(
  Object.entries(SCENE_OPERATIONS).map(([n, h]) => [n, withOutcome(n, h)]),
);

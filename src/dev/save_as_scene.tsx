import { failureMessage } from '../platform/caught';
import { useState } from 'react';
import { DeviceManager } from '../iot/device_manager';
import { isLogicError } from '../net/logic_error';
import type { SceneDevice } from '../net/orvoiotcloud/model/scene_detail_response';
import { ScenesAddRequestEntity } from '../net/orvoiotcloud/model/scenes_add_request_entity';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';

type State =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'saved'; detail: unknown }
  | { kind: 'failed'; text: string };

/** A name the cloud accepts (at most 12 characters) and no other scene of this page has. */
function labSceneName(): string {
  return `动作试验${Date.now() % 100000000}`;
}

/**
 * For the development page: stores one action as a new manual scene of the
 * signed-in user, then reads the scene back from the cloud and shows what the
 * cloud keeps of its actions, until the scene editor does this for real.
 */
export function SaveAsScene({ action }: { action: SceneDevice }) {
  const [state, setState] = useState<State>({ kind: 'idle' });
  const save = async () => {
    setState({ kind: 'saving' });
    try {
      const server = OrvoIotServer.getInstance();
      const name = labSceneName();
      const entity = new ScenesAddRequestEntity().build(true, {
        scenesName: name,
        scenesType: '1',
        shortcut: 0,
        sceneDevices: [action],
        deviceTypeIdOf: (id) => DeviceManager.getInstance().getDeviceTypeId(id),
      });
      const added = await server.addNewScene(entity);
      if (added.code !== 0) throw new Error(added.description ?? '保存失败');
      const list = await server.scenesDiscovery();
      const item = list.data?.oneClickScenesList?.find((s) => s.scenesName === name);
      if (!item) throw new Error('新场景不在场景列表中');
      const detail = await server.scenesDetail(item.scenesId);
      setState({ kind: 'saved', detail: detail.data?.toJson() ?? null });
    } catch (e) {
      setState({
        kind: 'failed',
        text: isLogicError(e) ? e.errorMsg : failureMessage(e),
      });
    }
  };
  return (
    <div className="spl-actions">
      <button
        type="button"
        className="gallery-button spl-button"
        disabled={state.kind === 'saving'}
        onClick={() => void save()}
      >
        {state.kind === 'saving' ? '保存中…' : '存为场景'}
      </button>
      {state.kind === 'saved' ? (
        <pre className="spl-result" data-testid="scene-detail">
          {JSON.stringify(state.detail, null, 2)}
        </pre>
      ) : null}
      {state.kind === 'failed' ? (
        <p className="spl-note" role="alert">
          场景保存失败：{state.text}
        </p>
      ) : null}
    </div>
  );
}

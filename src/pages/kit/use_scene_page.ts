import { useCallback, useState } from 'react';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DeviceScenePageProps } from '../../iot/page_routes';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import type { SceneDevice, SceneDeviceService } from '../../net/orvoiotcloud/model/scene_detail_response';
import type { Lifetime } from '../../utils/lifetime';
import { usePop } from '../../utils/navigator_host';
import { ToastUtil } from '../../utils/toast_util';
import { useLatest } from '../../utils/use_latest';
import { usePageLife } from './page_hooks';
import { NOTHING_CHOSEN_TIP, saveSceneAction } from './scene_action';

export { saveDeviceService, saveSceneAction, NOTHING_CHOSEN_TIP } from './scene_action';

export interface ScenePageSpec<D extends IotDevice, P> {
  /**
   * The rows' values: read back from the stored entries of an edited action
   * with the kind's scene readers, or the kind's start values for a new one
   * (`stored` null).
   */
  initParams(device: D, stored: readonly (SceneDeviceService | null)[] | null): P;
  /** The commands "保存" stores, one entry each, in the kind's order (built with the device's setters). */
  commands(device: D, params: P): readonly (DeviceService | null)[];
  /** For the kinds whose rows can be left unchosen: false shows "请选择相关属性" and keeps the page open. */
  canSave?(params: P): boolean;
  /** A kind's own rule against a choice: the text it shows (the page stays open), or null to save. */
  saveRefusal?(params: P): string | null;
}

export interface ScenePage<P> {
  /** Spread into `<SceneDeviceAttrMainView {...page.frame}>`. */
  frame: { title: string; saveClick: () => void };
  params: P;
  setParams: (patch: Partial<P> | ((params: P) => P)) => void;
  /** Stores the rows in the action and closes the page with it. */
  saveSetting(): void;
  /** The page's lifetime: its sheets close with the page. */
  life: Lifetime;
}

/**
 * Everything a device scene page needs but its rows. The page only builds
 * data: it sends nothing and listens to nothing. "保存" closes it with the
 * `SceneDevice` (the editor's own object when editing, changed in place);
 * back closes it with no result and leaves a given action as it was.
 *
 * ```tsx
 * const page = useScenePage(props, {
 *   initParams: (d, stored) => ({ on: stored ? (d.isOpenBySceneDevice(stored) ?? false) : false }),
 *   commands: (d, p) => [d.setSwitchOpen(p.on)],
 * });
 * return (
 *   <SceneDeviceAttrMainView {...page.frame}>
 *     <SwitchItemView title="电源" switchValue={page.params.on} onChanged={(on) => page.setParams({ on })} />
 *   </SceneDeviceAttrMainView>
 * );
 * ```
 */
export function useScenePage<D extends IotDevice, P>(
  { iotDevice, sceneDevice }: DeviceScenePageProps<D>,
  spec: ScenePageSpec<D, P>,
): ScenePage<P> {
  const pop = usePop();
  const life = usePageLife();
  const [params, setState] = useState<P>(() =>
    spec.initParams(iotDevice, sceneDevice ? (sceneDevice.deviceServices ?? []) : null),
  );
  const latest = useLatest({ spec, params, pop });

  const setParams = useCallback((patch: Partial<P> | ((params: P) => P)) => {
    setState((p) => (typeof patch === 'function' ? patch(p) : { ...p, ...patch }));
  }, []);

  const saveSetting = useCallback(() => {
    const { spec: s, params: p, pop: close } = latest.current;
    if (s.canSave && !s.canSave(p)) {
      ToastUtil.showToast(NOTHING_CHOSEN_TIP);
      return;
    }
    const refusal = s.saveRefusal?.(p) ?? null;
    if (refusal !== null) {
      ToastUtil.showToast(refusal);
      return;
    }
    const action: SceneDevice | null = saveSceneAction(iotDevice, sceneDevice, s.commands(iotDevice, p));
    if (action === null) {
      ToastUtil.showToast(NOTHING_CHOSEN_TIP);
      return;
    }
    close(action);
  }, [iotDevice, sceneDevice, latest]);

  return {
    frame: { title: iotDevice.devices.deviceName ?? '', saveClick: saveSetting },
    params,
    setParams,
    saveSetting,
    life,
  };
}

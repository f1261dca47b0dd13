import type { TVDevice } from '../../../iot/model/tv_device';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import { ExpandItemView } from '../../../widgets/common/expand_item_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';

interface TvSceneParams {
  /** The stored power setting; null when the action holds none (shown off). */
  on: boolean | null;
}

/** What a scene does with a TV: switches it on or off. */
export function OrvoTVScenePage(props: DeviceScenePageProps<TVDevice>) {
  const page = useScenePage<TVDevice, TvSceneParams>(props, {
    initParams: (tv, stored) => ({ on: stored ? tv.isOpenBySceneDevice(stored) : null }),
    // The switch shows "off" while nothing is stored, and that is what an untouched one saves.
    commands: (tv, { on }) => [tv.setSwitchOpen(on ?? false)],
  });
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      <ExpandItemView
        isExpand={false}
        child={
          <SwitchItemView
            title="开关"
            switchValue={page.params.on ?? false}
            isEnable
            onChanged={(on) => page.setParams({ on })}
          />
        }
      />
    </SceneDeviceAttrMainView>
  );
}

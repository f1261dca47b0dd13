import type { IotDevice } from '../../iot/model/iot_device';
import type { SceneSettings } from '../../iot/model/kind_support';
import type { DeviceScenePageProps } from '../../iot/page_routes';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { ExpandItemView } from '../../widgets/common/expand_item_view';
import { SwitchItemView } from '../../widgets/common/switch_item_view';
import { SceneDeviceAttrMainView } from '../intelligent/scene_device_attr_main_view';
import { useScenePage } from './use_scene_page';

export interface SwitchScenePageProps<D extends IotDevice> extends DeviceScenePageProps<D> {
  /** The row's title. */
  title: string;
  /** The stored setting of an edited action (the kind's scene reader). */
  read: (device: D, stored: SceneSettings) => boolean;
  /** The setting's command (the kind's setter). */
  command: (device: D, on: boolean) => DeviceService | null;
}

/**
 * The scene page of a kind whose action is one switch: a card with the
 * switch, off for a new action, and one entry saved whatever the user did.
 */
export function SwitchScenePage<D extends IotDevice>({
  title,
  read,
  command,
  ...props
}: SwitchScenePageProps<D>) {
  const page = useScenePage<D, { on: boolean }>(props, {
    initParams: (d, stored) => ({ on: stored ? read(d, stored) : false }),
    commands: (d, { on }) => [command(d, on)],
  });
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      <ExpandItemView
        isExpand={false}
        child={
          <SwitchItemView
            title={title}
            switchValue={page.params.on}
            isEnable
            onChanged={(on) => page.setParams({ on })}
          />
        }
      />
    </SceneDeviceAttrMainView>
  );
}

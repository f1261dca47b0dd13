import type { SmartSocket } from '../../../iot/model/smart_socket';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import { ExpandItemView } from '../../../widgets/common/expand_item_view';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';

interface SocketSceneParams {
  /** The stored power setting; null when the action holds none (shown off). */
  on: boolean | null;
}

/** What a scene does with a socket: its power, on or off. */
export function SmartSocketBulbScenePage(props: DeviceScenePageProps<SmartSocket>) {
  const page = useScenePage<SmartSocket, SocketSceneParams>(props, {
    initParams: (socket, stored) => ({ on: stored ? socket.isOpenBySceneDevice(stored) : null }),
    // A switch never touched stores "off", so the action always sets something.
    commands: (socket, { on }) => [socket.setSwitchOpen(on ?? false)],
  });
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      <ExpandItemView
        isExpand={false}
        child={
          <SwitchItemView
            title="电源"
            switchValue={page.params.on ?? false}
            isEnable
            onChanged={(on) => page.setParams({ on })}
          />
        }
      />
    </SceneDeviceAttrMainView>
  );
}

import type { Curtain } from '../../../iot/model/curtain';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import { ExpandItemView } from '../../../widgets/common/expand_item_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../kit/use_scene_page';
import { curtainTarget } from './curtain_positions';
import '../../kit/control_rows.css';

interface CurtainSceneParams {
  /** The chosen position; null while nothing is chosen or stored (the start value is saved then). */
  position: number | null;
}

/** The position a new action starts at. */
const START_POSITION = 0;

/**
 * What a scene does with a curtain: one position. The slider spans the
 * curtain's own bounds, so the position shown is the one the scene sends.
 */
export function CurtainScenePage(props: DeviceScenePageProps<Curtain>) {
  const curtain = props.iotDevice;
  const min = curtain.getCurtainPositionMin();
  const max = curtain.getCurtainPositionMax();
  const page = useScenePage<Curtain, CurtainSceneParams>(props, {
    initParams: (d, stored) => ({ position: stored ? d.getCurrentPositionBySceneDevice(stored) : null }),
    commands: (d, { position }) => [
      d.setCurrentPosition(
        curtainTarget(position ?? START_POSITION, d.getCurtainPositionMin(), d.getCurtainPositionMax()),
      ),
    ],
  });
  const shown = curtainTarget(page.params.position ?? START_POSITION, min, max);
  const store = (v: number) => page.setParams({ position: curtainTarget(v, min, max) });
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      <ExpandItemView
        isExpand={false}
        child={
          <div className="control-row">
            <SliderItemView
              leftText="位置"
              min={min}
              max={max}
              rightValueUnit="%"
              currentSliderValue={shown}
              onChanged={store}
              onChangeEnd={store}
            />
          </div>
        }
      />
    </SceneDeviceAttrMainView>
  );
}

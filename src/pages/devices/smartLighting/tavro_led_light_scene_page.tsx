import type { ReactNode } from 'react';
import type { TavroLEDLight } from '../../../iot/model/tavro_led_light';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import { CommonItemType, CommonItemView } from '../../../widgets/common/common_item_view';
import { ExpandItemView } from '../../../widgets/common/expand_item_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import '../control_rows.css';

interface LedSceneParams {
  /** "开启" is ticked. */
  on: boolean;
  /** "关闭" is ticked. */
  off: boolean;
  /** The brightness the user set or the action stored; null for none. */
  brightness: number | null;
}

/** A card whose head is a check row; ticked, it opens to show its rows. Ticking an already ticked one changes nothing. */
function CheckCard({
  title,
  checked,
  onCheck,
  rows = [],
}: {
  title: string;
  checked: boolean;
  onCheck: () => void;
  rows?: ReactNode[];
}) {
  return (
    <ExpandItemView
      isExpand={checked && rows.length > 0}
      child={
        <CommonItemView
          title={title}
          itemType={CommonItemType.checkbox}
          isCheckSelect={checked}
          onCheck={() => {
            if (!checked) onCheck();
          }}
        />
      }
      subChildWidgets={rows}
    />
  );
}

/**
 * What a scene does with a Tavro LED light: turn it on, at a brightness when
 * one was set, or turn it off. One of the two cards must be ticked to save.
 */
export function TavroLEDLightScenePage(props: DeviceScenePageProps<TavroLEDLight>) {
  const page = useScenePage<TavroLEDLight, LedSceneParams>(props, {
    initParams: (d, stored) => {
      const power = stored ? d.isOpenBySceneDevice(stored) : null;
      return {
        on: power === true,
        off: power === false,
        brightness: stored ? d.getCurrentLightBySceneDevice(stored) : null,
      };
    },
    canSave: ({ on, off }) => on || off,
    commands: (d, { on, brightness }) => [
      d.setSwitchOpen(on),
      // Only a brightness the user set or the action held is stored, never one nobody chose.
      ...(on && brightness !== null ? [d.setCurrentLight(brightness)] : []),
    ],
  });
  const { on, off, brightness } = page.params;
  const setBrightness = (v: number) => page.setParams({ brightness: Math.trunc(v) });
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      <CheckCard
        title="开启"
        checked={on}
        onCheck={() => page.setParams({ on: true, off: false })}
        rows={[
          <div key="brightness" className="control-row">
            <SliderItemView
              leftText="亮度"
              min={0}
              max={100}
              rightValueUnit="%"
              currentSliderValue={brightness ?? 0}
              onChanged={setBrightness}
              onChangeEnd={setBrightness}
            />
          </div>,
        ]}
      />
      <CheckCard title="关闭" checked={off} onCheck={() => page.setParams({ on: false, off: true })} />
    </SceneDeviceAttrMainView>
  );
}

/*
 * Shows a light's brightness on one slider under the frame's power switch. The page state is read
 * from the device, a drag changes only that state, and the release sends a single command. Both
 * slider callbacks do nothing while control is disabled.
 */
import type { TavroLEDLight } from '../../../iot/model/tavro_led_light';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, w } from '../../../utils/screen_util';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { DeviceControlPageView, FixedHeightItem } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import '../../kit/control_rows.css';

/**
 * The Tavro LED light's control page: the power switch of the frame and one
 * brightness slider, whose percentage goes to the light unscaled.
 */
export function TavroLEDLightControlPage({ device }: DeviceControlPageProps<TavroLEDLight>) {
  const page = useControlPage(device, (d) => ({ brightness: d.getCurrentLight() }), {
    logReports: true,
  });
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<AssetPicture asset="images/tavro_led_light.png" width={w(114)} height={w(114)} />}
      controlSingleItemSpace={11}
    >
      <FixedHeightItem>
        <div className="control-row" style={{ height: h(70), padding: `0 ${w(15)}` }}>
          <SliderItemView
            leftText="亮度"
            min={0}
            max={100}
            rightValueUnit="%"
            currentSliderValue={page.params.brightness}
            onChanged={(v) => {
              // Fractions are cut, not rounded, so 40.9 shows as 40. Nothing is sent during the
              // drag.
              if (page.enableControl) page.setParams({ brightness: Math.trunc(v) });
            }}
            onChangeEnd={(v) => {
              // Only sends; the value on screen is the one the last `onChanged` report set. It is
              // cut the same way, so the two agree.
              if (page.enableControl) page.send(page.device.setCurrentLight(Math.trunc(v)));
            }}
          />
        </div>
      </FixedHeightItem>
    </DeviceControlPageView>
  );
}

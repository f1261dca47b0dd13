import type { HWColorBulb } from '../../../iot/model/hw_color_bulb';
import type { DeviceControlPageProps } from '../../../model/page_routes';
import { LogUtils } from '../../../utils/log_util';
import { useLatest } from '../../../utils/use_latest';
import { usePageDialogs } from '../../page_hooks';
import {
  DEFAULT_CONTROL_PAGE_COLOR,
  DeviceControlPageView,
  FixedHeightItem,
} from '../device_control_page_view';
import { useControlPage } from '../use_control_page';
import { sendAfterMode } from './lamp_commands';
import { openColourWheel, openTemperatureRing, useRingHalf } from './lamp_dialogs';
import {
  BrightnessSlider,
  ColourItem,
  LAMP_ROW_HEIGHT,
  LAMP_ROW_PADDING,
  TemperatureItem,
} from './lamp_rows';

interface BulbParams {
  /** The bulb's colour; the page is painted in it while the bulb is online and on. */
  currentColor: number;
  brightnessPercent: number;
  colorTemperature: number;
}

function readBulb(bulb: HWColorBulb): BulbParams {
  const p = {
    currentColor: bulb.getCurrentColor(),
    brightnessPercent: bulb.getCurrentBrightnessPercent(),
    colorTemperature: bulb.getColorTemperature(),
  };
  LogUtils.d(
    `initParams : isOnline:${bulb.getIsOnline()} isSwitchOpen : ${bulb.isOpen()} deviceName : ${bulb.devices.deviceName ?? ''} brightnessPercent : ${p.brightnessPercent}`,
  );
  return p;
}

/**
 * The colour bulb's control page: brightness, colour and colour temperature,
 * each row shown when the bulb has its service. A colour or a temperature
 * goes out after the light-mode command that selects it ("0" colour, "1"
 * white) has been accepted, and shows when its own command starts.
 */
export function ColorBulbControlPage({ device }: DeviceControlPageProps<HWColorBulb>) {
  const page = useControlPage(device, readBulb);
  const latest = useLatest(page);
  const dialogs = usePageDialogs();
  const half = useRingHalf();
  const bulb = page.device;
  const { params, enableControl } = page;

  const pickColour = (c: number) =>
    sendAfterMode(
      latest,
      (b) => b.setColorMode(0),
      (b) => b.setCurrentColor(c),
      { currentColor: c },
    );
  const pickTemperature = (k: number) =>
    sendAfterMode(
      latest,
      (b) => b.setColorMode(1),
      (b) => b.setColorTemperature(k),
      { colorTemperature: k },
    );

  return (
    <DeviceControlPageView
      {...page.frame}
      backgroundColor={enableControl ? params.currentColor : DEFAULT_CONTROL_PAGE_COLOR}
      controlItemSpace={18}
    >
      {bulb.getService('brightness') ? (
        <FixedHeightItem key="brightness" itemHeight={LAMP_ROW_HEIGHT} padding={LAMP_ROW_PADDING}>
          <BrightnessSlider
            label={bulb.getBrightnessName() ?? '亮度'}
            value={params.brightnessPercent}
            usable={() => latest.current.enableControl}
            onMove={(percent) => page.setParams({ brightnessPercent: percent })}
            onRelease={(percent) =>
              latest.current.send(latest.current.device.setCurrentBrightnessPercent(percent))
            }
          />
        </FixedHeightItem>
      ) : null}
      {bulb.getService('colour') ? (
        <FixedHeightItem key="colour" itemHeight={LAMP_ROW_HEIGHT} padding={LAMP_ROW_PADDING}>
          <ColourItem
            title={bulb.getColorName() ?? '颜色'}
            colour={params.currentColor}
            onTap={() => {
              if (latest.current.enableControl) openColourWheel(dialogs, params.currentColor, pickColour);
            }}
          />
        </FixedHeightItem>
      ) : null}
      {bulb.getService('cct') ? (
        <FixedHeightItem key="cct" itemHeight={LAMP_ROW_HEIGHT} padding={LAMP_ROW_PADDING}>
          <TemperatureItem
            title={bulb.getColortempName() ?? '色温'}
            kelvin={params.colorTemperature}
            onTap={() => {
              if (latest.current.enableControl)
                openTemperatureRing(dialogs, {
                  current: params.colorTemperature,
                  half,
                  onPick: pickTemperature,
                });
            }}
          />
        </FixedHeightItem>
      ) : null}
    </DeviceControlPageView>
  );
}

import type { HWColorBulb } from '../../../iot/model/hw_color_bulb';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { LogUtils } from '../../../utils/log_util';
import { useLatest } from '../../../utils/use_latest';
import { DeviceControlPageView } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import { sendAfterMode } from '../../kit/lamp_commands';
import { openTemperatureRing, useRingHalf } from '../../kit/lamp_dialogs';
import { TemperatureItem, colourLampLight, lampRow } from '../../kit/lamp_rows';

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
  const half = useRingHalf();
  const bulb = page.device;
  const { params } = page;
  const light = colourLampLight(page, latest, page.life, (b) => b.setColorMode(0));

  const pickTemperature = (k: number) =>
    sendAfterMode(
      latest,
      (b) => b.setColorMode(1),
      (b) => b.setColorTemperature(k),
      { colorTemperature: k },
    );

  return (
    <DeviceControlPageView {...page.frame} backgroundColor={light.background}>
      {bulb.getService('brightness') ? light.brightness : null}
      {bulb.getService('colour') ? light.colour : null}
      {bulb.getService('cct')
        ? lampRow(
            'cct',
            <TemperatureItem
              title={bulb.getColortempName() ?? '色温'}
              kelvin={params.colorTemperature}
              onTap={() => {
                if (latest.current.enableControl)
                  openTemperatureRing(page.life, {
                    current: params.colorTemperature,
                    half,
                    onPick: pickTemperature,
                  });
              }}
            />,
          )
        : null}
    </DeviceControlPageView>
  );
}

import type { SmartAirCleaner } from '../../../iot/model/smart_air_cleaner';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { DevicePicture } from '../../kit/appliance_rows';
import { ModeTabsRow, purifierModeTabs, readingsCard, useClimatePage } from '../../kit/climate_rows';
import { DISABLED_OPACITY, DeviceControlPageView, FixedHeightItem } from '../../kit/device_control_page_view';
import { optionItems, optionPickSheet } from '../../kit/option_sheets';
import {
  SMART_MANUAL,
  SMART_MODE_TABS,
  SMART_SWITCHES,
  readSmartAirCleaner,
  smartReadings,
} from './smart_air_cleaner_params';

/**
 * The air purifier of the Huawei cloud: air quality and what it has
 * filtered, the auto, manual (with its wind sheet) and sleep tabs, and five
 * switches. Its rows act whenever the device is online (drawn dimmed while it
 * is switched off); only the manual tab also needs it switched on. Switching
 * to manual sends the mode and the fan speed as one fast command, never
 * refused as busy and followed by no wait for the device's report.
 */
export function SmartAirCleanerControlPage({ device }: DeviceControlPageProps<SmartAirCleaner>) {
  const { page, send, showSheet } = useClimatePage(device, readSmartAirCleaner);
  const { params: p, device: d, enableControl: usable } = page;
  const online = page.online;

  const showAtomizeSelectDialog = () => {
    const options = p.windOptions;
    showSheet(
      optionPickSheet('风力调节', optionItems(options, p.wind), (index) => {
        const option = options[index];
        send(d.setWindSpeed(option), { wind: option });
      }),
    );
  };

  const setModeAndSpeedMode = (workMode: OptionRange, speedMode: OptionRange | null) =>
    page.send(d.setModeAndWindSpeed(workMode, speedMode), {
      isFastRequest: true,
      onStart: () => {
        page.setParams({ mode: workMode, ...(speedMode ? { wind: speedMode } : {}) });
        showAtomizeSelectDialog();
      },
    });

  const chooseTab = (value: string) => {
    const matching = (p.modeOptions ?? []).filter((o) => o.value === value);
    if (value !== SMART_MANUAL) {
      for (const o of matching) send(d.setMode(o), { mode: o });
      return;
    }
    if (!usable) return;
    if (p.mode !== null && p.mode.value !== SMART_MANUAL) {
      for (const o of matching) setModeAndSpeedMode(o, p.wind);
      return;
    }
    showAtomizeSelectDialog();
  };

  // Online and switched off, the rows are dimmed but still act; offline the frame dims them and they take no taps.
  const dimmed = { opacity: online && !usable ? DISABLED_OPACITY : 1, width: '100%' };
  return (
    <DeviceControlPageView {...page.frame} deviceImage={<DevicePicture asset="images/img_air_cleaner.svg" />}>
      {readingsCard(smartReadings(p))}
      <FixedHeightItem enabled={online}>
        <div style={dimmed}>
          <ModeTabsRow
            tabs={purifierModeTabs({
              tabs: SMART_MODE_TABS,
              manualValue: SMART_MANUAL,
              mode: p.mode,
              speed: p.wind,
              arrow: 'label',
              enabled: online,
              onPress: chooseTab,
            })}
          />
        </div>
      </FixedHeightItem>
      {SMART_SWITCHES.map(([title, field, setter]) => (
        // Padded left and right like a single card: with none the switch would sit on the card's edge.
        <FixedHeightItem key={field} itemHeight={70} enabled={online} padding={{ horizontal: 30 }}>
          <div style={dimmed}>
            <SwitchItemView
              title={title}
              switchValue={p[field]}
              isEnable={online}
              onChanged={(on) => send(d[setter](on), { [field]: on })}
            />
          </div>
        </FixedHeightItem>
      ))}
    </DeviceControlPageView>
  );
}

import type { TavroAirCleaner } from '../../../iot/model/tavro_air_cleaner';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { DevicePicture } from '../../kit/appliance_rows';
import { modesCard, purifierModeTabs, readingsCard, useClimatePage } from '../../kit/climate_rows';
import { DeviceControlPageView } from '../../kit/device_control_page_view';
import { optionPickSheet } from '../../kit/option_sheets';
import {
  TAVRO_MANUAL,
  TAVRO_MODE_TABS,
  readTavroAirCleaner,
  tavroReadings,
  tavroSpeedItems,
} from './tavro_air_cleaner_params';

/**
 * The air purifier of the Tavro cloud: PM2.5, formaldehyde and filter life;
 * the auto, manual (with its speed sheet) and sleep tabs; the anion switch.
 */
export function TavroAirCleanerControlPage({ device }: DeviceControlPageProps<TavroAirCleaner>) {
  const { page, send, showSheet } = useClimatePage(device, readTavroAirCleaner);
  const { params: p, device: d, enableControl: usable } = page;

  /** Sends the mode; true when the command went out at once. */
  const setWorkMode = (value: string): boolean => {
    let started = false;
    for (const o of p.modeOptions ?? [])
      if (o.value === value) send(d.setWorkMode(o), { mode: o }, () => (started = true));
    return started;
  };

  const showSpeedModeSelectDialog = () => {
    const options = p.speedOptions;
    if (!options) return;
    const items = tavroSpeedItems(options, p.speed);
    showSheet(
      optionPickSheet('风速', items, (index) => {
        const value = items[index]?.value;
        if (!value) return;
        for (const o of options) if (o.value === value) send(d.setSpeedMode(o), { speed: o });
      }),
    );
  };

  const chooseTab = (value: string) => {
    if (!usable) return;
    if (value !== TAVRO_MANUAL) {
      setWorkMode(value);
      return;
    }
    // An accepted tap shows manual mode at once; a refused one opens the sheet only in manual mode already.
    if (setWorkMode(value) || p.mode?.value === TAVRO_MANUAL) showSpeedModeSelectDialog();
  };

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_tavro_aircleaner.svg" />}
      controlSingleItemSpace={10}
    >
      {readingsCard(tavroReadings(p))}
      {modesCard(
        purifierModeTabs({
          tabs: TAVRO_MODE_TABS,
          manualValue: TAVRO_MANUAL,
          mode: p.mode,
          speed: p.speed,
          arrow: 'icon',
          enabled: usable,
          onPress: chooseTab,
        }),
        {
          title: '负离子',
          value: p.anion,
          enabled: usable,
          onChanged: (on) => send(d.setAnionSwitchOpen(on), { anion: on }),
        },
      )}
    </DeviceControlPageView>
  );
}

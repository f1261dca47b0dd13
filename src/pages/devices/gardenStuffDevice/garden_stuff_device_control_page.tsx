/*
 * Draws the washer's page from what the device reports and turns taps into commands. One
 * GardenStuffReader turns the device into params, and from these come the countdown, the marked
 * tile and the look of the drain button. Taps run the other way: a handler checks the params,
 * builds a command on page.device and passes it to page.send. The press highlight is the sole
 * state set here by hand.
 */
import { useState } from 'react';
import type { GardenStuff } from '../../../iot/model/garden_stuff';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { LogUtils } from '../../../utils/log_util';
import { h, sp } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { DevicePicture, ModeTileGrid, START_GOLD } from '../../kit/appliance_rows';
import { ControlSingleItem, DeviceControlPageView } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import { DRAIN_MINUTES, GARDEN_STUFF_MODES, GardenStuffReader, countdownText } from './garden_stuff_params';
import './garden_stuff.css';

/**
 * The fruit-and-vegetable washer: power, the countdown of the wash or the
 * drain as the washer reports it, six wash modes and a drain button.
 */
export function GardenStuffDeviceControlPage({ device }: DeviceControlPageProps<GardenStuff>) {
  // The lazy initializer keeps one reader while the page is mounted. A reader made on each render
  // would start from the initial params again and forget the marked tile that a report without a
  // mode falls back on.
  const [reader] = useState(() => new GardenStuffReader());
  const page = useControlPage(device, (d) => reader.read(d));
  const [drainPressed, setDrainPressed] = useState(false);
  const p = page.params;
  const online = page.online;
  const switchedOn = page.switchedOn;

  const chooseMode = (value: string) => {
    // The tile grid is enabled by online alone, so a tap with the washer switched off is dropped
    // here. While modeOptions is null there is no option to build a command from.
    if (!online || !switchedOn || !p.modeOptions) return;
    // The washer keeps its mode after a wash: only a running wash refuses its own mode again.
    if (p.isCleaning && p.currentMode?.value === value) {
      LogUtils.p('同样模式，无法再次点击');
      return;
    }
    // A tile carries a plain value, while the command takes the device's own option object, so the
    // value is looked up among the reported options. A value the device does not list sends
    // nothing.
    for (const option of p.modeOptions) {
      if (option.value === value) page.send(page.device.setCleanFruitsMode(option));
    }
  };

  // A running wash does not block this button: with 5 min of wash and 4 min of drain reported, the
  // reader sets isDraining to false, and the drain can still be sent.
  const drainActs = online && switchedOn && !p.isDraining;
  const drain = () => {
    // The button carries aria-disabled rather than disabled, so the browser still delivers its
    // clicks; this check is what stops them.
    if (drainActs) page.send(page.device.setDrainWaterRemainTime(DRAIN_MINUTES));
  };

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_garden_stuff_device.svg" />}
      controlSingleItemSpace={10}
    >
      <ControlSingleItem>
        <div className="gs-countdown" style={{ padding: `${h(18)} 0` }}>
          <div style={{ color: cssColor(Colors.secondaryText), fontSize: sp(13) }}>倒计时</div>
          <div className="gs-time" data-testid="washer-time" style={{ fontSize: sp(40) }}>
            {countdownText(p)}
          </div>
        </div>
      </ControlSingleItem>
      <ControlSingleItem>
        <ModeTileGrid
          tiles={GARDEN_STUFF_MODES}
          selected={p.isCleaning ? p.markedMode : null}
          enabled={online}
          onChoose={chooseMode}
        />
      </ControlSingleItem>
      <ControlSingleItem padding={{ horizontal: 0, vertical: 0 }}>
        <button
          type="button"
          className="gs-drain"
          aria-disabled={!drainActs || undefined}
          aria-pressed={p.isDraining}
          style={{
            height: h(50),
            fontSize: sp(15),
            background: p.isDraining ? cssColor(Colors.goldDim) : '#fff',
            color: p.isDraining ? cssColor(START_GOLD) : cssColor(Colors.titleText),
            opacity: drainPressed && !p.isDraining ? 0.4 : 1,
          }}
          onPointerDown={() => {
            // A drain in progress gets no press fade. Up, cancel and leave each clear the flag, so
            // a finger that slides off does not leave the button dimmed.
            if (!p.isDraining) setDrainPressed(true);
          }}
          onPointerUp={() => setDrainPressed(false)}
          onPointerCancel={() => setDrainPressed(false)}
          onPointerLeave={() => setDrainPressed(false)}
          onClick={drain}
        >
          排水
        </button>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

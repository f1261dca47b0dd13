import type { ReactElement, ReactNode } from 'react';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { w } from '../../utils/screen_util';
import { Colors } from '../../utils/theme_utils';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { SliderItemView } from '../../widgets/slider/slider_item_view';
import { assetUrl } from '../../utils/asset_url';
import type { Lifetime } from '../../utils/lifetime';
import { DEFAULT_CONTROL_PAGE_COLOR, FixedHeightItem } from './device_control_page_view';
import type { Command, ControlPage } from './use_control_page';
import { sendAfterMode } from './lamp_commands';
import { openColourWheel } from './lamp_dialogs';

/** The height of a lamp's control row. */
export const LAMP_ROW_HEIGHT = 70;

/** The space left and right in a lamp's control row. */
export const LAMP_ROW_PADDING = { horizontal: 15 };

/** The row of a lamp's colour: its title, a filled circle of the colour and the arrow. */
export function ColourItem({
  title,
  colour,
  onTap,
}: {
  title: string;
  colour: number | null;
  onTap: () => void;
}) {
  return (
    <CommonItemView
      title={title}
      itemType={CommonItemType.color}
      rightColor={colour ?? Colors.white}
      circleColorSize={w(24)}
      isShowRightArrow
      onItemClick={onTap}
    />
  );
}

/** The row of a colour temperature: its title, the kelvin value ("2700K", empty without one) and the arrow. */
export function TemperatureItem({
  title,
  kelvin,
  onTap,
}: {
  title: string;
  kelvin: number | null;
  onTap: () => void;
}) {
  return (
    <CommonItemView
      title={title}
      itemType={CommonItemType.text}
      rightText={kelvin === null ? '' : `${kelvin}K`}
      isShowRightArrow
      onItemClick={onTap}
    />
  );
}

/**
 * A control page's brightness slider in percent: while the lamp is usable
 * (online and on) the value follows the finger and each release sends one
 * command; otherwise the slider's reports are ignored.
 */
export function BrightnessSlider({
  label,
  value,
  min = 0,
  usable,
  onMove,
  onRelease,
}: {
  label: string;
  value: number;
  min?: number;
  /** Read at each report, so a drag that outlives a change of state follows the newest one. */
  usable: () => boolean;
  onMove: (percent: number) => void;
  onRelease: (percent: number) => void;
}) {
  return (
    <SliderItemView
      leftText={label}
      min={min}
      max={100}
      currentSliderValue={value}
      rightValueUnit="%"
      onChanged={(v) => {
        if (usable()) onMove(Math.trunc(v));
      }}
      onChangeEnd={(v) => {
        if (!usable()) return;
        onMove(Math.trunc(v));
        onRelease(Math.trunc(v));
      }}
    />
  );
}

/** A lamp's own picture in the control frame's head, in place of the network one. */
export function LampPicture({ asset }: { asset: string }) {
  return <img src={assetUrl(asset)} alt="" style={{ width: w(114), height: '100%', objectFit: 'cover' }} />;
}

/** One row of a lamp's control page, at the lamps' row height and side space. */
export function lampRow(key: string, row: ReactNode): ReactElement {
  return (
    <FixedHeightItem key={key} itemHeight={LAMP_ROW_HEIGHT} padding={LAMP_ROW_PADDING}>
      {row}
    </FixedHeightItem>
  );
}

/** A lamp that is painted in its colour: the colour bulb, the aroma lamp's mist lamp. */
export interface ColourLamp extends IotDevice {
  getBrightnessName(): string | null;
  getColorName(): string | null;
  setCurrentBrightnessPercent(percent: number): DeviceService | null;
  setCurrentColor(colour: number): DeviceService | null;
}

/** What the control page of such a lamp shows of its light. */
export interface ColourLampParams {
  /** The page is painted in it while the lamp is online and on. */
  currentColor: number;
  brightnessPercent: number;
}

/**
 * The light of a colour lamp's control page: its background, the brightness
 * row (a release sends the percentage) and the colour row (the wheel; a
 * colour goes out after `colourMode`, the light-mode command that selects
 * colour, has been accepted). Both rows act only while the lamp is usable.
 */
export function colourLampLight<D extends ColourLamp, P extends ColourLampParams>(
  page: ControlPage<D, P>,
  latest: { readonly current: ControlPage<D, P> },
  life: Lifetime,
  colourMode: (lamp: D) => Command,
): { background: number; brightness: ReactElement; colour: ReactElement } {
  const { params, device: lamp } = page;
  const usable = () => latest.current.enableControl;
  const pickColour = (c: number) =>
    sendAfterMode(
      latest,
      colourMode,
      (l) => l.setCurrentColor(c),
      (s) => ({ ...s, currentColor: c }),
    );
  return {
    background: page.enableControl ? params.currentColor : DEFAULT_CONTROL_PAGE_COLOR,
    brightness: lampRow(
      'brightness',
      <BrightnessSlider
        label={lamp.getBrightnessName() ?? '亮度'}
        value={params.brightnessPercent}
        usable={usable}
        onMove={(percent) => page.setParams((s) => ({ ...s, brightnessPercent: percent }))}
        onRelease={(percent) =>
          latest.current.send(latest.current.device.setCurrentBrightnessPercent(percent))
        }
      />,
    ),
    colour: lampRow(
      'colour',
      <ColourItem
        title={lamp.getColorName() ?? '颜色'}
        colour={params.currentColor}
        onTap={() => {
          if (usable()) openColourWheel(life, params.currentColor, pickColour);
        }}
      />,
    ),
  };
}

import { w } from '../../../utils/screen_util';
import { Colors } from '../../../utils/theme_utils';
import { CommonItemType, CommonItemView } from '../../../widgets/common/common_item_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { assetUrl } from '../../../utils/asset_url';

/** A height in units of the app's 375 x 669 grid, on the control frame's 1080 x 1920 grid. */
export function on1080Grid(units375: number): number {
  return Math.round((units375 * 1920) / 669);
}

/** The height of a lamp's control row: 70 units of the app's grid. */
export const LAMP_ROW_HEIGHT = on1080Grid(70);

/** The space left and right in a lamp's control row: 15 units of the app's grid (it is 375 wide). */
export const LAMP_ROW_PADDING = { horizontal: Math.round((15 * 1080) / 375) };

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

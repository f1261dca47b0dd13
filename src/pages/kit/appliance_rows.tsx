import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { IconTab } from './control_cells';
import { DISABLED_OPACITY } from './device_control_page_view';
import './appliance_rows.css';

export const EXCEPTION_TIP_ICON = 'images/svg/icon_exception_tip.svg';
export const FAULT_RED = 0xfffa5151;
export const START_GOLD = Colors.gold;
export const PAUSE_GREY = 0xff9b9fa6;

/** A red line with the warning icon: a device fault, or the cabinet's open door. */
export function ExceptionTip({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div className="ap-tip" role="alert" style={{ fontSize: sp(13), color: cssColor(FAULT_RED) }}>
      <AssetPicture asset={EXCEPTION_TIP_ICON} width={w(15)} height={w(15)} />
      <span style={{ marginLeft: w(4) }}>{text}</span>
    </div>
  );
}

/**
 * The round start/pause/reset button: a thin ring around a disc of the same
 * colour with the label in white. A button that does nothing says so (and looks dimmed).
 */
export function CircleButton({
  label,
  color,
  acts,
  dimmed = !acts,
  onPress,
}: {
  label: string;
  color: number;
  acts: boolean;
  dimmed?: boolean;
  onPress: () => void;
}) {
  const c = cssColor(color);
  return (
    <div className="ap-circle-wrap" style={{ padding: `${w(20)} 0` }}>
      <button
        type="button"
        className="ap-circle"
        aria-disabled={!acts || undefined}
        style={{
          width: w(87),
          height: w(87),
          borderColor: c,
          opacity: dimmed ? DISABLED_OPACITY : 1,
        }}
        onClick={() => {
          if (acts) onPress();
        }}
      >
        <span className="ap-circle-disc" style={{ background: c, fontSize: sp(17) }}>
          {label}
        </span>
      </button>
    </div>
  );
}

/** A white card of the free block under the frame's rows. */
export function ApplianceCard({ children, opacity = 1 }: { children: ReactNode; opacity?: number }) {
  return (
    <div className="ap-card" style={{ opacity, borderRadius: w(10) }}>
      {children}
    </div>
  );
}

/** A device's picture from the app's own pictures. */
export function DevicePicture({ asset }: { asset: string }) {
  return <AssetPicture asset={asset} width={w(114)} height={w(114)} />;
}

/** One tile of a mode grid. */
export interface ModeTile {
  value: string;
  name: string;
  normalIcon: string;
  pressIcon: string;
  selectIcon: string;
  /** A second line under the name (a programme's duration). */
  subText?: string;
}

/** A grid of mode tiles, three a row; the selected one in its selected look. */
export function ModeTileGrid({
  tiles,
  selected,
  enabled,
  onChoose,
}: {
  tiles: readonly ModeTile[];
  selected: string | null;
  enabled: boolean;
  onChoose: (value: string) => void;
}) {
  return (
    <div className="ap-grid" style={{ padding: `${h(13)} 0` }}>
      {tiles.map((m) => (
        <IconTab
          key={m.value}
          icons={{ normal: m.normalIcon, selected: m.selectIcon, pressed: m.pressIcon }}
          label={m.name}
          iconSize={43}
          labelColor={Colors.titleText}
          labelSize={13}
          subText={m.subText}
          selected={selected === m.value}
          enabled={enabled}
          onPress={() => onChoose(m.value)}
        />
      ))}
    </div>
  );
}

/** One wheel item: the chosen one larger and gold, the others smaller and grey. */
export function WheelText({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span
      className="ap-wheel-text"
      style={{
        color: selected ? cssColor(Colors.gold) : cssColor(0xff666666),
        fontSize: selected ? sp(20) : sp(15),
      }}
    >
      {text}
    </span>
  );
}

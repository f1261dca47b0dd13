import type { ReactNode } from 'react';
import { findOption, type IotDevice } from '../../iot/model/iot_device';
import type { SceneSettings } from '../../iot/model/kind_support';
import type { DeviceScenePageProps } from '../../iot/page_routes';
import type { DeviceService, OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { SwitchItemView } from '../../widgets/common/switch_item_view';
import { useScenePage, type ScenePage } from './use_scene_page';
import {
  OnOffScenePage,
  SceneOptionRow,
  hasOnOffChoice,
  onOffSceneCommands,
  type OnOffScene,
} from './scene_rows';

/** A purifier as its scene page reads it: whether a stored action switches it on. */
export type PurifierDevice = IotDevice & { isOpenBySceneDevice(stored: SceneSettings): boolean | null };

/** One switch row of a purifier's "开启" card: its title, how an action stores it, how it is set. */
export interface PurifierSceneSwitch<D> {
  title: string;
  stored(device: D, stored: SceneSettings): boolean;
  set(device: D, on: boolean): DeviceService | null;
}

/**
 * What a climate device's scene page holds of its mode and fan speed: a mode
 * row, and a speed row with the modes that take a speed. The defaults are
 * what a new action starts with and what "重置" picks in each sheet.
 */
export interface ModeSpeedSceneKind<D> {
  defaultMode: string;
  defaultSpeed: string;
  /** The speed row's title, which is also its sheet's. */
  speedTitle: string;
  /** With this mode the speed row shows, and its choice is stored. */
  hasSpeed(mode: OptionRange | null): boolean;
  modeOptions(device: D): OptionRange[] | null;
  speedOptions(device: D): OptionRange[] | null;
  storedMode(device: D, stored: SceneSettings): OptionRange | null;
  storedSpeed(device: D, stored: SceneSettings): OptionRange | null;
  setMode(device: D, mode: OptionRange): DeviceService | null;
  setSpeed(device: D, speed: OptionRange): DeviceService | null;
}

export interface ModeSpeedScene {
  modeOptions: OptionRange[] | null;
  speedOptions: OptionRange[] | null;
  mode: OptionRange | null;
  speed: OptionRange | null;
}

/** An edited action's mode and speed; a new action (or a stored option the device no longer offers) starts at the defaults. */
export function modeSpeedSceneParams<D>(
  kind: ModeSpeedSceneKind<D>,
  d: D,
  stored: SceneSettings | null,
): ModeSpeedScene {
  const modeOptions = kind.modeOptions(d);
  const speedOptions = kind.speedOptions(d);
  return {
    modeOptions,
    speedOptions,
    mode: (stored && kind.storedMode(d, stored)) || findOption(modeOptions, kind.defaultMode),
    speed: (stored && kind.storedSpeed(d, stored)) || findOption(speedOptions, kind.defaultSpeed),
  };
}

/** The mode, then its speed where the mode takes one; nothing without a mode. */
export function modeSpeedSceneCommands<D>(
  kind: ModeSpeedSceneKind<D>,
  d: D,
  p: ModeSpeedScene,
): (DeviceService | null)[] {
  const mode = p.mode;
  if (mode === null) return [];
  return [kind.setMode(d, mode), kind.hasSpeed(mode) && p.speed ? kind.setSpeed(d, p.speed) : null];
}

/** The mode row and the speed row (an empty entry while hidden), both hidden unless `shown`. */
export function modeSpeedSceneRows<D, P extends ModeSpeedScene>(
  kind: ModeSpeedSceneKind<D>,
  page: ScenePage<P>,
  shown = true,
): ReactNode[] {
  const p = page.params;
  return [
    shown && (
      <SceneOptionRow
        key="mode"
        life={page.life}
        title="模式"
        options={p.modeOptions}
        chosen={p.mode}
        resetValue={kind.defaultMode}
        onChoose={(o) => page.setParams((q) => ({ ...q, mode: o }))}
      />
    ),
    shown && kind.hasSpeed(p.mode) && (
      <SceneOptionRow
        key="speed"
        life={page.life}
        title={kind.speedTitle}
        options={p.speedOptions}
        chosen={p.speed}
        resetValue={kind.defaultSpeed}
        onChoose={(o) => page.setParams((q) => ({ ...q, speed: o }))}
      />
    ),
  ];
}

/** What the air purifiers' scene pages differ in: the mode and speed, and a few switches (off in a new action). */
export interface PurifierSceneKind<D extends PurifierDevice> extends ModeSpeedSceneKind<D> {
  switches: readonly PurifierSceneSwitch<D>[];
}

export interface PurifierSceneParams extends OnOffScene, ModeSpeedScene {
  /** The switches' values, in the kind's order. */
  switches: boolean[];
}

/** An edited action's choices; a new action starts at the defaults, with every switch off. */
export function purifierSceneParams<D extends PurifierDevice>(
  kind: PurifierSceneKind<D>,
  d: D,
  stored: SceneSettings | null,
): PurifierSceneParams {
  return {
    open: stored ? d.isOpenBySceneDevice(stored) : null,
    ...modeSpeedSceneParams(kind, d, stored),
    switches: kind.switches.map((s) => (stored ? s.stored(d, stored) : false)),
  };
}

/** Power; switched on with a mode: the mode, its speed (where it takes one) and the switches. */
export function purifierSceneCommands<D extends PurifierDevice>(
  kind: PurifierSceneKind<D>,
  d: D,
  p: PurifierSceneParams,
): (DeviceService | null)[] {
  return onOffSceneCommands(
    p.open,
    (on) => d.setSwitchOpen(on),
    () => {
      if (p.mode === null) return [];
      return [
        ...modeSpeedSceneCommands(kind, d, p),
        ...kind.switches.map((s, i) => s.set(d, p.switches[i] ?? false)),
      ];
    },
  );
}

/** What a scene does with an air purifier: off, or on with a mode, its speed in manual mode and the switches. */
export function PurifierScenePage<D extends PurifierDevice>({
  kind,
  ...props
}: DeviceScenePageProps<D> & { kind: PurifierSceneKind<D> }) {
  const page = useScenePage<D, PurifierSceneParams>(props, {
    initParams: (d, stored) => purifierSceneParams(kind, d, stored),
    commands: (d, p) => purifierSceneCommands(kind, d, p),
    canSave: hasOnOffChoice,
  });
  const p = page.params;

  return (
    <OnOffScenePage
      page={page}
      rows={[
        ...modeSpeedSceneRows(kind, page),
        ...kind.switches.map((s, i) => (
          <SwitchItemView
            key={s.title}
            title={s.title}
            // A switch without its value, as a new action has, is off.
            switchValue={p.switches[i] ?? false}
            isEnable
            onChanged={(on) =>
              page.setParams((q) => ({ ...q, switches: q.switches.map((v, j) => (j === i ? on : v)) }))
            }
          />
        )),
      ]}
    />
  );
}

import type { SceneSettings } from '../../iot/model/kind_support';
import { brightnessPercentOfRaw } from '../../iot/model/light_colour';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';

/**
 * A lamp's brightness as a scene page holds it: the percentage the slider
 * shows (null: none chosen), and the raw 0..255 value the edited action
 * stored, kept while the user leaves the slider alone. Saving an untouched
 * stored brightness writes that value back as it was, never one re-derived
 * from the rounded percentage; an action without a brightness saves none.
 */
export interface SceneBrightness {
  readonly percent: number | null;
  readonly storedRaw: number | null;
}

export const NO_BRIGHTNESS: SceneBrightness = { percent: null, storedRaw: null };

/** What an edited action stored (its raw value, or none), with the percentage shown for it. */
export function storedBrightness(raw: number | null, toPercent: (raw: number) => number): SceneBrightness {
  return raw === null ? NO_BRIGHTNESS : { percent: toPercent(raw), storedRaw: raw };
}

/** The user moved the slider: the percentage is the choice from now on. */
export function movedBrightness(percent: number): SceneBrightness {
  return { percent: Math.trunc(percent), storedRaw: null };
}

/** The brightness entry to store, or null when there is none to store. */
export function brightnessCommand(
  b: SceneBrightness,
  build: { raw(raw: number): DeviceService | null; percent(percent: number): DeviceService | null },
): DeviceService | null {
  if (b.storedRaw !== null) return build.raw(b.storedRaw);
  return b.percent === null ? null : build.percent(b.percent);
}

/** A lamp whose actions hold its brightness raw (0..255). */
export interface RawBrightnessLamp {
  getBrightnessRawBySceneDevice(stored: SceneSettings): number | null;
  setBrightnessRaw(raw: number): DeviceService | null;
}

/** What an edited action of such a lamp stored, shown as a percentage. */
export function storedRawBrightness(lamp: RawBrightnessLamp, stored: SceneSettings): SceneBrightness {
  return storedBrightness(lamp.getBrightnessRawBySceneDevice(stored), brightnessPercentOfRaw);
}

/** Such a lamp's brightness entry: the stored raw value as it was, else the chosen percentage. */
export function rawBrightnessCommand(
  lamp: RawBrightnessLamp,
  b: SceneBrightness,
  percent: (percent: number) => DeviceService | null,
): DeviceService | null {
  return brightnessCommand(b, { raw: (r) => lamp.setBrightnessRaw(r), percent });
}

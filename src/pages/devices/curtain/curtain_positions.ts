import { clamp } from '../../../iot/model/kind_support';

/** The preset positions of the "位置" sheet, in percent, in the sheet's order. */
export const CURTAIN_PRESETS = [25, 50, 75] as const;

/** A preset's label in the sheet. */
export function presetLabel(position: number): string {
  return `${position}%`;
}

/** Where the curtain is sent and shown: inside its bounds, a whole percent. */
export function curtainTarget(position: number, min: number, max: number): number {
  return clamp(Math.trunc(position), min, max);
}

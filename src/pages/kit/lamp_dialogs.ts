import { useState } from 'react';
import { ColorPickDialog } from '../../widgets/colorpicker/color_pick_dialog';
import { RingProgressDialog } from '../../widgets/colorpicker/ring_progress_dialog';
import { Colors } from '../../utils/theme_utils';
import { EdgeInsets } from '../../widgets/common/common_dialog';
import type { OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { w } from '../../utils/screen_util';
import type { Lifetime } from '../../utils/lifetime';
import { resetConfirmSheet } from './option_sheets';

/** The ring's range of colour temperatures, in kelvin. */
export const RING_MIN_KELVIN = 2000;
export const RING_MAX_KELVIN = 6500;

/** Which half of the ring the handle was last in; kept by the page from one opening to the next. */
export interface RingHalf {
  get(): boolean;
  set(upper: boolean): void;
}

/** The page's ring half, true (the upper half) at first; setting it repaints nothing. */
export function useRingHalf(): RingHalf {
  const [half] = useState<RingHalf>(() => {
    let upper = true;
    return {
      get: () => upper,
      set: (u) => {
        upper = u;
      },
    };
  });
  return half;
}

/**
 * A control page's colour wheel, without buttons: every lift of the finger
 * reports its colour, and the sheet stays open until the user closes it.
 */
export function openColourWheel(life: Lifetime, initColor: number, onPick: (colour: number) => void) {
  return life.show(new ColorPickDialog({ initColor, showButtons: false, onColorSelect: onPick }));
}

/** A control page's colour-temperature ring, without buttons: every lift reports its kelvin value. */
export function openTemperatureRing(
  life: Lifetime,
  o: { current: number; half: RingHalf; onPick: (kelvin: number) => void },
) {
  return life.show(
    new RingProgressDialog({
      currentProgress: o.current,
      max: RING_MAX_KELVIN,
      min: RING_MIN_KELVIN,
      showButtons: false,
      isUpTrangle: o.half.get(),
      progressCallback: o.onPick,
      trangleChange: (upper) => o.half.set(upper),
    }),
  );
}

/**
 * A scene page's colour choice: the wheel with "重置" and "确认". The colour
 * picked last in this opening (from the current one) is taken on "确认";
 * "重置" clears the choice; closing the sheet otherwise changes nothing.
 */
export function chooseColour(
  life: Lifetime,
  current: number | null,
  onChosen: (colour: number | null) => void,
) {
  let picked = current;
  const sheet = new ColorPickDialog({
    initColor: current ?? Colors.white,
    showButtons: true,
    onColorSelect: (c) => (picked = c),
  });
  sheet.onConfirmClick = () => onChosen(picked);
  sheet.onResetClick = () => onChosen(null);
  return life.show(sheet);
}

/**
 * A scene page's colour-temperature choice: the ring with "重置" and "确认",
 * opened at the current value or the lowest. "确认" takes the value reported
 * last in this opening, so confirming an untouched ring keeps what was
 * chosen (also none); "重置" clears it.
 */
export function chooseTemperature(
  life: Lifetime,
  o: { current: number | null; half: RingHalf; onChosen: (kelvin: number | null) => void },
) {
  let picked = o.current;
  const sheet = new RingProgressDialog({
    currentProgress: o.current ?? RING_MIN_KELVIN,
    max: RING_MAX_KELVIN,
    min: RING_MIN_KELVIN,
    showButtons: true,
    isUpTrangle: o.half.get(),
    progressCallback: (k) => (picked = k),
    trangleChange: (upper) => o.half.set(upper),
  });
  sheet.onConfirmClick = () => o.onChosen(picked);
  sheet.onResetClick = () => o.onChosen(null);
  return life.show(sheet);
}

/**
 * A scene page's choice among a device's options: a sheet titled `title`
 * with the options (the current one ticked) and "重置" and "确认". The row
 * ticked last in this opening is taken on "确认" (the last option of that
 * value); "确认" with no row ticked changes nothing; "重置" runs `onReset`.
 */
export function chooseOption(
  life: Lifetime,
  o: {
    title: string;
    options: readonly OptionRange[];
    current: OptionRange | null;
    onChosen: (option: OptionRange) => void;
    onReset: () => void;
  },
) {
  const sheet = resetConfirmSheet({
    title: o.title,
    options: o.options,
    chosen: o.current,
    titlePadding: EdgeInsets.only({ top: w(15), bottom: w(15) }),
    onConfirm: (value) => {
      const option = lastOptionOf(o.options, value);
      if (option) o.onChosen(option);
    },
    onReset: o.onReset,
  });
  return life.show(sheet);
}

/** The last option of this value, or null. */
export function lastOptionOf(options: readonly OptionRange[] | null, value: string): OptionRange | null {
  return (options ?? []).filter((o) => o.value === value).pop() ?? null;
}

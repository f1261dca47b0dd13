import { createContext, useContext, type ReactNode } from 'react';
import { Colors } from '../../utils/theme_utils';
import type { SliderThumbShape } from './my_thumb_shape';
import { MyThumbShape } from './my_thumb_shape';

/** The circular glow around the thumb while it is dragged; `radius` in pixels. */
export interface RoundSliderOverlayShape {
  readonly overlayRadius: number;
}

/**
 * Colours and shapes of the sliders below it. Every property left out is taken
 * from the slider theme further out, and then from the defaults.
 */
export interface SliderThemeData {
  trackHeight?: number;
  activeTrackColor?: number;
  inactiveTrackColor?: number;
  disabledActiveTrackColor?: number;
  disabledInactiveTrackColor?: number;
  thumbColor?: number;
  disabledThumbColor?: number;
  overlayColor?: number;
  thumbShape?: SliderThumbShape;
  overlayShape?: RoundSliderOverlayShape;
}

export type ResolvedSliderTheme = Required<SliderThemeData>;

const SliderThemeContext = createContext<SliderThemeData>({});

/** A slider theme derived from the one around it, with the given properties replaced. */
export function SliderTheme({ data, children }: { data: SliderThemeData; children?: ReactNode }) {
  const outer = useContext(SliderThemeContext);
  const merged: SliderThemeData = { ...outer };
  const given: [string, unknown][] = Object.entries(data);
  for (const [k, v] of given) if (v !== undefined) Object.assign(merged, { [k]: v });
  return <SliderThemeContext.Provider value={merged}>{children}</SliderThemeContext.Provider>;
}

/** `argb` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const PRIMARY = Colors.gold;
const ON_SURFACE = 0xff000000;
const DEFAULT_THUMB = new MyThumbShape({ enabledThumbRadius: 10, disabledThumbRadius: 10 });

/** Fills every property the ambient themes leave unset. */
export function resolveSliderTheme(t: SliderThemeData): ResolvedSliderTheme {
  return {
    trackHeight: t.trackHeight ?? 2,
    activeTrackColor: t.activeTrackColor ?? PRIMARY,
    inactiveTrackColor: t.inactiveTrackColor ?? withOpacity(PRIMARY, 0.24),
    disabledActiveTrackColor: t.disabledActiveTrackColor ?? withOpacity(ON_SURFACE, 0.32),
    disabledInactiveTrackColor: t.disabledInactiveTrackColor ?? withOpacity(ON_SURFACE, 0.12),
    thumbColor: t.thumbColor ?? PRIMARY,
    disabledThumbColor: t.disabledThumbColor ?? withOpacity(ON_SURFACE, 0.38),
    overlayColor: t.overlayColor ?? withOpacity(PRIMARY, 0.12),
    thumbShape: t.thumbShape ?? DEFAULT_THUMB,
    overlayShape: t.overlayShape ?? { overlayRadius: 24 },
  };
}

export function useSliderTheme(): ResolvedSliderTheme {
  return resolveSliderTheme(useContext(SliderThemeContext));
}

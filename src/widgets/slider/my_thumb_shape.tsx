import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../utils/theme_utils';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a thumb shape needs to draw itself. */
export interface ThumbPaintArgs {
  /** The thumb centre along the track, as a CSS length from the box's start edge. */
  readonly center: string;
  /** The enable animation's target: the CSS transition blends towards it. */
  readonly enabled: boolean;
  readonly thumbColor: number;
  readonly disabledThumbColor: number;
  /** Length of the enable blend. */
  readonly enableMs: number;
}

export interface SliderThumbShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
  paint(args: ThumbPaintArgs): ReactNode;
}

/** The circular thumb with a shadow of the app's slider row; radii in pixels. */
export class MyThumbShape implements SliderThumbShape {
  readonly enabledThumbRadius: number;
  readonly disabledThumbRadius: number;

  constructor({
    enabledThumbRadius,
    disabledThumbRadius,
  }: {
    enabledThumbRadius: number;
    disabledThumbRadius: number;
  }) {
    this.enabledThumbRadius = enabledThumbRadius;
    this.disabledThumbRadius = disabledThumbRadius;
  }

  getPreferredSize(isEnabled: boolean, _isDiscrete: boolean): Size {
    const r = isEnabled ? this.enabledThumbRadius : this.disabledThumbRadius;
    return { width: 2 * r, height: 2 * r };
  }

  paint({ center, enabled, thumbColor, disabledThumbColor, enableMs }: ThumbPaintArgs): ReactNode {
    const r = enabled ? this.enabledThumbRadius : this.disabledThumbRadius;
    const style: CSSProperties = {
      position: 'absolute',
      top: '50%',
      insetInlineStart: center,
      width: 2 * r,
      height: 2 * r,
      marginInlineStart: -r,
      marginTop: -r,
      borderRadius: '50%',
      background: cssColor(enabled ? thumbColor : disabledThumbColor),
      // The shadow of a circle lifted by 3.
      boxShadow: '0 1.5px 3px rgba(0, 0, 0, 0.35), 0 0 1px rgba(0, 0, 0, 0.2)',
      transition: `background-color ${enableMs}ms ease-in-out, width ${enableMs}ms ease-in-out, height ${enableMs}ms ease-in-out`,
      pointerEvents: 'none',
    };
    return <div className="slider-thumb" data-enabled={enabled} style={style} />;
  }
}

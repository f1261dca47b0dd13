/*
 * Draws an asset in one of two ways: as an ordinary `img`, or, when a tint is given, as a `span`
 * filled with that colour and masked by the picture. Both take the same size, class and
 * `data-asset`, and `style` is spread last so a caller can override the rest.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../utils/theme_utils';
import { cssLength, type Length } from './dialog_layout';

import { assetUrl } from '../../utils/asset_url';

export interface AssetPictureProps {
  asset: string;
  width?: Length;
  height?: Length;
  /** A tint replaces every colour of the picture, keeping its shape (a mask). */
  color?: number | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** One picture at a given size, stretched to fill it, optionally tinted. */
export function AssetPicture({ asset, width, height, color, alt = '', className, style }: AssetPictureProps) {
  const size: CSSProperties = {
    width: width === undefined ? undefined : cssLength(width),
    height: height === undefined ? undefined : cssLength(height),
    flex: 'none',
    display: 'block',
  };
  const url = assetUrl(asset);
  // Compared with undefined and null rather than by truthiness, so the colour value 0 still counts
  // as a tint.
  if (color !== undefined && color !== null) {
    const mask = `url("${url}") center / 100% 100% no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-asset={asset}
        style={{ ...size, background: cssColor(color), mask, WebkitMask: mask, ...style }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      data-asset={asset}
      draggable={false}
      style={{ ...size, objectFit: 'fill', ...style }}
    />
  );
}

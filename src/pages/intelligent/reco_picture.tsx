import type { ReactNode } from 'react';
import { pictureSrc } from '../../platform/picture_address';
import { sp, w } from '../../utils/screen_util';

/** A recommendation's picture, 180 high across the width, its name in white at the bottom left. */
export function RecoPicture({
  url,
  name,
  radius,
  children,
}: {
  url: string | null;
  name: string | null;
  radius: number;
  /** What stands at the bottom right. */
  children?: ReactNode;
}) {
  const src = pictureSrc(url);
  return (
    <span className="reco-picture" style={{ height: w(180), borderRadius: w(radius) }}>
      {src ? (
        <img
          src={src}
          alt=""
          className="reco-picture-image"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
      <span className="reco-picture-texts" style={{ padding: `${w(12)} ${w(14)}` }}>
        <span className="scene-ellipsis" style={{ fontSize: sp(17), fontWeight: 600 }}>
          {name ?? ''}
        </span>
        {children}
      </span>
    </span>
  );
}

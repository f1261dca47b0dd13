import type { CSSProperties, ReactNode } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';

export const ARROW_RIGHT = 'images/ic_arrow_right.png';
export const AVATAR_DEFAULT = 'images/ic_avatar_default.png';

export function Arrow() {
  return (
    <img className="my-arrow" src={assetUrl(ARROW_RIGHT)} alt="" style={{ width: w(16), height: w(16) }} />
  );
}

export function DefaultAvatar() {
  return (
    <img
      src={assetUrl(AVATAR_DEFAULT)}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * A white card that answers a tap anywhere on it. Its keyboard and
 * screen-reader control is the `CardLabel` inside, so that the card never
 * holds one control in another: a button of its own (the avatar) sits beside
 * that label, not inside it.
 */
export function TapCard({
  onTap,
  style,
  testId,
  children,
}: {
  onTap: () => void;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    // The label inside is the control; a click on it, by finger or by key, comes here.
    <div className="my-card" data-testid={testId} onClick={onTap} style={style}>
      {children}
    </div>
  );
}

/** The text of a `TapCard`, which is the card's button: a press on it is the card's tap. */
export function CardLabel({
  className,
  style,
  testId,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `my-card-label my-card-press ${className}` : 'my-card-label my-card-press'}
      data-testid={testId}
      style={style}
    >
      {children}
    </button>
  );
}

/** The round avatar inside a card: its own tap, which the card does not also get. */
export function AvatarButton({
  label,
  onTap,
  style,
  children,
}: {
  label: string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="my-round"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(60),
        height: w(60),
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A remote avatar, the default picture until it is there (and instead of it when it cannot be loaded). */
export function AvatarImage({ url }: { url: string | null }) {
  return (
    <NetworkImage
      imageUrl={url ?? ''}
      width="100%"
      height="100%"
      fit="cover"
      placeholder={<DefaultAvatar />}
    />
  );
}

/** The white pill at the bottom of a page, inside the safe area. */
export function BottomPill({
  text,
  onTap,
  style,
}: {
  text: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className="my-bottom" style={{ marginBottom: h(10), ...style }}>
      <button type="button" className="my-pill" onClick={onTap} style={{ height: h(57), fontSize: sp(17) }}>
        {text}
      </button>
    </div>
  );
}

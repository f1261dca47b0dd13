import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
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

function onKeyTap(e: KeyboardEvent, tap: () => void): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    tap();
  }
}

/** A white card that answers a tap anywhere on it; it may hold buttons of its own. */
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
    <div
      role="button"
      tabIndex={0}
      className="my-card"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => onKeyTap(e, onTap)}
      style={style}
    >
      {children}
    </div>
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

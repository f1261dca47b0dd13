import type { CSSProperties, ReactNode } from 'react';
import { AssetPicture } from './asset_picture';
import type { Length } from './dialog_layout';
import { usePressed } from './press_widget';

export interface ImageButtonProps {
  normalImage: ReactNode;
  pressedImage: ReactNode;
  title?: string;
  normalStyle?: CSSProperties;
  pressedStyle?: CSSProperties;
  onPressed?: () => void;
  /** Missing counts as true; false only stops the pressed look. */
  enableClick?: boolean;
  /** Accessible name, when there is no caption. */
  label?: string;
  /** For a button that stands for a choice: whether it is the one chosen (left unsaid when absent). */
  selected?: boolean;
}

/** An image replaced by its pressed image while a finger is on it, with an optional caption. */
export function ImageButton({
  normalImage,
  pressedImage,
  title = '',
  normalStyle,
  pressedStyle,
  onPressed,
  enableClick,
  label,
  selected,
}: ImageButtonProps) {
  const enabled = enableClick ?? true;
  // A completed tap reports whatever enableClick says; callers that disable it pass no callback.
  const { pressed, handlers } = usePressed(enabled, () => onPressed?.());
  return (
    <div
      role="button"
      tabIndex={onPressed ? 0 : -1}
      aria-label={label ?? (title || undefined)}
      aria-pressed={selected}
      data-pressed={pressed || undefined}
      className="image-button"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: onPressed ? 'pointer' : undefined,
        touchAction: 'manipulation',
      }}
      {...handlers}
    >
      {pressed ? pressedImage : normalImage}
      {title !== '' && <span style={pressed ? pressedStyle : normalStyle}>{title}</span>}
    </div>
  );
}

export interface SVGImageButtonProps {
  normalAsset: string;
  pressedAsset: string;
  normalColor?: number | null;
  pressedColor?: number | null;
  width?: Length;
  height?: Length;
  onPressed?: () => void;
  enableClick?: boolean;
  label?: string;
  selected?: boolean;
}

const CAPTION: CSSProperties = { color: '#ffffff', fontSize: 14, textDecoration: 'none' };

/** An `ImageButton` of two SVG assets drawn at one size, optionally tinted. */
export function SVGImageButton({
  normalAsset,
  pressedAsset,
  normalColor,
  pressedColor,
  width,
  height,
  onPressed,
  enableClick,
  label,
  selected,
}: SVGImageButtonProps) {
  return (
    <ImageButton
      normalImage={<AssetPicture asset={normalAsset} width={width} height={height} color={normalColor} />}
      pressedImage={<AssetPicture asset={pressedAsset} width={width} height={height} color={pressedColor} />}
      title=""
      normalStyle={CAPTION}
      pressedStyle={CAPTION}
      onPressed={onPressed}
      enableClick={enableClick ?? true}
      label={label}
      selected={selected}
    />
  );
}

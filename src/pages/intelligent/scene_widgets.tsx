import type { CSSProperties } from 'react';
import { pictureSrc } from '../../platform/picture_address';
import { assetUrl } from '../../utils/asset_url';
import { sp, w } from '../../utils/screen_util';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { PressWidget } from '../../widgets/common/press_widget';

export const PLACEHOLDER_PICTURE = 'images/svg/icon_device_placeholder.svg';
export const ARROW_RIGHT = 'images/ic_arrow_right.png';
export const NO_SCENE_PICTURE = 'images/img_scene_no_data.png';

/** A picture from the network; one without an address, or that does not load, shows the placeholder. */
export function ScenePicture({
  url,
  size,
  fit = 'cover',
  style,
}: {
  url: string | null | undefined;
  size: number;
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
}) {
  return (
    <img
      className="scene-picture"
      src={pictureSrc(url) ?? assetUrl(PLACEHOLDER_PICTURE)}
      alt=""
      style={{ width: w(size), height: w(size), objectFit: fit, ...style }}
      onError={(e) => {
        const placeholder = assetUrl(PLACEHOLDER_PICTURE);
        if (!e.currentTarget.src.endsWith(placeholder)) e.currentTarget.src = placeholder;
      }}
    />
  );
}

export function ArrowRight() {
  return <AssetPicture asset={ARROW_RIGHT} width={w(16)} height={w(16)} />;
}

/** The plus of the scenes' headings, gold while pressed. */
export function AddSceneIcon({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressWidget
      label={label}
      enable
      onPress={onPress}
      normalchild={
        <AssetPicture asset="images/svg/icon_plus_scene_default.svg" width={w(22)} height={w(22)} />
      }
      pressChild={<AssetPicture asset="images/svg/icon_plus_scene_hover.svg" width={w(22)} height={w(22)} />}
    />
  );
}

/** The picture and the text of an empty list. */
export function SceneEmptyView({ text, top = 60 }: { text: string; top?: number }) {
  return (
    <div className="scene-empty" style={{ paddingTop: w(top) }}>
      <AssetPicture asset={NO_SCENE_PICTURE} width={w(160)} height={w(120)} />
      <span style={{ marginTop: w(16), fontSize: sp(14) }}>{text}</span>
    </div>
  );
}

/** Takes the keyboard focus from the name field (every tap on a button or a row of the editor does). */
export function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

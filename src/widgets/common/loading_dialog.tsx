import { useAppStrings } from '../../app_strings';
import { DECELERATE } from '../../utils/animation_rote';
import { w } from '../../utils/screen_util';
import { AssetPicture } from './asset_picture';
import './dialogs.css';

export const SPINNER_IMAGE = 'images/spinner.png';

/** The turning spinner and its line of text: one clockwise turn every 2 s, without a pause. */
export function Spinner({ text }: { text: string }) {
  return (
    <div className="spinner">
      <AssetPicture
        asset={SPINNER_IMAGE}
        width={33}
        height={33}
        className="spinner-image"
        style={{ marginTop: w(30) }}
      />
      <span className="spinner-text" style={{ marginTop: w(22) }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The waiting overlay a page puts over its own content while a request runs:
 * a small white card in the middle with the spinner and a short text.
 * Without a text it shows the word for loading of the current language.
 */
export function LoadingDialog({ text, enterMs }: { text?: string; enterMs?: number }) {
  const strings = useAppStrings();
  const shown = text ?? strings.loading;
  // A page that asks for it has the card come in over `enterMs`, slowing down as it arrives.
  const enter = enterMs ? { animation: `loading-card-in ${enterMs}ms ${DECELERATE}` } : null;
  return (
    <div className="loading-layer" role="status" aria-live="polite" aria-busy="true" aria-label={shown}>
      <div className="loading-card" style={{ width: w(120), height: w(120), ...enter }}>
        <Spinner text={shown} />
      </div>
    </div>
  );
}

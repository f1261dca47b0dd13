/*
 * Draws the card that offers a new version: a background picture at once, and the texts and two
 * buttons over it after a delay. The view keeps no answer itself; a tap goes straight to the
 * listener passed in. The delay hook and the notes conversion are exported and usable apart from
 * the card.
 */
import { useEffect, useState } from 'react';
import { Colors, cssColor } from '../utils/theme_utils';
import { sp, w } from '../utils/screen_util';
import './update_dialogs.css';

export interface NewVersionTipDialogViewProps {
  version: string;
  updateDesc: string;
  onLeftItemListener?: () => void;
  onRightItemListener?: () => void;
}

/** Release notes as shown: every "*" starts a new line. */
export function notesOf(updateDesc: string): string {
  // For example "*Faster start*Fewer errors" becomes two lines with an empty one before them,
  // since a leading "*" is replaced too.
  return updateDesc === '' ? '' : updateDesc.replaceAll('*', '\n');
}

/** The texts and buttons come a moment after the picture, once the card has settled. */
export const NEW_VERSION_REVEAL_MS = 1000;

const line = cssColor(Colors.divider);

/** False until `ms` after the first build: the update cards reveal their texts once settled. */
export function useShownAfter(ms: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The cleanup cancels a pending timer when the card goes away or `ms` changes, so no state is
    // set for a card that is gone. Once `shown` is true nothing sets it back, even if a new `ms`
    // starts another timer.
    const t = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return shown;
}

function AnswerButton({ text, color, onClick }: { text: string; color: number; onClick?: () => void }) {
  return (
    <button
      type="button"
      className="update-dialog-button"
      style={{ height: w(50), color: cssColor(color), fontSize: sp(18) }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

/** The new-version card: the picture, then title, version, notes and the two answers. */
export function NewVersionTipDialogView({
  version,
  updateDesc,
  onLeftItemListener,
  onRightItemListener,
}: NewVersionTipDialogViewProps) {
  // The initializer runs on the first render only, so a later `updateDesc` does not change the
  // notes of a mounted card, whereas `version` is read on every render.
  const [notes] = useState(() => notesOf(updateDesc));
  // Until this turns true the buttons are not rendered at all, so the offer cannot be answered
  // during the first 1000 ms.
  const shown = useShownAfter(NEW_VERSION_REVEAL_MS);
  return (
    <div style={{ position: 'relative', width: w(280), height: w(329), margin: '0 auto' }}>
      <img
        src={`${import.meta.env.BASE_URL}images/svg/img_update_dialog_tip_bg1.svg`}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {shown && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ marginLeft: w(24), marginTop: w(74), color: '#fff', fontSize: sp(22) }}>
            发现新版本
          </div>
          <div style={{ marginLeft: w(24), color: '#fff', fontSize: sp(18) }}>{`V${version}`}</div>
          <div style={{ flex: 1 }} />
          <div
            className="update-notes"
            data-testid="update-notes"
            style={{
              marginLeft: w(24),
              marginRight: w(24),
              marginTop: w(24),
              color: cssColor(Colors.secondaryText),
              fontSize: sp(15),
              textAlign: 'left',
            }}
          >
            {notes}
          </div>
          <div style={{ flex: 1 }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginBottom: w(2),
              borderTop: `${w(0.5)} solid ${line}`,
            }}
          >
            <AnswerButton text="残忍拒绝" color={Colors.secondaryText} onClick={onLeftItemListener} />
            <div style={{ width: w(0.5), height: w(50), background: line }} />
            <AnswerButton text="立即升级" color={Colors.gold} onClick={onRightItemListener} />
          </div>
        </div>
      )}
    </div>
  );
}

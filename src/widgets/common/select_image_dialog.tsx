/*
 * Builds a bottom sheet with two choices and a cancel button, ready to show as soon as it is
 * constructed. A choice closes the sheet and then hands its code to the listener; cancelling
 * closes it without calling the listener.
 */
import { sp, w } from '../../utils/screen_util';
import { CommonDialog, DialogWrapper, EdgeInsets, Gravity, applyWrapperSettings } from './common_dialog';
import './dialogs.css';
import { Colors, cssColor } from '../../utils/theme_utils';

const CARD_SHADOW = `0 3px 5px ${cssColor(Colors.cardShadow)}`;

/** The avatar sheet: 0 takes a photo, 1 picks one from the album. */
export class SelectImageDialog extends DialogWrapper {
  /**
   * Read at the moment of the tap, so a listener assigned later is the one called.
   */
  onClickItemListener: (code: number) => void;

  constructor(onClickItemListener: (code: number) => void) {
    super();
    this.onClickItemListener = onClickItemListener;
    const d = applyWrapperSettings(new CommonDialog().build());
    d.margin = EdgeInsets.only({ left: w(5), top: w(15), right: w(5), bottom: w(15) });
    d.gravity = Gravity.bottom;
    // The dialog's own surface is fully transparent, so the two cards appear as separate blocks
    // with a w(8) gap between them.
    d.backgroundColor = 0x00000000;
    d.borderRadius = 15;
    d.boxShadow = null;
    // Dismissing comes first, so the listener runs after this sheet was told to close;
    // StatementDialog uses the opposite order.
    const choose = (code: number) => {
      this.dismiss();
      this.onClickItemListener(code);
    };
    // Only the labels answer taps; the card beside them does nothing.
    d.widgetList.push(
      <div className="sid-card" style={{ boxShadow: CARD_SHADOW }}>
        <div style={{ padding: `${w(20)} 0`, textAlign: 'center' }}>
          <button
            type="button"
            className="sid-label"
            style={{ color: '#000000', fontSize: sp(16) }}
            onClick={() => choose(0)}
          >
            拍照
          </button>
        </div>
        <div role="separator" style={{ height: 0.1, background: '#e0e0e0' }} />
        <div style={{ padding: `${w(20)} 0`, textAlign: 'center' }}>
          <button
            type="button"
            className="sid-label"
            style={{ color: cssColor(Colors.gold), fontSize: sp(17) }}
            onClick={() => choose(1)}
          >
            从相册上传
          </button>
        </div>
      </div>,
      <div style={{ height: w(8) }} />,
      <button
        type="button"
        className="dialog-tap sid-card"
        style={{
          boxShadow: CARD_SHADOW,
          padding: `${w(20)} 0`,
          textAlign: 'center',
          color: '#000000',
          fontSize: sp(16),
        }}
        onClick={() => this.dismiss()}
      >
        取消
      </button>,
    );
    // Assigned last, when the content is complete; there is no create() step as in
    // StatementDialog.
    this.dialog = d;
  }
}

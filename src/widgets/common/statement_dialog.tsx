/*
 * Builds the consent sheet from the texts for one platform: title, paragraphs and closing line,
 * then a divider and two buttons. The caller sets labels, colours and callbacks on the object,
 * calls create() and then show(). create() puts the labels and colours into the content, while the
 * callbacks are looked up at each tap.
 */
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { CommonDialog, DialogWrapper, EdgeInsets, Gravity, applyWrapperSettings } from './common_dialog';
import { PARAGRAPH_LOOK, statementTexts } from './statement_texts';
import './dialogs.css';

/** What the statement needs of another platform's record. */
export interface CloudDiscoveryLike {
  readonly cloudName: string;
}

const LINE = Colors.divider;

/** The sheet in which the user consents before the app links another platform's account. */
export class StatementDialog extends DialogWrapper {
  leftButtonText = '取消';
  rightButtonText = '同意';
  gravity: Gravity = Gravity.bottom;
  leftButtonTextColor = Colors.gold;
  rightButtonTextColor = Colors.gold;
  /**
   * Without a callback the button just closes the sheet. One may still be set after create(), as
   * the handler reads it when tapped.
   */
  leftClickCallback?: () => void;
  rightClickCallback?: () => void;
  readonly cloudDiscoveryData: CloudDiscoveryLike;

  constructor(cloudDiscoveryData: CloudDiscoveryLike) {
    super();
    this.cloudDiscoveryData = cloudDiscoveryData;
  }

  /**
   * Has to run before show(), which does nothing until a dialog exists. Labels and colours changed
   * afterwards do not reach the built content.
   */
  create(): this {
    const d = applyWrapperSettings(new CommonDialog().build());
    d.margin = EdgeInsets.only({ left: w(11), right: w(11), bottom: w(15) });
    d.gravity = this.gravity;
    d.borderRadius = 8;
    // The looks and the paragraphs are paired by index below, so both lists must keep the same
    // length and order.
    const t = statementTexts(this.cloudDiscoveryData.cloudName);
    d.ariaLabel = t.title;
    d.widgetList.push(
      <div className="stmt-block" style={{ padding: `${w(24)} ${w(23)} ${w(18)} ${w(23)}` }}>
        <div className="stmt-title" style={{ fontSize: sp(18), color: '#000000' }}>
          {t.title}
        </div>
        {PARAGRAPH_LOOK.map((look, i) => (
          <div
            key={i}
            className="stmt-paragraph"
            style={{ marginTop: w(8), fontSize: sp(look.size), color: cssColor(look.color) }}
          >
            {t.paragraphs[i]}
          </div>
        ))}
        <div
          className="stmt-closing"
          style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(Colors.dialogText) }}
        >
          {t.closing}
        </div>
      </div>,
    );
    d.divider({ color: LINE, height: w(0.5) });
    // The left button takes the padding itself, so its padding answers taps too; on the right the
    // padding goes to the surrounding block.
    const label = { padding: `${w(12.5)} 0`, fontSize: sp(18) };
    d.widgetList.push(
      <div className="dialog-button-row">
        <button
          type="button"
          className="dialog-half-button"
          style={{
            ...label,
            borderRight: `${w(0.5)} solid ${cssColor(LINE)}`,
            color: cssColor(this.leftButtonTextColor),
          }}
          onClick={() => {
            // The callback runs while the sheet is still open. If it throws, dismiss() is not
            // reached and the sheet stays.
            this.leftClickCallback?.();
            this.dismiss();
          }}
        >
          {this.leftButtonText}
        </button>
        {/* Only the right label answers taps, not the rest of its half. */}
        <div className="stmt-right-half" style={{ padding: label.padding }}>
          <button
            type="button"
            className="sid-label"
            style={{ fontSize: label.fontSize, color: cssColor(this.rightButtonTextColor) }}
            onClick={() => {
              this.rightClickCallback?.();
              this.dismiss();
            }}
          >
            {this.rightButtonText}
          </button>
        </div>
      </div>,
    );
    this.dialog = d;
    return this;
  }
}

/*
 * Asks the user to choose between two buttons under a message or a custom element. The constructor
 * only stores options and defaults; `create()` turns them into an engine dialog, and `show()` has
 * nothing to display before that. A tap on a button runs its callback and then dismisses, while a
 * tap outside dismisses without either callback.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { CommonDialog, DialogWrapper, EdgeInsets, Gravity, applyWrapperSettings } from './common_dialog';
import './dialogs.css';

export interface CommonAlertDialogOptions {
  contentWidget?: ReactNode;
  contentText?: string;
  leftButtonText?: string;
  rightButtonText?: string;
  gravity?: Gravity;
  leftButtonTextColor?: number;
  rightButtonTextColor?: number;
  leftClickCallback?: () => void;
  rightClickCallback?: () => void;
}

const LINE = Colors.divider;

/** The two-button confirmation dialog: a message over a line and two equal buttons. */
export class CommonAlertDialog extends DialogWrapper {
  contentWidget?: ReactNode;
  contentText?: string;
  leftButtonText: string;
  rightButtonText: string;
  gravity?: Gravity;
  leftButtonTextColor: number;
  rightButtonTextColor: number;
  leftClickCallback?: () => void;
  rightClickCallback?: () => void;

  constructor(o: CommonAlertDialogOptions = {}) {
    super();
    this.contentWidget = o.contentWidget;
    this.contentText = o.contentText;
    // Only null or undefined brings in the default, so an empty string stays an empty label.
    this.leftButtonText = o.leftButtonText ?? '取消';
    this.rightButtonText = o.rightButtonText ?? '确定';
    this.gravity = o.gravity;
    this.leftButtonTextColor = o.leftButtonTextColor ?? 0xff000000;
    this.rightButtonTextColor = o.rightButtonTextColor ?? 0xff000000;
    this.leftClickCallback = o.leftClickCallback;
    this.rightClickCallback = o.rightClickCallback;
  }

  /** Builds (or rebuilds) the engine dialog; does not show it. */
  create(): this {
    // Every call starts from a new engine dialog. Text, colours, content and gravity are read
    // here, so changing those fields later has no effect until `create()` runs again.
    const d = applyWrapperSettings(new CommonDialog().build());
    d.margin = EdgeInsets.only({ left: w(48), right: w(48) });
    d.gravity = this.gravity ?? Gravity.center;
    d.borderRadius = 4;
    // With only a `contentWidget` given, this is undefined and the dialog gets no label from here.
    d.ariaLabel = this.contentText;
    d.widgetList.push(
      <div className="cad-content" style={{ padding: `${w(25.5)} ${w(18)} ${w(15)} ${w(18)}` }}>
        {this.contentWidget ?? (
          <span style={{ color: cssColor(Colors.dialogText), fontSize: sp(15), textAlign: 'center' }}>
            {this.contentText ?? ''}
          </span>
        )}
      </div>,
    );
    d.divider({ color: LINE, height: w(0.5) });
    const half = (text: string, color: number, callback: () => void) => (
      <button
        type="button"
        className="dialog-half-button"
        style={{
          borderRight: `${w(0.5)} solid ${cssColor(LINE)}`,
          padding: `${w(12.5)} 0`,
          color: cssColor(color),
          fontSize: sp(18),
        }}
        onClick={callback}
      >
        {text}
      </button>
    );
    // The callback runs while the dialog is still open; closing afterwards removes only this dialog.
    d.widgetList.push(
      <div className="dialog-button-row">
        {half(this.leftButtonText, this.leftButtonTextColor, () => {
          // Looked up at the tap, so a callback set after `create()` still counts. If it throws,
          // the dismissal below is not reached.
          this.leftClickCallback?.();
          this.dismiss();
        })}
        {half(this.rightButtonText, this.rightButtonTextColor, () => {
          this.rightClickCallback?.();
          this.dismiss();
        })}
      </div>,
    );
    this.dialog = d;
    // Returned for chaining, as in `alert.create().show()`.
    return this;
  }
}

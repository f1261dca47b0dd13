import { h } from '../../utils/screen_util';
import {
  CommonDialog,
  DialogWrapper,
  EdgeInsets,
  Gravity,
  applyWrapperSettings,
} from '../common/common_dialog';
import { ColorPickView } from './color_pick';
import { PickerSheetTitle, ResetConfirmButtons } from './picker_sheet_rows';

export interface ColorPickDialogOptions {
  context?: unknown;
  initColor?: number;
  showButtons: boolean;
  /** Receives every colour picked on the wheel; the sheet stays open. */
  onColorSelect?: (color: number) => void;
}

/**
 * The colour wheel in a bottom sheet titled "颜色", with "重置" and "确认"
 * when asked for. Built at once, shown by `show()`; the callbacks are read
 * when they are needed, so they may be set any time before.
 */
export class ColorPickDialog extends DialogWrapper {
  readonly initColor?: number;
  readonly showButtons: boolean;
  onColorSelect?: (color: number) => void;
  onResetClick?: () => void;
  onConfirmClick?: () => void;

  constructor({ context, initColor, showButtons, onColorSelect }: ColorPickDialogOptions) {
    super();
    this.initColor = initColor;
    this.showButtons = showButtons;
    this.onColorSelect = onColorSelect;
    const dialog = applyWrapperSettings(new CommonDialog().build(context));
    dialog.margin = EdgeInsets.only({ left: h(10), top: h(14), right: h(10), bottom: h(10) });
    dialog.gravity = Gravity.bottom;
    dialog.ariaLabel = '颜色';
    dialog.widgetList.push(
      <PickerSheetTitle title="颜色" onClose={() => this.dialog?.dismiss()} />,
      <div style={{ padding: `${h(17)} 0`, display: 'flex', justifyContent: 'center' }}>
        <ColorPickView
          size={{ width: 262, height: 262 }}
          selectRadius={44}
          padding={22}
          selectRingColor={0xffffffff}
          initColor={initColor}
          selectColorCallBack={(c) => this.onColorSelect?.(c)}
        />
      </div>,
      showButtons ? (
        <ResetConfirmButtons
          onReset={() => {
            this.onResetClick?.();
            this.dialog?.dismiss();
          }}
          onConfirm={() => {
            this.onConfirmClick?.();
            this.dialog?.dismiss();
          }}
        />
      ) : null,
    );
    dialog.borderRadius = 12;
    this.dialog = dialog;
  }
}

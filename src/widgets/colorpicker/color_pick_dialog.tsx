import { DialogWrapper } from '../common/common_dialog';
import { ColorPickView } from './color_pick';
import { buildPickerSheet } from './picker_sheet_rows';

export interface ColorPickDialogOptions {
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

  constructor({ initColor, showButtons, onColorSelect }: ColorPickDialogOptions) {
    super();
    this.initColor = initColor;
    this.showButtons = showButtons;
    this.onColorSelect = onColorSelect;
    buildPickerSheet(this, {
      title: '颜色',
      showButtons,
      picker: (
        <ColorPickView
          size={{ width: 262, height: 262 }}
          selectRadius={44}
          padding={22}
          selectRingColor={0xffffffff}
          initColor={initColor}
          selectColorCallBack={(c) => this.onColorSelect?.(c)}
        />
      ),
    });
  }
}

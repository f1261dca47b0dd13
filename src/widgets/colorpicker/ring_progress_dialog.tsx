import { h } from '../../utils/screen_util';
import {
  CommonDialog,
  DialogWrapper,
  EdgeInsets,
  Gravity,
  applyWrapperSettings,
} from '../common/common_dialog';
import { PickerSheetTitle, ResetConfirmButtons } from './picker_sheet_rows';
import { ColorRingPickView } from './ring_color_pick';

export interface RingProgressDialogOptions {
  context?: unknown;
  currentProgress: number;
  max: number;
  min: number;
  showButtons: boolean;
  isUpTrangle: boolean;
  progressCallback?: (kelvin: number) => void;
  trangleChange?: (upper: boolean) => void;
}

/**
 * The colour-temperature ring in a bottom sheet titled "色温", with "重置"
 * and "确认" when asked for. The ring reports to `progressCallback` and
 * `trangleChange` itself; the sheet never calls them.
 */
export class RingProgressDialog extends DialogWrapper {
  readonly currentProgress: number;
  readonly max: number;
  readonly min: number;
  onResetClick?: () => void;
  onConfirmClick?: () => void;
  readonly progressCallback?: (kelvin: number) => void;
  readonly showButtons: boolean;
  readonly isUpTrangle: boolean;
  readonly trangleChange?: (upper: boolean) => void;

  constructor(o: RingProgressDialogOptions) {
    super();
    this.currentProgress = o.currentProgress;
    this.max = o.max;
    this.min = o.min;
    this.progressCallback = o.progressCallback;
    this.showButtons = o.showButtons;
    this.isUpTrangle = o.isUpTrangle;
    this.trangleChange = o.trangleChange;
    const dialog = applyWrapperSettings(new CommonDialog().build(o.context));
    dialog.margin = EdgeInsets.only({ left: h(10), top: h(14), right: h(10), bottom: h(10) });
    dialog.gravity = Gravity.bottom;
    dialog.ariaLabel = '色温';
    dialog.widgetList.push(
      <PickerSheetTitle title="色温" onClose={() => this.dialog?.dismiss()} />,
      <div style={{ padding: `${h(17)} 0`, display: 'flex', justifyContent: 'center' }}>
        <ColorRingPickView
          size={{ width: 262, height: 262 }}
          selectRadius={44}
          padding={42}
          ringWidth={50}
          selectRingColor={0xffffffff}
          coldColor={0xffffda9f}
          hotColor={0xffff8004}
          min={o.min}
          max={o.max}
          currentProgress={o.currentProgress}
          isUpTrangle={o.isUpTrangle}
          progressCallback={o.progressCallback}
          trangleChange={o.trangleChange}
        />
      </div>,
      o.showButtons ? (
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

/*
 * Opens a bottom sheet round the temperature ring, all of it built in the constructor. The options
 * are kept on the instance and also handed straight to the ring, while `buildPickerSheet` adds the
 * title and buttons and stores the result as this wrapper's dialog. Values and callbacks for the
 * ring are therefore fixed at construction; only the two button callbacks can be set later.
 */
import { DialogWrapper } from '../common/common_dialog';
import { buildPickerSheet } from './picker_sheet_rows';
import { ColorRingPickView } from './ring_color_pick';

export interface RingProgressDialogOptions {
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
  /**
   * Not an option of the constructor: the owner assigns it afterwards, and the sheet looks it up
   * at the tap, then closes. Left unset, the button just closes.
   */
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
    buildPickerSheet(this, {
      title: '色温',
      showButtons: o.showButtons,
      picker: (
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
      ),
    });
  }
}

import { Listenable } from '../utils/listenable';
import { DialogWrapper } from '../widgets/common/common_dialog';
import { UpdateAppProgressDialogView } from './update_app_progress_dialog_view';
import { updateDialogOf } from './update_dialog_setup';

/**
 * The download dialog. A tap beside it does not close it: the download goes
 * on, and closing would only invite a second one. Values and the final
 * dismiss act only while it is showing.
 */
export class UpdateAppProgressDialog extends DialogWrapper {
  readonly min: number;
  readonly max: number;
  /** The bar's value (0 to 100, or the unknown-length mark). */
  readonly currentValue: Listenable<number>;

  constructor({
    currentValue = 0,
    max = 100,
    min = 0,
  }: { currentValue?: number; max?: number; min?: number } = {}) {
    super();
    this.min = min;
    this.max = max;
    this.currentValue = new Listenable(currentValue);
    const dialog = updateDialogOf('正在更新中');
    dialog.barrierDismissible = false;
    dialog.widgetList.push(<UpdateAppProgressDialogView currentValue={this.currentValue} />);
    this.dialog = dialog;
  }

  updateValue(value: number): void {
    if (this.isShowing) this.currentValue.set(value);
  }
}

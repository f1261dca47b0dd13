/*
 * Wraps the new-version card in a dialog and routes both of its buttons through one method that
 * closes the dialog and then reports the answer. The view gets closures over this object rather
 * than the caller's listeners, so no answer can skip the closing step.
 */
import { DialogWrapper } from '../widgets/common/common_dialog';
import { NewVersionTipDialogView } from './new_version_tip_dialog_view';
import { updateDialogOf } from './update_dialog_setup';

export interface NewVersionTipDialogArgs {
  onLeftItemListener?: () => void;
  onRightItemListener?: () => void;
  updateDesc?: string;
  version?: string;
}

/**
 * The offer of a new version. Each answer closes the dialog first and then
 * calls its listener; closing it by the back key calls neither.
 */
export class NewVersionTipDialog extends DialogWrapper {
  readonly version: string;
  readonly updateDesc: string;
  readonly onLeftItemListener?: () => void;
  readonly onRightItemListener?: () => void;

  constructor({
    onLeftItemListener,
    onRightItemListener,
    updateDesc = '',
    version = '',
  }: NewVersionTipDialogArgs = {}) {
    super();
    this.version = version;
    this.updateDesc = updateDesc;
    this.onLeftItemListener = onLeftItemListener;
    this.onRightItemListener = onRightItemListener;
    const dialog = updateDialogOf('发现新版本');
    dialog.widgetList.push(
      <NewVersionTipDialogView
        version={version}
        updateDesc={updateDesc}
        onLeftItemListener={() => this.answer(this.onLeftItemListener)}
        onRightItemListener={() => this.answer(this.onRightItemListener)}
      />,
    );
    this.dialog = dialog;
  }

  private answer(listener: (() => void) | undefined): void {
    // Read before `dismiss()`, because afterwards it would describe the dialog being closed. A tap
    // that comes when the dialog is no longer showing therefore calls no listener.
    const wasShowing = this.isShowing;
    this.dialog?.dismiss();
    if (wasShowing) listener?.();
  }
}

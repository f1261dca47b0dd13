import { CommonDialog, EdgeInsets, Gravity, screenPhysicalWidth } from '../widgets/common/common_dialog';
import { Colors } from '../utils/theme_utils';

/**
 * The engine dialog of both update dialogs: a transparent box across the
 * screen, so that only the card drawn by the content is seen, centred on the
 * dimmed page. It comes up without a slide.
 */
export function updateDialogOf(ariaLabel: string): CommonDialog {
  const dialog = new CommonDialog().build();
  dialog.width = screenPhysicalWidth();
  dialog.backgroundColor = 0x00000000;
  dialog.margin = EdgeInsets.zero;
  dialog.gravity = Gravity.center;
  dialog.barrierColor = Colors.barrier;
  dialog.boxShadow = null;
  dialog.borderRadius = 12;
  dialog.ariaLabel = ariaLabel;
  return dialog;
}

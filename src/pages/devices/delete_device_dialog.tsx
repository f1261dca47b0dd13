/*
 * Asks for confirmation before a device is deleted, with the question above a smaller note that
 * the deletion cannot be undone. It deletes nothing itself.
 */
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { h, sp } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import './device_detail.css';

export const DELETE_QUESTION = '是否要删除该设备?';
export const DELETE_NOTE = '注意: 删除将会同步删除设备相关信息，且信息无法回退';

/** Asks whether the device is to be deleted; `onConfirm` runs on "确认", "取消" only closes. */
export function showDeleteDeviceDialog(onConfirm: () => void): void {
  // The function returns without waiting for the choice, so whatever depends on a confirmation
  // belongs in `onConfirm`, not after the call.
  new CommonAlertDialog({
    contentText: DELETE_QUESTION,
    contentWidget: (
      <div className="ddp-delete-content">
        <div style={{ fontSize: sp(15), color: cssColor(Colors.darkText) }}>{DELETE_QUESTION}</div>
        <div style={{ fontSize: sp(12), color: cssColor(Colors.secondaryText), marginTop: h(8) }}>
          {DELETE_NOTE}
        </div>
      </div>
    ),
    leftButtonText: '取消',
    rightButtonText: '确认',
    rightButtonTextColor: Colors.gold,
    rightClickCallback: onConfirm,
  })
    .create()
    .show();
}

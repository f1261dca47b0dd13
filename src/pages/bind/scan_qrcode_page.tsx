/*
 * Shows the camera preview behind a masked scan window and turns a scanned code into a question to
 * the user. The controller owns the scanner and the state; the page subscribes to that state, puts
 * the live video element into its box and draws the overlay while `loading` is set. The controller
 * gets two callbacks from here: one that asks whether the device may be added and one that closes
 * the page after a bind.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ScanDeviceInfo } from '../../model/scan_device_info';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { sp, w } from '../../utils/screen_util';
import { BaseTitleBar } from '../../widgets/appbar/base_title_bar';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { Icons } from '../../widgets/appbar/icons';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useController } from '../kit/page_controller';
import { ScanQrcodeController, type ConfirmAnswer } from './scan_qrcode_controller';
import './scan_qrcode_page.css';

/**
 * Side of the square scan window. Like `WINDOW_TOP`, the height of the mask above it, it is passed
 * through `w()` where it is used.
 */
const WINDOW = 230;
const WINDOW_TOP = 143;

/** "已识别到 <name> / 允许添加该设备" with "拒绝" and "允许". */
function confirmDevice(info: ScanDeviceInfo): Promise<ConfirmAnswer> {
  return new Promise((resolve) => {
    // Stands when the dialog closes without either button; the controller resumes scanning for it,
    // just as for 'refuse'.
    let answer: ConfirmAnswer = 'dismiss';
    const dialog = new CommonAlertDialog({
      contentWidget: (
        <div style={{ textAlign: 'center', fontSize: sp(15), lineHeight: 1.6 }}>
          <span style={{ color: '#666666' }}>已识别到</span>
          <span style={{ color: cssColor(Colors.titleText) }}>{info.devName}</span>
          <br />
          <span style={{ color: '#666666' }}>允许添加该设备</span>
        </div>
      ),
      // The dialog is named by what it shows.
      contentText: `已识别到 ${info.devName} 允许添加该设备`,
      leftButtonText: '拒绝',
      rightButtonText: '允许',
      leftButtonTextColor: Colors.black,
      rightButtonTextColor: Colors.gold,
      // The buttons only record the answer. The promise resolves after the dialog has closed, so
      // the controller does not go on while it is still up.
      leftClickCallback: () => (answer = 'refuse'),
      rightClickCallback: () => (answer = 'allow'),
    }).create();
    dialog.show();
    // If `show` leaves no inner dialog to wait for, this resolves with 'dismiss' rather than
    // staying pending, which would leave the controller's `handling` flag set and later scans
    // ignored.
    void (dialog.dialog?.whenClosed() ?? Promise.resolve()).then(() => resolve(answer));
  });
}

export interface ScanQrcodePageProps {
  onTitlePress?: () => void;
}

/** The "扫码添加" tab: the camera under a mask with a scan window; a device's code binds it. */
export function ScanQrcodePage({ onTitlePress }: ScanQrcodePageProps) {
  const pop = usePop();
  // The outer arrow is the state initializer and the inner one the stored value, so the same
  // function is kept for the life of the page.
  const [closeAddPage] = useState(() => () => pop());
  const controller = useController(() => new ScanQrcodeController({ confirm: confirmDevice, closeAddPage }));
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const previewBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = previewBox.current;
    // `currentScanner` is a plain getter that causes no render by itself, so the effect depends on
    // the state: a new scanner raises `scannerVersion`, say from 1 to 2, and its video is fetched
    // even if `camera` reads 'live' in both renders.
    const video = s.camera === 'live' ? controller.currentScanner?.preview() : null;
    if (!box || !video) return;
    video.className = 'scan-preview-video';
    box.appendChild(video);
    // Takes the old element out before the next scanner's video goes in; releasing the scanner
    // stays with the controller.
    return () => video.remove();
  }, [controller, s.camera, s.scannerVersion]);

  return (
    <div className="scan-page">
      <div className="scan-layer scan-camera" ref={previewBox}>
        {s.camera === 'noCamera' && <span className="scan-camera-text">not have available camera</span>}
        {s.camera === 'failed' && <span className="scan-camera-text">无法打开相机，请检查相机权限</span>}
      </div>
      <div className="scan-layer" aria-hidden>
        <div className="scan-mask" style={{ height: w(WINDOW_TOP) }} />
        <div style={{ display: 'flex', height: w(WINDOW) }}>
          <div className="scan-mask" style={{ flex: 1 }} />
          <div className="scan-window" style={{ width: w(WINDOW) }}>
            {(['left_top', 'right_top', 'left_down', 'right_down'] as const).map((corner) => (
              <img
                key={corner}
                className={`scan-corner scan-corner-${corner}`}
                src={assetUrl(`images/svg/icon_scan_${corner}.svg`)}
                alt=""
                style={{ width: w(20), height: w(20) }}
              />
            ))}
            <img
              className="scan-line"
              src={assetUrl('images/scan_line.png')}
              alt=""
              style={{ height: w(6), ['--scan-travel' as string]: w(6 * 35) }}
            />
          </div>
          <div className="scan-mask" style={{ flex: 1 }} />
        </div>
        <div className="scan-mask scan-hint" style={{ flex: 1, paddingTop: w(20), fontSize: sp(13) }}>
          请扫描设备机身/屏幕上/电视Sylvane智家的二维码
          <br />
          若找不到二维码请尝试其他方式
        </div>
      </div>
      <div className="scan-bar">
        <BaseViewBar
          childView={
            <BaseTitleBar
              title="添加设备"
              backgroudColor={Colors.black & 0x00ffffff}
              titleColor={Colors.white}
              titleFontSize={18}
              isShowLeftIcon
              leftIcon={Icons.arrow_back_ios}
              leftIconColor={Colors.white}
              leftIconSize={18}
              elevation={0}
              brightness="dark"
              onTitlePress={onTitlePress}
            />
          }
        />
      </div>
      {s.loading && <LoadingDialog />}
    </div>
  );
}

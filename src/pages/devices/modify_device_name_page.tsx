/*
 * Draws the rename form from one controller snapshot and passes user input back to that
 * controller. Typing goes to setText, a tap on the save button to save, and each published state
 * redraws the text, the counter, the tip and the loading dialog. The page keeps no state of its
 * own, and it closes through the callback given to the controller's dependencies.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import type { IotDevice } from '../../iot/model/iot_device';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useController } from '../kit/page_controller';
import { modifyDeviceNameDeps } from './device_page_services';
import { MAX_NAME_LENGTH, ModifyDeviceNameController } from './modify_device_name_controller';
import './device_detail.css';

export const RENAME_TITLE = '修改设备名称';

/** Gives a device a new name of 1 to 12 letters, digits and Chinese characters; closes with {"newName"}. */
export function ModifyDeviceNamePage({ iotDevice }: { iotDevice: IotDevice }) {
  const strings = useAppStrings();
  const pop = usePop();
  // The callback hands its result to pop unchanged, so what the controller reports there becomes
  // what the page closes with.
  const controller = useController(
    () =>
      new ModifyDeviceNameController(
        iotDevice,
        modifyDeviceNameDeps((result) => pop(result)),
      ),
  );
  // Both functions are passed unbound, so they must work without `this`. React subscribes again
  // when subscribe changes identity, and it needs getSnapshot to return the same object until the
  // state really changes, or it would keep rendering.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  // The box is controlled: text the controller does not put into s.text disappears from it again.
  // The alert container stays mounted with a minimum height, so a tip can come and go without its
  // row collapsing.
  return (
    <div className="ddp-page">
      <BaseViewBar titleText={RENAME_TITLE} isShowLeftIcon isShowDivider />
      <div className="ddp-body">
        <div className="mdn-box" style={{ padding: `${h(13)} ${w(16)}`, marginTop: h(10) }}>
          <textarea
            className="mdn-field"
            aria-label="设备名称"
            rows={3}
            value={s.text}
            onChange={(e) => controller.setText(e.target.value)}
            style={{ fontSize: sp(15) }}
          />
          <span className="mdn-counter" data-testid="name-counter" style={{ fontSize: sp(13) }}>
            {`${s.length}/${MAX_NAME_LENGTH}`}
          </span>
        </div>
        <div
          className="mdn-tip"
          role="alert"
          style={{ minHeight: h(30), padding: `0 ${w(16)}`, fontSize: sp(13) }}
        >
          {s.tip ? (
            <>
              <AssetPicture
                asset="images/svg/icon_tip_error.svg"
                width={w(13)}
                height={w(13)}
                style={{ marginRight: w(5) }}
              />
              <span>{s.tip}</span>
            </>
          ) : null}
        </div>
        <button
          type="button"
          className="mdn-save"
          onClick={() => controller.save()}
          style={{
            width: w(300),
            height: h(43),
            marginTop: h(20),
            fontSize: sp(16),
          }}
        >
          保存
        </button>
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

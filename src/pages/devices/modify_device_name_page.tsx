import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import type { IotDevice } from '../../iot/model/iot_device';
import { usePop } from '../../utils/navigator_host';
import { h1080, sp1080, w1080 } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useController } from '../page_hooks';
import { modifyDeviceNameDeps } from './device_page_services';
import { MAX_NAME_LENGTH, ModifyDeviceNameController } from './modify_device_name_controller';
import './device_detail.css';

export const RENAME_TITLE = '修改设备名称';

/** Gives a device a new name of 1 to 12 letters, digits and Chinese characters; closes with {"newName"}. */
export function ModifyDeviceNamePage({ iotDevice }: { iotDevice: IotDevice }) {
  const strings = useAppStrings();
  const pop = usePop();
  const controller = useController(
    () =>
      new ModifyDeviceNameController(
        iotDevice,
        modifyDeviceNameDeps((result) => pop(result)),
      ),
  );
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return (
    <div className="ddp-page">
      <BaseViewBar titleText={RENAME_TITLE} isShowLeftIcon isShowDivider />
      <div className="ddp-body">
        <div className="mdn-box" style={{ padding: `${h1080(40)} ${w1080(48)}`, marginTop: h1080(30) }}>
          <textarea
            className="mdn-field"
            aria-label="设备名称"
            rows={3}
            value={s.text}
            onChange={(e) => controller.setText(e.target.value)}
            style={{ fontSize: sp1080(46) }}
          />
          <span className="mdn-counter" data-testid="name-counter" style={{ fontSize: sp1080(38) }}>
            {`${s.length}/${MAX_NAME_LENGTH}`}
          </span>
        </div>
        <div
          className="mdn-tip"
          role="alert"
          style={{ minHeight: h1080(90), padding: `0 ${w1080(48)}`, fontSize: sp1080(38) }}
        >
          {s.tip ? (
            <>
              <AssetPicture
                asset="images/svg/icon_tip_error.svg"
                width={w1080(40)}
                height={w1080(40)}
                style={{ marginRight: w1080(16) }}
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
            width: w1080(900),
            height: h1080(130),
            marginTop: h1080(60),
            fontSize: sp1080(48),
          }}
        >
          保存
        </button>
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

/*
 * Renders one device's settings from a controller that owns all the state; the page itself only
 * draws the snapshot and passes taps on. The controller is built from the opened device and the
 * real services, publishes a fresh state object for each change, and the page renders again from
 * it. The name row starts the rename, while the upgrade row and the delete button exist only while
 * the state's flags allow them. The loading dialog lies over the page for as long as the state
 * says a request is running.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useAppStrings } from '../../app_strings';
import type { IotDevice } from '../../iot/model/iot_device';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { useController } from '../kit/page_controller';
import { showDeleteDeviceDialog } from './delete_device_dialog';
import { DeviceDetailController } from './device_detail_controller';
import { deviceDetailDeps } from './device_page_services';
import './device_detail.css';

export const DETAIL_TITLE = '设备详情';

/**
 * The tap handler decides what a row is, not the arrow: the upgrade row passes a handler but no
 * arrow and is still tappable.
 */
function ItemView({
  leftTitle,
  rightTitle,
  isShowArrow = false,
  onItemClick,
}: {
  leftTitle: string;
  rightTitle: string;
  isShowArrow?: boolean;
  onItemClick?: () => void;
}) {
  const style = { minHeight: h(50), padding: `0 ${w(16)}`, fontSize: sp(15) };
  const content: ReactNode = (
    <>
      <span className="ddp-label">{leftTitle}</span>
      <span className="ddp-value" style={{ marginLeft: w(13) }}>
        {rightTitle}
      </span>
      {isShowArrow ? <AssetPicture asset="images/ic_arrow_right.png" width={w(16)} height={w(16)} /> : null}
    </>
  );
  // Without a handler the row is a plain div, so a value that is only read takes no keyboard focus
  // and is not announced as a button.
  if (!onItemClick) {
    return (
      <div className="ddp-row" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="ddp-row ddp-row-tap" style={style} onClick={onItemClick}>
      {content}
    </button>
  );
}

/**
 * The settings page of one device: name (leading to the rename), type, serial
 * number and online state, the firmware upgrade where it is offered, and the
 * deletion of a device of the maker's own cloud.
 */
export function DeviceDetailPage({ iotDevice }: { iotDevice: IotDevice }) {
  const strings = useAppStrings();
  const pop = usePop();
  const controller = useController(
    () =>
      new DeviceDetailController(
        iotDevice,
        deviceDetailDeps(() => pop()),
      ),
  );
  // React calls both functions without a receiver and compares snapshots by identity. A change
  // therefore has to replace the state object, as the controller's patch and read do; mutating it
  // in place would go unnoticed.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  return (
    <div className="ddp-page">
      <BaseViewBar titleText={DETAIL_TITLE} isShowLeftIcon isShowDivider />
      <div className="ddp-body">
        <ItemView
          leftTitle="设备名称"
          rightTitle={s.name}
          isShowArrow
          onItemClick={() => void controller.rename()}
        />
        <ItemView leftTitle="类别" rightTitle={s.typeName} />
        <ItemView leftTitle="设备序列号" rightTitle={s.serial} />
        <ItemView leftTitle="设备状态" rightTitle={s.statusText} />
        {s.canUpgrade ? (
          <ItemView leftTitle="OTA升级" rightTitle="点击升级" onItemClick={() => controller.upgrade()} />
        ) : null}
        <div className="ddp-spacer" />
        {s.canDelete ? (
          <button
            type="button"
            className="ddp-delete"
            style={{ height: h(50), fontSize: sp(15) }}
            onClick={() => {
              // The id is checked before asking, so a device with an empty id opens no dialog. The
              // controller checks it again on confirmation, together with its closed and loading
              // state, since these can change while the dialog is open.
              if (controller.canAskDelete) showDeleteDeviceDialog(() => void controller.delectDevice());
            }}
          >
            删除设备
          </button>
        ) : null}
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

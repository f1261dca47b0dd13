import { useEffect, useState } from 'react';
import { DeviceManager } from '../../../iot/device_manager';
import type { FloorRobot } from '../../../iot/model/floor_robot';
import type { DeviceControlPageProps } from '../../../model/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { h, sp, w } from '../../../utils/screen_util';
import { Colors } from '../../../utils/theme_utils';
import { useLatest } from '../../../utils/use_latest';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { CommonItemView } from '../../../widgets/common/common_item_view';
import { ItemData, ItemListDialog } from '../../../widgets/common/item_list_dialog';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopTextStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../../widgets/common/row_tab_item_view';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { DirectionControlView } from '../../../widgets/custom/direction_control_view';
import { useController } from '../../page_hooks';
import { DevicePicture } from '../appliance_rows';
import { ControlSingleItem, DeviceControlPageView } from '../device_control_page_view';
import { useControlPage } from '../use_control_page';
import { FloorRobotController, MODE_STOPPED } from './floor_robot_controller';
import './floor_robot.css';

const START_ICON = 'images/svg/icon_start_arrow.svg';
const PAUSE_ICON = 'images/svg/icon_pause.svg';

interface RobotParams {
  workState: string;
  battery: number;
  /** The device's work modes; null when it has none to choose from. */
  modes: OptionRange[] | null;
  mode: OptionRange | null;
}

const readRobot = (robot: FloorRobot): RobotParams => ({
  workState: robot.getWorkState(),
  battery: robot.getBatteryLevel(),
  modes: robot.getWorkModeOptionRanges(),
  mode: robot.getCurrentWorkMode(),
});

/** A label in small grey over its value in large dark text; not a button. */
function getDeviceInfoTab(label: string, value: string) {
  return (
    <RowTabItemView
      itemType={RowTabItemType.AllText}
      topTextStyle={
        new RowTabItemTopTextStyle({ text: label, textColor: Colors.secondaryText, fontSize: sp(13) })
      }
      bottomTextStyle={
        new RowTabItemBottomTextStyle(value, { textColor: Colors.titleText, fontSize: sp(20) })
      }
      spacing={h(6)}
      enableClick={false}
    />
  );
}

function WorkStateView({ workState, battery }: { workState: string; battery: number }) {
  const row = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: true });
  row.addTabItem(getDeviceInfoTab('工作状态', workState));
  row.addTabItem(getDeviceInfoTab('电池电量', `${battery}%`));
  return (
    <div className="fr-state" data-testid="robot-state" style={{ padding: `${h(14)} 0` }}>
      {row.build()}
    </div>
  );
}

/**
 * The robot vacuum: its state and battery, its work mode, and the direction
 * pad that drives it, whose centre starts and stops cleaning. The power
 * switch moves only when the robot reports its new state.
 */
export function FloorRobotControlPage({ device }: DeviceControlPageProps<FloorRobot>) {
  const page = useControlPage(device, readRobot);
  const [centrePressed, setCentrePressed] = useState(false);
  const [sheet, setSheet] = useState<ItemListDialog | null>(null);
  // A sheet still open when the page closes goes with it.
  useEffect(() => () => sheet?.dismiss(), [sheet]);

  const latest = useLatest(page);
  const controller = useController(
    () =>
      new FloorRobotController({
        device: () => latest.current.device,
        usable: () => latest.current.enableControl,
        currentMode: () => latest.current.params.mode,
        send: (s, callbacks) => latest.current.send(s, callbacks),
        sendAfterClose: (s) =>
          DeviceManager.getInstance().requestServerSetData(latest.current.device.getDeviceId(), s, {
            isFastRequest: true,
          }),
        showMode: (mode) => latest.current.setParams({ mode }),
      }),
  );

  const { workState, battery, modes, mode } = page.params;
  const usable = page.enableControl;

  const showWorkModeSelectDialog = () => {
    if (!usable || !modes) return;
    const rows = modes
      .filter((o) => o.value !== MODE_STOPPED)
      .map(
        (o) => new ItemData({ title: o.desc ?? '', value: o.value ?? '', isCheck: o.value === mode?.value }),
      );
    const d: ItemListDialog = new ItemListDialog('工作模式', rows, {
      onItemCheckListener: (index, isCheck) => {
        d.dismiss();
        // A tap on the running mode only closes the sheet.
        if (isCheck) controller.chooseMode(rows[index].value);
      },
    });
    setSheet(d);
    d.show();
  };

  const stopped = mode?.value === MODE_STOPPED;
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_floor_robot.svg" />}
      controlSingleItemSpace={10}
      // The switch follows the robot's report, not the cloud's acceptance.
      onSwitchPress={(open) => {
        if (latest.current.frame.isOnline) latest.current.send(latest.current.device.setSwitchOpen(open));
      }}
    >
      <ControlSingleItem>
        <WorkStateView workState={workState} battery={battery} />
      </ControlSingleItem>
      <ControlSingleItem>
        <CommonItemView
          title="工作模式"
          rightText={mode?.desc ?? ''}
          isShowRightArrow
          onItemClick={showWorkModeSelectDialog}
        />
      </ControlSingleItem>
      <ControlSingleItem padding={{ vertical: 20 }}>
        <div className="fr-pad">
          <DirectionControlView
            enableControl={usable}
            iconNormalColor={Colors.secondaryText}
            iconPressColor={Colors.keyPressed}
            centerChild={
              <AssetPicture
                asset={stopped ? START_ICON : PAUSE_ICON}
                width={w(30)}
                height={w(30)}
                color={centrePressed ? Colors.keyPressed : Colors.secondaryText}
              />
            }
            pressDirectionChange={(d) => controller.pressDirectionChange(d)}
            cancelpressDirectionChange={() => controller.cancelPressDirectionChange()}
            onCenterPress={setCentrePressed}
          />
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

/*
 * Lays out the robot vacuum's page and turns touches on it into commands. useControlPage supplies
 * the params read by readRobot and holds the controller; the mode row, the mode sheet and the
 * centre icon follow the same mode value from those params. Mode choices and pad presses go
 * through the controller, which decides what is sent, while the power switch sends its command
 * from here.
 */
import { useState } from 'react';
import type { FloorRobot } from '../../../iot/model/floor_robot';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, w } from '../../../utils/screen_util';
import { Colors } from '../../../utils/theme_utils';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { CommonItemView } from '../../../widgets/common/common_item_view';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { DirectionControlView } from '../../../widgets/custom/direction_control_view';
import { DevicePicture } from '../../kit/appliance_rows';
import { ReadingCell } from '../../kit/control_cells';
import { ControlSingleItem, DeviceControlPageView } from '../../kit/device_control_page_view';
import { optionItems, optionPickSheet } from '../../kit/option_sheets';
import { useControlPage } from '../../kit/use_control_page';
import { FloorRobotController, MODE_STOPPED, readRobot } from './floor_robot_controller';
import './floor_robot.css';

const START_ICON = 'images/svg/icon_start_arrow.svg';
const PAUSE_ICON = 'images/svg/icon_pause.svg';
/** The centre's icon shows what a press does: these say it in words. */
const CENTRE_START = '开始';
const CENTRE_PAUSE = '暂停';

/** A label in small grey over its value in large dark text; not a button. */
function RobotReading({ label, value }: { label: string; value: string }) {
  return <ReadingCell label={label} value={value} labelAbove valueSize={20} labelSize={13} spacing={6} />;
}

function WorkStateView({ workState, battery }: { workState: string; battery: number }) {
  const row = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: true });
  // The builder is made anew on each render, so it holds just the cells added here.
  row.addTabItem(<RobotReading label="工作状态" value={workState} />);
  row.addTabItem(<RobotReading label="电池电量" value={`${battery}%`} />);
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
  const page = useControlPage(device, readRobot, {
    controller: (kit) => new FloorRobotController(kit),
  });
  const controller = page.controller;
  // Only tints the centre icon while it is held. The command itself comes through
  // pressDirectionChange with the centre as its direction.
  const [centrePressed, setCentrePressed] = useState(false);

  const { workState, battery, modes, mode } = page.params;
  const usable = page.enableControl;

  const showWorkModeSelectDialog = () => {
    if (!usable || !modes) return;
    // The stopped mode is left out of the sheet, since stopping belongs to the centre button.
    const rows = optionItems(
      modes.filter((o) => o.value !== MODE_STOPPED),
      mode,
    );
    // A tap on the running mode only closes the sheet.
    page.life.show(
      optionPickSheet('工作模式', rows, (index) => {
        // The index counts the sheet's rows, not the device's modes. With modes 0, 1 and 3 the
        // rows are 1 and 3, so index 0 means mode 1, while modes[0] would be the stop.
        const row = rows[index];
        // The robot may have gone offline while the sheet was open; chooseMode checks that again
        // and looks the value up in the device's own list.
        if (row) controller.chooseMode(row.value);
      }),
    );
  };

  // A missing or unknown mode counts as running, so the pause icon shows. toggleCleaning makes the
  // same comparison, and the two must agree for the icon to match what a press sends.
  const stopped = mode?.value === MODE_STOPPED;
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_floor_robot.svg" />}
      controlSingleItemSpace={10}
      // The switch follows the robot's report, not the cloud's acceptance.
      onSwitchPress={(open) => {
        // Being online is enough here. If the switch also had to be on already, the robot could
        // not be switched on from this page.
        if (page.online) page.send(page.device.setSwitchOpen(open));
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
            centerLabel={stopped ? CENTRE_START : CENTRE_PAUSE}
            pressDirectionChange={(d) => controller.pressDirectionChange(d)}
            cancelpressDirectionChange={() => controller.cancelPressDirectionChange()}
            onCenterPress={setCentrePressed}
          />
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

import { useEffect, useState } from 'react';
import type { FloorRobot } from '../../../iot/model/floor_robot';
import type { SceneSettings } from '../../../iot/model/kind_support';
import type { DeviceScenePageProps } from '../../../model/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { LogUtils } from '../../../utils/log_util';
import { CommonItemView } from '../../../widgets/common/common_item_view';
import {
  ItemData,
  ItemListDialog,
  ItemListDialogBottomStyle,
} from '../../../widgets/common/item_list_dialog';
import { SceneDeviceAttrMainView } from '../../intelligent/scene_device_attr_main_view';
import { useScenePage } from '../../intelligent/use_scene_page';
import { onOffCards } from '../smartLighting/lamp_scene_rows';
import { MODE_AUTO, optionOf } from './floor_robot_controller';

/** The modes a scene may start: automatic cleaning and the way back to the dock. */
export const SCENE_MODES: readonly string[] = [MODE_AUTO, '4'];

interface RobotSceneParams {
  /** "开启" (true) or "关闭" (false) ticked; null while neither is. */
  open: boolean | null;
  modes: OptionRange[] | null;
  /** The mode the action runs when "开启" is ticked. */
  mode: OptionRange | null;
}

function initParams(robot: FloorRobot, stored: SceneSettings | null): RobotSceneParams {
  const modes = robot.getWorkModeOptionRanges();
  const p: RobotSceneParams = { open: null, modes, mode: null };
  if (stored) {
    p.open = robot.isOpenBySceneDevice(stored);
    p.mode = robot.getCurrentWorkModeByScene(stored);
  }
  p.mode ??= optionOf(modes, MODE_AUTO);
  return p;
}

/**
 * What a scene does with the robot vacuum: "开启" with a work mode
 * (automatic cleaning or back to the dock), or "关闭". One of the two must
 * be ticked before the action is saved.
 */
export function FloorRobotScenePage(props: DeviceScenePageProps<FloorRobot>) {
  const page = useScenePage<FloorRobot, RobotSceneParams>(props, {
    initParams,
    canSave: (p) => p.open !== null,
    commands: (robot, p) => [
      robot.setSwitchOpen(p.open === true),
      p.open === true && p.mode ? robot.setWorkMode(p.mode) : null,
    ],
  });
  const [sheet, setSheet] = useState<ItemListDialog | null>(null);
  useEffect(() => () => sheet?.dismiss(), [sheet]);

  const { open, modes, mode } = page.params;

  const showModeSelectDialog = () => {
    if (!modes) return;
    const rows = modes
      .filter((o) => SCENE_MODES.includes(o.value ?? ''))
      .map(
        (o) => new ItemData({ title: o.desc ?? '', value: o.value ?? '', isCheck: o.value === mode?.value }),
      );
    let pending: ItemData | null = null;
    const d: ItemListDialog = new ItemListDialog('工作模式', rows, {
      isSingleCheck: true,
      isShowBottomOperationView: true,
      onItemCheckListener: (index, isCheck) => {
        LogUtils.d(`onItemCheckListener isCheck :${isCheck} index : ${index}`);
        if (isCheck) pending = rows[index];
      },
      bottomStyle: new ItemListDialogBottomStyle({
        leftText: '重置',
        rightText: '确认',
        onLeftButtonClick: () => {
          d.dismiss();
          page.setParams((p) => ({ ...p, mode: optionOf(p.modes, MODE_AUTO) }));
        },
        onRightButtonClick: () => {
          d.dismiss();
          const chosen = pending;
          if (chosen) page.setParams((p) => ({ ...p, mode: optionOf(p.modes, chosen.value) }));
        },
      }),
    });
    setSheet(d);
    d.show();
  };

  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffCards({
        onText: '开启',
        offText: '关闭',
        open,
        onChoose: (o) => page.setParams({ open: o }),
        rows: [
          <CommonItemView
            key="mode"
            title="工作模式"
            rightText={mode?.desc ?? ''}
            isShowRightArrow
            onItemClick={showModeSelectDialog}
          />,
        ],
      })}
    </SceneDeviceAttrMainView>
  );
}

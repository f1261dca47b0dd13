import type { FloorRobot } from '../../../iot/model/floor_robot';
import type { SceneSettings } from '../../../iot/model/kind_support';
import type { DeviceScenePageProps } from '../../../iot/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { CommonItemView } from '../../../widgets/common/common_item_view';
import { useScenePage } from '../../kit/use_scene_page';
import { resetConfirmSheet } from '../../kit/option_sheets';
import { OnOffScenePage, hasOnOffChoice, onOffSceneCommands, type OnOffScene } from '../../kit/scene_rows';
import { MODE_AUTO, optionOf } from './floor_robot_controller';

/** The modes a scene may start: automatic cleaning and the way back to the dock. */
export const SCENE_MODES: readonly string[] = [MODE_AUTO, '4'];

interface RobotSceneParams extends OnOffScene {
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
    canSave: hasOnOffChoice,
    commands: (robot, p) =>
      onOffSceneCommands(
        p.open,
        (on) => robot.setSwitchOpen(on),
        () => [p.mode ? robot.setWorkMode(p.mode) : null],
      ),
  });

  const { modes, mode } = page.params;

  const showModeSelectDialog = () => {
    if (!modes) return;
    page.life.show(
      resetConfirmSheet({
        title: '工作模式',
        options: modes.filter((o) => SCENE_MODES.includes(o.value ?? '')),
        chosen: mode,
        onConfirm: (value) => page.setParams((p) => ({ ...p, mode: optionOf(p.modes, value) })),
        onReset: () => page.setParams((p) => ({ ...p, mode: optionOf(p.modes, MODE_AUTO) })),
      }),
    );
  };

  return (
    <OnOffScenePage
      page={page}
      rows={[
        <CommonItemView
          key="mode"
          title="工作模式"
          rightText={mode?.desc ?? ''}
          isShowRightArrow
          onItemClick={showModeSelectDialog}
        />,
      ]}
    />
  );
}

import type { ReactElement, ReactNode } from 'react';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { ExpandItemView } from '../../widgets/common/expand_item_view';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { SceneDeviceAttrMainView } from '../intelligent/scene_device_attr_main_view';
import type { ScenePage } from './use_scene_page';
import type { Lifetime } from '../../utils/lifetime';
import { showSceneOption, type SceneOptionChoice } from './option_sheets';

/** What every on/off scene page holds: "开启" (true) or "关闭" (false) ticked; null while neither is. */
export interface OnOffScene {
  open: boolean | null;
}

/** "保存" stores nothing until "开启" or "关闭" is chosen. */
export const hasOnOffChoice = (p: OnOffScene) => p.open !== null;

type SceneCommand = DeviceService | null;

/**
 * The entries of an on/off action, in order: the power, then for "开启" the
 * entries of its card. Nothing while neither card is ticked.
 */
export function onOffSceneCommands(
  open: boolean | null,
  power: (on: boolean) => SceneCommand,
  whenOn: () => readonly SceneCommand[],
): SceneCommand[] {
  if (open === null) return [];
  return open ? [power(true), ...whenOn()] : [power(false)];
}

/**
 * The two cards of an on/off scene page, as two rows of the scene frame: the
 * "on" card, unfolded while ticked with its rows below, and the "off" card,
 * which never unfolds. Ticking one clears the other; a tap on the ticked one
 * changes nothing.
 */
export function onOffSceneCards(o: {
  onText?: string;
  offText?: string;
  open: boolean | null;
  onChoose: (open: boolean) => void;
  /** The rows of the "on" card; an empty entry is a row hidden now. */
  rows: readonly ReactNode[];
}): ReactElement[] {
  const head = (text: string, ticked: boolean, value: boolean) => (
    <CommonItemView
      title={text}
      itemType={CommonItemType.checkbox}
      isCheckSelect={ticked}
      onCheck={(checked) => {
        if (checked) o.onChoose(value);
      }}
    />
  );
  return [
    <ExpandItemView
      key="on"
      isExpand={o.open === true}
      child={head(o.onText ?? '开启', o.open === true, true)}
      subChildWidgets={o.rows}
    />,
    <ExpandItemView key="off" isExpand={false} child={head(o.offText ?? '关闭', o.open === false, false)} />,
  ];
}

/**
 * A whole on/off scene page: the scene frame of `page` with its two cards,
 * the "on" one holding `rows`.
 */
export function OnOffScenePage<P extends OnOffScene>({
  page,
  onText,
  offText,
  rows,
}: {
  page: ScenePage<P>;
  onText?: string;
  offText?: string;
  rows: readonly ReactNode[];
}) {
  return (
    <SceneDeviceAttrMainView {...page.frame}>
      {onOffSceneCards({
        onText,
        offText,
        open: page.params.open,
        onChoose: (open) => page.setParams((p) => ({ ...p, open })),
        rows,
      })}
    </SceneDeviceAttrMainView>
  );
}

/** A row of the "开启" card that opens a sheet: its title, the chosen value and an arrow. */
export function SceneChoiceRow({
  title,
  rightText,
  onClick,
}: {
  title: string;
  rightText: string;
  onClick: () => void;
}) {
  return <CommonItemView title={title} rightText={rightText} isShowRightArrow onItemClick={onClick} />;
}

/** A row of the "开启" card showing the chosen option, whose tap opens the choice sheet of the same title. */
export function SceneOptionRow({ life, ...choice }: SceneOptionChoice & { life: Lifetime }) {
  return (
    <SceneChoiceRow
      title={choice.title}
      rightText={choice.chosen?.desc ?? ''}
      onClick={() => showSceneOption(life, choice)}
    />
  );
}

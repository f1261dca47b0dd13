import type { ReactElement, ReactNode } from 'react';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { ExpandItemView } from '../../widgets/common/expand_item_view';
import type { SceneOptionChoice } from './option_sheets';

/** Whether the scene switches the device on or off; neither until the user picks one. */
export interface OnOffChoice {
  isOpenSelected: boolean;
  isCloseSelected: boolean;
}

/** The choice an action's stored power setting reads back as (none: neither is chosen). */
export function onOffChoice(open: boolean | null): OnOffChoice {
  return { isOpenSelected: open === true, isCloseSelected: open === false };
}

/** "保存" stores nothing until "开启" or "关闭" is chosen. */
export const hasOnOffChoice = (c: OnOffChoice) => c.isOpenSelected || c.isCloseSelected;

/**
 * The two cards of a climate device's scene page, as two rows of the frame:
 * "开启", unfolded with its rows while chosen, and "关闭". They work as a
 * pair: ticking one clears the other, and a tap on the ticked one changes nothing.
 */
export function onOffSceneCards({
  choice: { isOpenSelected, isCloseSelected },
  setChoice,
  openRows,
}: {
  choice: OnOffChoice;
  setChoice: (choice: OnOffChoice) => void;
  /** The rows of the "开启" card; an empty entry is a row hidden now. */
  openRows: readonly ReactNode[];
}): ReactElement[] {
  const onChoose = (open: boolean) => setChoice({ isOpenSelected: open, isCloseSelected: !open });
  const header = (title: string, checked: boolean, open: boolean) => (
    <CommonItemView
      title={title}
      itemType={CommonItemType.checkbox}
      isCheckSelect={checked}
      onCheck={(check) => {
        if (check) onChoose(open);
      }}
    />
  );
  return [
    <ExpandItemView
      key="open"
      child={header('开启', isOpenSelected, true)}
      isExpand={isOpenSelected}
      subChildWidgets={openRows}
    />,
    <ExpandItemView key="close" child={header('关闭', isCloseSelected, false)} isExpand={false} />,
  ];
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
export function SceneOptionRow({
  open,
  ...choice
}: SceneOptionChoice & { open: (choice: SceneOptionChoice) => void }) {
  return (
    <SceneChoiceRow title={choice.title} rightText={choice.chosen?.desc ?? ''} onClick={() => open(choice)} />
  );
}

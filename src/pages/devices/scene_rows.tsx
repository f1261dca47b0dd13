import type { ReactElement, ReactNode } from 'react';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { ExpandItemView } from '../../widgets/common/expand_item_view';

/**
 * The two cards of a climate device's scene page, as two rows of the frame:
 * "开启", unfolded with its rows while chosen, and "关闭". They work as a
 * pair: ticking one clears the other, and a tap on the ticked one changes nothing.
 */
export function onOffSceneCards({
  isOpenSelected,
  isCloseSelected,
  openRows,
  onChoose,
}: {
  isOpenSelected: boolean;
  isCloseSelected: boolean;
  /** The rows of the "开启" card; an empty entry is a row hidden now. */
  openRows: readonly ReactNode[];
  onChoose: (open: boolean) => void;
}): ReactElement[] {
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

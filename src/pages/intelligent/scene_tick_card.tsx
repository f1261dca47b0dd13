import type { ReactNode } from 'react';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { ExpandItemView } from '../../widgets/common/expand_item_view';

export interface SceneTickCardProps {
  title: string;
  ticked: boolean;
  /** The card was ticked; a tap on a ticked card reports nothing. */
  onTick: () => void;
  /** The settings under the card, shown while it is ticked. */
  rows?: readonly ReactNode[];
}

/**
 * One of the "on" and "off" cards of a scene page where exactly one is
 * chosen: a header with its tick and, while ticked, the card's rows. A ticked
 * card is unticked only by ticking the other one.
 */
export function SceneTickCard({ title, ticked, onTick, rows }: SceneTickCardProps) {
  return (
    <ExpandItemView
      isExpand={ticked && (rows?.length ?? 0) > 0}
      child={
        <CommonItemView
          title={title}
          itemType={CommonItemType.checkbox}
          isCheckSelect={ticked}
          onCheck={(checked) => {
            if (checked) onTick();
          }}
        />
      }
      subChildWidgets={rows}
    />
  );
}

import type { ReactNode } from 'react';
import { sp, w } from '../../../../utils/screen_util';
import { Colors } from '../../../../utils/theme_utils';
import {
  CommonDialog,
  EdgeInsets,
  Gravity,
  applyWrapperSettings,
} from '../../../../widgets/common/common_dialog';
import { cssInsets } from '../../../../widgets/common/dialog_layout';
import {
  ItemListDialogBottomView,
  type ItemListDialogBottomStyle,
} from '../../../../widgets/common/item_list_dialog';
import './sheets.css';

/**
 * The engine dialog of the air conditioner's sheets: a bottom sheet with the
 * title, a divider, the content and, when a style is given, a second divider
 * and the two-button bar of the check-list sheets.
 */
export function buildSheetDialog({
  title,
  titlePadding,
  content,
  bottomStyle,
}: {
  title: string;
  titlePadding?: EdgeInsets;
  content: ReactNode;
  bottomStyle: ItemListDialogBottomStyle | null;
}): CommonDialog {
  const d = applyWrapperSettings(new CommonDialog().build());
  d.margin = EdgeInsets.only({ left: w(10), top: w(14), right: w(10), bottom: w(14) });
  d.gravity = Gravity.bottom;
  d.borderRadius = 12;
  d.ariaLabel = title;
  d.widgetList.push(
    <div
      className="acs-title"
      style={{ padding: cssInsets(titlePadding ?? EdgeInsets.zero), fontSize: sp(17) }}
    >
      {title}
    </div>,
  );
  d.divider({ color: Colors.divider, height: w(1) });
  if (content !== null) d.widgetList.push(content);
  if (bottomStyle) {
    d.divider({ color: Colors.divider, height: w(1) });
    d.widgetList.push(
      <ItemListDialogBottomView
        isSingleBottomButton={bottomStyle.isSingleBottomButton}
        bottomStyle={bottomStyle}
      />,
    );
  }
  return d;
}

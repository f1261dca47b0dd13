import { findOption } from '../../iot/model/iot_device';
import type { OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import type { Dismissable, Lifetime } from '../../utils/lifetime';
import { LogUtils } from '../../utils/log_util';
import type { EdgeInsets } from '../../widgets/common/common_dialog';
import { ItemData } from '../../widgets/common/item_data';
import { ItemListDialog, ItemListDialogBottomStyle } from '../../widgets/common/item_list_dialog';

/** One check row per option, in list order, ticked where its value is the current one's. */
export function optionItems(
  options: readonly (OptionRange | null)[],
  current: OptionRange | null | undefined,
): ItemData[] {
  return options.map(
    (o) =>
      new ItemData({
        title: o?.desc ?? '',
        value: o?.value ?? '',
        isCheck: !!current && o?.value === current.value,
      }),
  );
}

/**
 * A control page's pick-one sheet (rows toggle, no buttons). Every tap closes
 * it; a tap on the ticked row unticks it and so sends nothing; any other row
 * is reported by its index.
 */
export function optionPickSheet(
  title: string,
  items: readonly ItemData[],
  onPick: (index: number) => void,
): ItemListDialog {
  const sheet: ItemListDialog = new ItemListDialog(title, [...items], {
    onItemCheckListener: (index, isCheck) => {
      sheet.dismiss();
      if (!isCheck || index >= items.length) return;
      onPick(index);
    },
  });
  return sheet;
}

/**
 * The buttons of a scene page's sheet, "重置" and "确认": each closes the
 * sheet first, then hands on. `sheet` gives the sheet they close, which is
 * built after its buttons.
 */
export function resetConfirmButtons(
  sheet: () => Dismissable,
  { onReset, onConfirm }: { onReset: () => void; onConfirm: () => void },
): ItemListDialogBottomStyle {
  return new ItemListDialogBottomStyle({
    leftText: '重置',
    rightText: '确认',
    onLeftButtonClick: () => {
      sheet().dismiss();
      onReset();
    },
    onRightButtonClick: () => {
      sheet().dismiss();
      onConfirm();
    },
  });
}

/**
 * A scene page's choice sheet: one row ticked at a time, "重置" and "确认".
 * Both buttons close it first; "确认" hands on the value of the row last
 * ticked since it opened (nothing when none was), "重置" runs `onReset`.
 * Closing it by the barrier changes nothing.
 */
export function resetConfirmSheet({
  title,
  options,
  chosen,
  titlePadding,
  onConfirm,
  onReset,
}: {
  title: string;
  options: readonly (OptionRange | null)[];
  chosen: OptionRange | null;
  titlePadding?: EdgeInsets;
  onConfirm: (value: string) => void;
  onReset: () => void;
}): ItemListDialog {
  const items = optionItems(options, chosen);
  let picked: ItemData | null = null;
  const sheet: ItemListDialog = new ItemListDialog(title, items, {
    isSingleCheck: true,
    isShowBottomOperationView: true,
    titlePadding,
    bottomStyle: resetConfirmButtons(() => sheet, {
      onReset,
      onConfirm: () => {
        if (picked) onConfirm(picked.value);
      },
    }),
    onItemCheckListener: (index, isCheck) => {
      if (!isCheck) return;
      LogUtils.p(`onItemCheckListener isCheck :${isCheck} index : ${index}`);
      picked = items[index] ?? null;
    },
  });
  return sheet;
}

/**
 * The choice sheet of a scene page's option row: "确认" takes the option of
 * the ticked row's value, "重置" the option of the fixed default value
 * (nothing when the device has none).
 */
export function sceneOptionSheet({
  title,
  options,
  chosen,
  resetValue,
  onChoose,
}: {
  title: string;
  options: readonly (OptionRange | null)[];
  chosen: OptionRange | null;
  resetValue: string;
  onChoose: (option: OptionRange) => void;
}): ItemListDialog {
  const take = (value: string) => {
    const option = findOption(options, value);
    if (option) onChoose(option);
  };
  return resetConfirmSheet({ title, options, chosen, onConfirm: take, onReset: () => take(resetValue) });
}

/** What a scene page's choice sheet is opened with; a device without the option list opens none. */
export interface SceneOptionChoice {
  title: string;
  options: readonly (OptionRange | null)[] | null;
  chosen: OptionRange | null;
  resetValue: string;
  onChoose: (option: OptionRange) => void;
}

/** Opens a scene page's choice sheet on its lifetime; a device without the option list opens none. */
export function showSceneOption(life: Lifetime, { options, ...rest }: SceneOptionChoice): void {
  if (options) life.show(sceneOptionSheet({ ...rest, options }));
}

/*
 * Shows a bottom sheet of titled switches and tells the caller of each flip. The dialog builds its
 * content once, in the constructor, from the caller's own item array; a flip writes into those
 * items in place, so caller and sheet share one state. Because React cannot see such a write, the
 * list raises a version number that the rows subscribe to, and only then calls the listener, which
 * passes through the dialog to the callback in the options.
 */
import { Fragment, useSyncExternalStore } from 'react';
import { Listenable } from '../../../../utils/listenable';
import { w } from '../../../../utils/screen_util';
import { Colors, cssColor } from '../../../../utils/theme_utils';
import { DialogWrapper, type EdgeInsets } from '../../../../widgets/common/common_dialog';
import { SwitchItemView } from '../../../../widgets/common/switch_item_view';
import type { ItemListDialogBottomStyle } from '../../../../widgets/common/item_list_dialog';
import { buildSheetDialog } from './sheet_frame';

// The sheets of the system share one bar and one style for it.
export {
  ItemListDialogBottomStyle as SwingSelectDialogBottomStyle,
  ItemListDialogBottomView,
} from '../../../../widgets/common/item_list_dialog';

/** One row of the swing sheet; the sheet changes `isCheck` in place, and the caller reads it back. */
export class SwingItemData {
  isCheck: boolean;
  title: string | null;
  value: string | null;

  constructor({
    isCheck = false,
    title = null,
    value = null,
  }: { isCheck?: boolean; title?: string | null; value?: string | null } = {}) {
    this.isCheck = isCheck;
    this.title = title;
    this.value = value;
  }

  toString(): string {
    return `ItemData{isCheck: ${this.isCheck}, title: ${this.title}, value: ${this.value}}`;
  }
}

/**
 * The rows of the swing sheet, each with a switch. Single-check: a row
 * switched on clears the others and a row cannot be switched off directly;
 * otherwise each row takes its switch's value. Every flip is reported, also
 * one that changed nothing.
 */
export class SwitchItemListView {
  readonly items: SwingItemData[];
  readonly isSingleCheck: boolean;
  private readonly listener?: (index: number, isCheck: boolean) => void;
  /**
   * Goes up by one per accepted flip; its value means nothing beyond being new, which is what
   * makes the rows draw again after an in-place change.
   */
  private readonly version = new Listenable(0);

  constructor(o: {
    items: SwingItemData[];
    isSingleCheck: boolean;
    onItemCheckListener?: (index: number, isCheck: boolean) => void;
  }) {
    this.items = o.items;
    this.isSingleCheck = o.isSingleCheck;
    this.listener = o.onItemCheckListener;
  }

  onItemCheckListener(index: number, isCheck: boolean): void {
    this.listener?.(index, isCheck);
  }

  /**
   * An index with no item is ignored: no redraw and no report. Single-check with A on and B off:
   * flip(1, true) sets A to false and B to true, then reports (1, true). A flip(1, false) after
   * that changes no item, yet still raises the version and reports (1, false), so the real state
   * is in `isCheck`, not in the reported argument.
   */
  flip(index: number, value: boolean): void {
    const item = this.items[index];
    if (!item) return;
    if (!this.isSingleCheck) item.isCheck = value;
    else if (value) this.items.forEach((item, i) => (item.isCheck = i === index));
    this.version.set(this.version.value + 1);
    this.onItemCheckListener(index, value);
  }

  render() {
    return <SwitchItemRows view={this} version={this.version} />;
  }
}

function SwitchItemRows({ view, version }: { view: SwitchItemListView; version: Listenable<number> }) {
  // The returned number is dropped; the call is here for the redraw, since `view` and `items` stay
  // the same objects after a flip. Both functions are handed over without their object, so they
  // must work without `this`.
  useSyncExternalStore(version.subscribe, version.getSnapshot);
  return (
    <div className="acs-switch-list" role="group">
      {view.items.map((item, index) => (
        <Fragment key={index}>
          <div style={{ padding: `${w(12)} ${w(20)} ${w(12)} ${w(30)}` }}>
            <SwitchItemView
              title={item.title ?? ''}
              switchValue={item.isCheck}
              isEnable
              onChanged={(v) => view.flip(index, v)}
            />
          </div>
          {index < view.items.length - 1 ? (
            <div role="separator" style={{ height: w(1), background: cssColor(Colors.divider) }} />
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}

export interface SwingSelectDialogOptions {
  bottomStyle?: ItemListDialogBottomStyle;
  isShowBottomOperationView?: boolean;
  isSingleCheck?: boolean;
  onItemCheckListener?: (index: number, isCheck: boolean) => void;
  titlePadding?: EdgeInsets;
}

/** The bottom sheet of switch rows (the air conditioner's swing), with an optional button bar. */
export class SwingSelectDialog extends DialogWrapper {
  readonly title: string;
  readonly items: SwingItemData[];
  readonly isShowBottomOperationView: boolean;
  readonly isSingleCheck: boolean;
  readonly bottomStyle?: ItemListDialogBottomStyle;
  readonly titlePadding?: EdgeInsets;
  /**
   * Null for an empty item array; the sheet then gets null as its content.
   */
  readonly listView: SwitchItemListView | null;
  private readonly listener?: (index: number, isCheck: boolean) => void;

  constructor(title: string, items: SwingItemData[], o: SwingSelectDialogOptions = {}) {
    super();
    this.title = title;
    this.items = items;
    this.isShowBottomOperationView = o.isShowBottomOperationView ?? false;
    this.isSingleCheck = o.isSingleCheck ?? false;
    this.bottomStyle = o.bottomStyle;
    this.titlePadding = o.titlePadding;
    this.listener = o.onItemCheckListener;
    this.listView =
      items.length > 0
        ? new SwitchItemListView({
            items,
            isSingleCheck: this.isSingleCheck,
            // Goes through the method and not straight to `listener`, so an override in a subclass
            // also sees the flips.
            onItemCheckListener: (i, v) => this.onItemCheckListener(i, v),
          })
        : null;
    // The bar's style is passed on only when the bar is asked for: a `bottomStyle` without
    // `isShowBottomOperationView` ends up as null here, and so does the flag without a style.
    this.dialog = buildSheetDialog({
      title,
      titlePadding: o.titlePadding,
      content: this.listView?.render() ?? null,
      bottomStyle: this.isShowBottomOperationView ? (o.bottomStyle ?? null) : null,
    });
  }

  onItemCheckListener(index: number, isCheck: boolean): void {
    this.listener?.(index, isCheck);
  }
}

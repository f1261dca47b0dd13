/*
 * Builds a bottom sheet with a title, check rows and an optional button bar. The constructor
 * assembles the content once, so later changes to the rows reach the screen through the list
 * view's `viewState`, to which the row component subscribes. A tap goes from a row's `onCheck` to
 * `onTap`, which changes the caller's entries in place, publishes a new snapshot and then calls
 * the listener. The pills of the bar do nothing but call the callbacks held by the style object.
 */
import { Fragment, useSyncExternalStore } from 'react';
import { Listenable } from '../../utils/listenable';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { CommonDialog, DialogWrapper, EdgeInsets, Gravity, applyWrapperSettings } from './common_dialog';
import { CommonItemType, CommonItemView } from './common_item_view';
import { cssInsets } from './dialog_layout';
import { type ItemData, applyItemCheck } from './item_data';
import './dialogs.css';

export { ItemData } from './item_data';

const LINE = Colors.divider;

/**
 * Colours are numbers in ARGB order, as in `0xffffffff` for opaque white.
 */
export interface ItemListDialogBottomStyleOptions {
  isSingleBottomButton?: boolean;
  leftText?: string;
  rightText?: string;
  centerText?: string;
  leftTextColor?: number;
  rightTextColor?: number;
  centerTextColor?: number;
  centerBorderColor?: number;
  leftBorderColor?: number;
  rightBorderColor?: number;
  leftButtonColor?: number;
  rightButtonColor?: number;
  centerButtonColor?: number;
  onLeftButtonClick?: () => void;
  onRightButtonClick?: () => void;
  onCenterButtonClick?: () => void;
}

/** Texts, colours and callbacks of a check-list sheet's button bar. */
export class ItemListDialogBottomStyle {
  isSingleBottomButton?: boolean;
  leftText: string;
  rightText: string;
  centerText: string;
  leftTextColor: number;
  rightTextColor: number;
  centerTextColor: number;
  centerBorderColor: number;
  leftBorderColor: number;
  rightBorderColor: number;
  leftButtonColor: number;
  rightButtonColor: number;
  centerButtonColor: number;
  onLeftButtonClick?: () => void;
  onRightButtonClick?: () => void;
  onCenterButtonClick?: () => void;

  /**
   * Defaults apply only to null or undefined, so an empty text or a colour of 0 given by the
   * caller is kept. Callbacks have no default and may stay undefined.
   */
  constructor(o: ItemListDialogBottomStyleOptions = {}) {
    this.isSingleBottomButton = o.isSingleBottomButton;
    this.leftText = o.leftText ?? '';
    this.rightText = o.rightText ?? '';
    this.centerText = o.centerText ?? '';
    this.leftTextColor = o.leftTextColor ?? Colors.titleText;
    this.rightTextColor = o.rightTextColor ?? 0xffffffff;
    this.centerTextColor = o.centerTextColor ?? Colors.titleText;
    this.centerBorderColor = o.centerBorderColor ?? Colors.divider;
    this.leftBorderColor = o.leftBorderColor ?? Colors.divider;
    this.rightBorderColor = o.rightBorderColor ?? Colors.gold;
    this.leftButtonColor = o.leftButtonColor ?? 0xffffffff;
    this.rightButtonColor = o.rightButtonColor ?? Colors.gold;
    this.centerButtonColor = o.centerButtonColor ?? 0xffffffff;
    this.onLeftButtonClick = o.onLeftButtonClick;
    this.onRightButtonClick = o.onRightButtonClick;
    this.onCenterButtonClick = o.onCenterButtonClick;
  }
}

type PillSide = 'left' | 'center' | 'right';
/**
 * Texts and colours are looked up as `left` plus a suffix, but the callback names carry the side
 * capitalised in the middle, so they need this table. The names in `PillSide`, in this table and
 * in the style class must stay in step.
 */
const CLICK_OF = {
  left: 'onLeftButtonClick',
  center: 'onCenterButtonClick',
  right: 'onRightButtonClick',
} as const;

/** The pill of one side of the bar, drawn in that side's texts and colours. */
function Pill({ style: s, side }: { style: ItemListDialogBottomStyle; side: PillSide }) {
  // The callback is taken off the style object and called on its own, so it must not rely on
  // `this` being the style.
  const onClick = s[CLICK_OF[side]];
  return (
    <button
      type="button"
      className="dialog-pill"
      style={{
        background: cssColor(s[`${side}ButtonColor`]),
        borderColor: cssColor(s[`${side}BorderColor`]),
        borderWidth: w(1),
        padding: `${w(10)} 0`,
        color: cssColor(s[`${side}TextColor`]),
        fontSize: sp(17),
      }}
      onClick={() => onClick?.()}
    >
      {s[`${side}Text`]}
    </button>
  );
}

/** The button bar of a check-list sheet: one pill or two. It never closes the sheet itself. */
export function ItemListDialogBottomView({
  isSingleBottomButton,
  bottomStyle,
}: {
  /**
   * Only true gives the single centre pill; undefined counts as two pills.
   */
  isSingleBottomButton?: boolean;
  bottomStyle: ItemListDialogBottomStyle;
}) {
  return (
    <div className="ild-bottom" style={{ padding: w(15), background: '#ffffff' }}>
      {isSingleBottomButton === true ? (
        <div className="dialog-button-row">
          <Pill style={bottomStyle} side="center" />
        </div>
      ) : (
        <div className="dialog-button-row">
          <Pill style={bottomStyle} side="left" />
          <span style={{ width: w(14), height: 1, flex: 'none' }} />
          <Pill style={bottomStyle} side="right" />
        </div>
      )}
    </div>
  );
}

/**
 * The list of check rows of a sheet. It keeps its entries in a listenable so
 * that `updateItem` works whether or not the sheet is on screen: while closed,
 * the new entries show the next time it opens.
 */
export class ItemListView {
  /**
   * This is the caller's array and not a copy, so checks made in the sheet show up in the page's
   * list.
   */
  items: ItemData[];
  onItemCheckListener?: (index: number, isCheck: boolean) => void;
  isSingleCheck: boolean;
  /**
   * What the rows draw from. Its `items` must be the same array as the field above, because a
   * row's index in the snapshot is applied to that field on a tap.
   */
  readonly viewState: Listenable<{ items: ItemData[]; version: number }>;

  constructor(o: {
    items: ItemData[];
    onItemCheckListener?: (index: number, isCheck: boolean) => void;
    isSingleCheck: boolean;
  }) {
    this.items = o.items;
    this.onItemCheckListener = o.onItemCheckListener;
    this.isSingleCheck = o.isSingleCheck;
    this.viewState = new Listenable({ items: o.items, version: 0 });
  }

  /** Rebuilds the rows with `list`; an empty list is ignored and the rows stay. */
  updateItem(list: ItemData[]): void {
    // Returning before anything is assigned keeps the field and the snapshot on the old list
    // together.
    if (list.length === 0) return;
    this.items = list;
    this.viewState.set({ items: list, version: this.viewState.value.version + 1 });
  }

  /**
   * `isCheck` is the state the tap asks for, not the one the entry ends up with.
   */
  onTap(index: number, isCheck: boolean): void {
    applyItemCheck(this.items, index, isCheck, this.isSingleCheck);
    // The entries were changed in place and the array is the same one, so a new wrapper object is
    // needed: `useSyncExternalStore` compares snapshots by identity and would skip the redraw
    // otherwise.
    this.viewState.set({ items: this.items, version: this.viewState.value.version + 1 });
    // Called last, so a listener that reads the entries already sees the new state. It also runs
    // when nothing changed: tapping the checked entry 0 of a single-check list reports `(0,
    // false)` though the entry stays checked.
    this.onItemCheckListener?.(index, isCheck);
  }

  render() {
    return <ItemListViewRows view={this} />;
  }
}

function ItemListViewRows({ view }: { view: ItemListView }) {
  // Both functions are passed detached from `viewState`, so `Listenable` has to keep them usable
  // without `this`. Rows are keyed by index, so a refreshed list reuses the rows at the same
  // positions. Separators go between rows only: three entries give two.
  const { items } = useSyncExternalStore(view.viewState.subscribe, view.viewState.getSnapshot);
  return (
    <div className="ild-list" role="group">
      {items.map((item, index) => (
        <Fragment key={index}>
          <div style={{ padding: `${w(12)} ${w(20)} ${w(12)} ${w(30)}` }}>
            <CommonItemView
              title={item.title}
              itemType={CommonItemType.checkbox}
              isCheckSelect={item.isCheck}
              isShowRightArrow={false}
              onCheck={(isCheck) => view.onTap(index, isCheck)}
            />
          </div>
          {index < items.length - 1 ? (
            <div role="separator" style={{ height: w(1), background: cssColor(LINE) }} />
          ) : (
            <div />
          )}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * All of these are read once in the constructor. Without them the sheet is multiple-check, has no
 * bar and reports to nobody.
 */
export interface ItemListDialogOptions {
  bottomStyle?: ItemListDialogBottomStyle;
  isShowBottomOperationView?: boolean;
  isSingleCheck?: boolean;
  onItemCheckListener?: (index: number, isCheck: boolean) => void;
  titlePadding?: EdgeInsets;
}

/** The bottom sheet from which the user checks one or several entries. */
export class ItemListDialog extends DialogWrapper {
  title: string;
  /**
   * The list last handed to the sheet. After a refresh with an empty list it differs from
   * `listView.items`, which keeps the entries still shown.
   */
  items: ItemData[];
  onItemCheckListener?: (index: number, isCheck: boolean) => void;
  titlePadding?: EdgeInsets;
  isShowBottomOperationView: boolean;
  /**
   * Stays null for a sheet built with an empty list.
   */
  listView: ItemListView | null = null;
  bottomStyle?: ItemListDialogBottomStyle;
  isSingleCheck: boolean;

  constructor(title: string, items: ItemData[], o: ItemListDialogOptions = {}) {
    super();
    this.title = title;
    this.items = items;
    this.bottomStyle = o.bottomStyle;
    this.isShowBottomOperationView = o.isShowBottomOperationView ?? false;
    this.isSingleCheck = o.isSingleCheck ?? false;
    this.onItemCheckListener = o.onItemCheckListener;
    this.titlePadding = o.titlePadding;

    // The content is added from top to bottom: title, line, rows, then the bar with its own line.
    // Moving a block below moves it on the sheet as well.
    const d = applyWrapperSettings(new CommonDialog().build());
    d.margin = EdgeInsets.only({ left: w(10), top: w(14), right: w(10), bottom: w(14) });
    d.gravity = Gravity.bottom;
    d.borderRadius = 12;
    d.ariaLabel = title;
    // The default pads only above and below; as CSS it reads `w(20) 0px w(20) 0px`, in the order
    // top, right, bottom, left.
    const padding = this.titlePadding ?? EdgeInsets.only({ top: w(20), bottom: w(20) });
    d.widgetList.push(
      <div className="ild-title" style={{ padding: cssInsets(padding), fontSize: sp(17) }}>
        {title}
      </div>,
    );
    d.divider({ color: LINE, height: w(1) });
    // The list view takes the listener and the check mode by value here, so assigning those fields
    // on the sheet later does not affect taps.
    if (items.length > 0) {
      this.listView = new ItemListView({
        items,
        onItemCheckListener: this.onItemCheckListener,
        isSingleCheck: this.isSingleCheck,
      });
      // This element is created once and holds the view object, which is enough for it to follow
      // later updates through its subscription.
      d.widgetList.push(this.listView.render());
    }
    // Checked at construction only; setting the flag or the style afterwards adds no bar to a
    // sheet already built.
    if (this.isShowBottomOperationView && this.bottomStyle) {
      d.divider({ color: LINE, height: w(1) });
      d.widgetList.push(
        <ItemListDialogBottomView
          isSingleBottomButton={this.bottomStyle.isSingleBottomButton}
          bottomStyle={this.bottomStyle}
        />,
      );
    }
    this.dialog = d;
  }

  /** Replaces the entries shown; a sheet built without entries has no list and ignores this. */
  refreshItems(list: ItemData[]): void {
    if (!this.listView) return;
    this.items = list;
    // Works while the sheet is closed too, since it only changes the view's stored state. The
    // caller's new array is then the one that taps modify.
    this.listView.updateItem(list);
  }
}

/*
 * Shows a bottom sheet with a minus and a plus button around a temperature and reports each
 * accepted change. The current value lives in one listenable owned by the view; a tap runs `step`,
 * which checks the bounds, stores the new value and then calls the listener, through the dialog,
 * to the caller's callback. The content element is made once in the constructor, so later changes
 * reach the screen through the subscription in the stepper. The step button is exported and holds
 * no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Listenable } from '../../../../utils/listenable';
import { sp, w } from '../../../../utils/screen_util';
import { AssetPicture } from '../../../../widgets/common/asset_picture';
import { DialogWrapper, type EdgeInsets } from '../../../../widgets/common/common_dialog';
import type { Length } from '../../../../widgets/common/dialog_layout';
import type { ItemListDialogBottomStyle } from '../../../../widgets/common/item_list_dialog';
import { PressWidget } from '../../../../widgets/common/press_widget';
import { buildSheetDialog } from './sheet_frame';

export {
  ItemListDialogBottomStyle as TemperatureSettingDialogBottomStyle,
  ItemListDialogBottomView,
} from '../../../../widgets/common/item_list_dialog';

/**
 * Order matters: each pair is [default, hover] and is taken apart by position in the button.
 */
const STEP_ICONS = {
  minus: ['images/svg/icon_minus_default.svg', 'images/svg/icon_minus_hover.svg'],
  plus: ['images/svg/icon_plus_default.svg', 'images/svg/icon_plus_hover.svg'],
} as const;

/**
 * The minus or plus button of a temperature: its default picture while it
 * acts, its "hover" picture while pressed or while it does not act.
 */
export function TemperatureStepButton({
  kind,
  enabled,
  size,
  onPress,
}: {
  kind: 'minus' | 'plus';
  enabled: boolean;
  size: Length;
  onPress: () => void;
}) {
  const [normal, hover] = STEP_ICONS[kind];
  return (
    <PressWidget
      normalchild={<AssetPicture asset={enabled ? normal : hover} width={size} height={size} />}
      pressChild={<AssetPicture asset={hover} width={size} height={size} />}
      enable={enabled}
      onPress={onPress}
      label={kind === 'minus' ? '降低温度' : '升高温度'}
    />
  );
}

/**
 * The stepper of the temperature sheet: minus, the value with "℃", plus.
 * A step of 1 within [min, max] changes the value and reports it; any other
 * tap does nothing and reports nothing.
 */
export class TemperatureSettingView {
  readonly minTemperature: number;
  readonly maxTemperature: number;
  private readonly listener?: (value: number) => void;
  /**
   * Null stands for no temperature: the number is left blank and `step` does nothing.
   */
  readonly state: Listenable<number | null>;

  constructor(o: {
    temperature: number | null;
    minTemperature: number;
    maxTemperature: number;
    onTemperatureChange?: (value: number) => void;
  }) {
    this.minTemperature = o.minTemperature;
    this.maxTemperature = o.maxTemperature;
    this.listener = o.onTemperatureChange;
    this.state = new Listenable(o.temperature);
  }

  get temperature(): number | null {
    return this.state.value;
  }

  onTemperatureChange(value: number): void {
    this.listener?.(value);
  }

  /**
   * Only the bound in the direction of the step is checked. With 16 to 31, a plus at 30 stores and
   * reports 31, and the next plus is dropped. A start value of 35 is not pulled into range: plus
   * is refused, while minus goes to 34.
   */
  step(by: -1 | 1): void {
    const t = this.state.value;
    if (t === null) return;
    if (by < 0 ? t <= this.minTemperature : t >= this.maxTemperature) return;
    // Stored before the report, so a listener that reads `temperature` already gets the new value.
    this.state.set(t + by);
    this.onTemperatureChange(t + by);
  }

  render() {
    return <TemperatureStepper view={this} />;
  }
}

/**
 * Both buttons stay enabled at a bound and with a null value; it is `step` that drops such a tap.
 */
function TemperatureStepper({ view }: { view: TemperatureSettingView }) {
  const value = useSyncExternalStore(view.state.subscribe, view.state.getSnapshot);
  return (
    <div className="acs-stepper" style={{ padding: `${w(24)} ${w(30)}`, gap: w(36) }}>
      <TemperatureStepButton kind="minus" enabled size={w(40)} onPress={() => view.step(-1)} />
      <span className="acs-value" data-testid="sheet-temperature" style={{ minWidth: w(90) }}>
        <span style={{ fontSize: sp(44) }}>{value ?? ''}</span>
        <span style={{ fontSize: sp(15) }}>℃</span>
      </span>
      <TemperatureStepButton kind="plus" enabled size={w(40)} onPress={() => view.step(1)} />
    </div>
  );
}

export interface TemperatureSettingDialogOptions {
  bottomStyle?: ItemListDialogBottomStyle;
  isShowBottomOperationView?: boolean;
  maxTemperature?: number;
  minTemperature?: number;
  onTemperatureChange?: (value: number) => void;
  titlePadding?: EdgeInsets;
}

/** The bottom sheet with a temperature stepper and an optional button bar; it returns nothing itself. */
export class TemperatureSettingDialog extends DialogWrapper {
  readonly title: string;
  readonly minTemperature: number;
  readonly maxTemperature: number;
  readonly isShowBottomOperationView: boolean;
  readonly bottomStyle?: ItemListDialogBottomStyle;
  readonly titlePadding?: EdgeInsets;
  readonly view: TemperatureSettingView;
  private readonly listener?: (value: number) => void;

  constructor(title: string, temperature: number | null, o: TemperatureSettingDialogOptions = {}) {
    super();
    this.title = title;
    // The bounds fall back to 16 and 31 separately, and only when left out; an explicit 0 is kept
    // because of `??`.
    this.minTemperature = o.minTemperature ?? 16;
    this.maxTemperature = o.maxTemperature ?? 31;
    this.isShowBottomOperationView = o.isShowBottomOperationView ?? false;
    this.bottomStyle = o.bottomStyle;
    this.titlePadding = o.titlePadding;
    this.listener = o.onTemperatureChange;
    this.view = new TemperatureSettingView({
      temperature,
      minTemperature: this.minTemperature,
      maxTemperature: this.maxTemperature,
      // The value arrives here after the view has stored it; going through the method lets a
      // subclass override it.
      onTemperatureChange: (v) => this.onTemperatureChange(v),
    });
    // The view must exist by now, as its rendered element is the content. A style given without
    // `isShowBottomOperationView` is dropped to null.
    this.dialog = buildSheetDialog({
      title,
      titlePadding: o.titlePadding,
      content: this.view.render(),
      bottomStyle: this.isShowBottomOperationView ? (o.bottomStyle ?? null) : null,
    });
  }

  onTemperatureChange(value: number): void {
    this.listener?.(value);
  }
}

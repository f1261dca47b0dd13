import { useEffect, useState } from 'react';
import { h, sp, w } from '../../../utils/screen_util';
import {
  CommonDialog,
  DialogWrapper,
  EdgeInsets,
  Gravity,
  applyWrapperSettings,
} from '../../../widgets/common/common_dialog';
import { DishwasherPicker } from '../../../widgets/picker/custom_picker';
import { WheelController } from '../../../widgets/picker/wheel_controller';
import { usePageLife } from '../../kit/page_hooks';
import { WheelText } from '../../kit/appliance_rows';
import type { ModeItem } from './dish_washer_params';
import './dish_washer.css';

/** The hour wheel's items: "1" to "24". */
export const HOUR_TEXTS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i + 1));
/** How long the wheels show their first items before they jump to the given ones. */
export const WHEEL_JUMP_DELAY_MS = 200;

export type OnSelectListener = (hourIndex: number, mode: ModeItem) => void;

/**
 * Two wheels that read as one sentence: in so many hours ("小时后"), run
 * ("运行") this programme. The wheels show their first items, and 200 ms
 * after opening jump to the given ones.
 */
export function ModeTimePickView({
  modeList,
  hourIndex: initialHour,
  modeIndex: initialMode,
  onSelectLisetener,
}: {
  modeList: readonly ModeItem[];
  hourIndex: number;
  modeIndex: number;
  onSelectLisetener?: OnSelectListener | null;
}) {
  const [hourIndex, setHourIndex] = useState(initialHour);
  const [modeIndex, setModeIndex] = useState(initialMode);
  const [hourWheel] = useState(() => new WheelController(0));
  const [modeWheel] = useState(() => new WheelController(0));
  const life = usePageLife();

  useEffect(() => {
    // The jump belongs to the view: closing the sheet within 200 ms cancels it. A wheel the
    // user has already turned keeps the user's item.
    life.later(
      () => {
        if (modeWheel.selectedItem === 0) modeWheel.jumpToItem(initialMode);
        if (hourWheel.selectedItem === 0) hourWheel.jumpToItem(initialHour);
      },
      WHEEL_JUMP_DELAY_MS,
      'jump',
    );
  }, [life, hourWheel, modeWheel, initialHour, initialMode]);

  const report = (hour: number, mode: number) => {
    const item = modeList[mode];
    if (onSelectLisetener && item) onSelectLisetener(hour, item);
  };

  return (
    <div className="dw-pick" style={{ height: h(230) }}>
      <div style={{ width: w(40) }} />
      <div className="dw-pick-wheel">
        <DishwasherPicker
          aria-label="小时"
          controller={hourWheel}
          isShowCenterLine={false}
          createWidgetList={() =>
            HOUR_TEXTS.map((t, i) => <WheelText key={t} text={t} selected={i === hourIndex} />)
          }
          changed={(i) => {
            setHourIndex(i);
            report(i, modeIndex);
          }}
        />
      </div>
      <span className="dw-pick-word" style={{ fontSize: sp(14) }}>
        小时后
      </span>
      <span className="dw-pick-word" style={{ fontSize: sp(14), marginLeft: w(7) }}>
        运行
      </span>
      <div className="dw-pick-wheel">
        <DishwasherPicker
          aria-label="程序"
          controller={modeWheel}
          isShowCenterLine={false}
          createWidgetList={() =>
            modeList.map((m, i) => <WheelText key={m.value} text={m.name} selected={i === modeIndex} />)
          }
          changed={(i) => {
            setModeIndex(i);
            report(hourIndex, i);
          }}
        />
      </div>
      <div style={{ width: w(30) }} />
      <div className="dw-pick-band" style={{ height: h(50) }} aria-hidden="true" />
    </div>
  );
}

export interface DishwasherTimeSelectOptions {
  hourIndex?: number;
  modeIndex?: number;
  isShowBottomRight?: boolean;
  isShowTimeView?: boolean;
  onSelectListener?: OnSelectListener | null;
  timeText?: string;
}

/**
 * The "预约" bottom sheet: the hour and programme wheels, or the time left
 * while an appointment waits; "取消预约" always, "开始预约" when none waits.
 * It sends nothing: the buttons call the page's handlers, then the sheet closes.
 */
export class DishwasherTimeSelectDialog extends DialogWrapper {
  onResetClick: (() => void) | null = null;
  onConfirmClick: (() => void) | null = null;
  readonly isShowBottomRight: boolean;
  readonly isShowTimeView: boolean;
  readonly timeText: string;

  constructor(modeList: readonly ModeItem[], o: DishwasherTimeSelectOptions = {}) {
    super();
    this.isShowBottomRight = o.isShowBottomRight ?? true;
    this.isShowTimeView = o.isShowTimeView ?? false;
    this.timeText = o.timeText ?? '';
    const d = applyWrapperSettings(new CommonDialog().build());
    d.margin = EdgeInsets.only({ left: w(10), top: w(14), right: w(10), bottom: w(10) });
    d.gravity = Gravity.bottom;
    d.borderRadius = 12;
    d.ariaLabel = '预约';
    d.widgetList.push(
      <div className="dw-sheet-title" style={{ padding: `${h(17)} 0 ${h(7)}`, fontSize: sp(17) }}>
        预约
      </div>,
      this.isShowTimeView ? (
        <div className="dw-sheet-time" style={{ height: h(230), fontSize: sp(37) }}>
          {this.timeText || '00:00'}
        </div>
      ) : (
        <ModeTimePickView
          modeList={modeList}
          hourIndex={o.hourIndex ?? 0}
          modeIndex={o.modeIndex ?? 0}
          onSelectLisetener={o.onSelectListener}
        />
      ),
      <div className="dw-sheet-buttons" style={{ padding: `${h(13)} ${w(13)} ${h(17)}` }}>
        <button
          type="button"
          className="dw-pill dw-pill-plain"
          style={{ height: h(40), fontSize: sp(15) }}
          onClick={() => {
            this.onResetClick?.();
            this.dismiss();
          }}
        >
          取消预约
        </button>
        {this.isShowBottomRight ? (
          <button
            type="button"
            className="dw-pill dw-pill-gold"
            style={{ height: h(40), fontSize: sp(15), marginLeft: w(13) }}
            onClick={() => {
              this.onConfirmClick?.();
              this.dismiss();
            }}
          >
            开始预约
          </button>
        ) : null}
      </div>,
    );
    this.dialog = d;
  }
}

/*
 * Lets the user set a time of day on two wheels and the days it repeats on, then hands the result
 * back as a new time condition by popping the page. The wheel entries and the repeat code are the
 * state that gets saved; the repeat text and day names are kept beside them for the repeat row and
 * the custom-days sheet. Quick options and the sheet both go through one setter, so code and text
 * change together. The wheels start at entry 0 and a delayed step moves them to the condition's
 * time, sparing a wheel the user has already turned.
 */
import { useEffect, useRef, useState } from 'react';
import type { PageProps } from '../../iot/page_routes';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { ToastUtil } from '../../utils/toast_util';
import { useLatest } from '../../utils/use_latest';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { CommonItemView } from '../../widgets/common/common_item_view';
import { ItemData } from '../../widgets/common/item_data';
import { ItemListDialog, ItemListDialogBottomStyle } from '../../widgets/common/item_list_dialog';
import { WheelController } from '../../widgets/picker/wheel_controller';
import { usePageLife } from '../kit/page_hooks';
import { MyCupertinoPicker } from './my_cupertino_picker';
import { DAY_NAMES, EVERY_DAY, QUICK_REPEATS, repeatDesc } from './scene_texts';
import {
  DUPLICATE_TIME_TIP,
  HOUR_TEXTS,
  MINUTE_TEXTS,
  NEW_CONDITION_TIME,
  isDuplicateCondition,
  newTimeCondition,
  readTime,
  repeatCodeOf,
  timeText,
} from './time_condition';
import './scene_pages.css';

/** The wheels move to the condition's time this long after the page opens. */
export const WHEEL_POSITION_DELAY_MS = 200;

/** The rows of the custom-days sheet: one a day, Monday first; checked as the chosen days (or all). */
export function buildItemData(chosen: readonly string[], { isAllSelect = false } = {}): ItemData[] {
  // A row's value is its place in the week counted from 1, so index 0 gives "1"; its check
  // compares titles, so `chosen` must hold names spelled as in DAY_NAMES. An empty `chosen`
  // without `isAllSelect` checks nothing.
  return DAY_NAMES.map(
    (title, i) =>
      new ItemData({ title, value: String(i + 1), isCheck: isAllSelect || chosen.includes(title) }),
  );
}

/**
 * The gold, larger entry follows `index`, not the controller's position, so the highlight is right
 * even before the wheel has been moved there. The texts double as React keys and must differ from
 * each other.
 */
function Wheel({
  texts,
  index,
  controller,
  label,
  onChange,
}: {
  texts: readonly string[];
  index: number;
  controller: WheelController;
  label: string;
  onChange: (i: number) => void;
}) {
  return (
    <div style={{ flex: 1, height: '100%' }}>
      <MyCupertinoPicker
        aria-label={label}
        scrollController={controller}
        itemExtent={w(50)}
        diameterRatio={9.0}
        squeeze={1.1}
        backgroundColor={Colors.white}
        looping={false}
        useMagnifier={false}
        onSelectedItemChanged={onChange}
      >
        {texts.map((t, i) => (
          <span
            key={t}
            style={{
              color: cssColor(i === index ? Colors.gold : Colors.titleText),
              fontSize: sp(i === index ? 20 : 15),
            }}
          >
            {t}
          </span>
        ))}
      </MyCupertinoPicker>
    </div>
  );
}

/** One time condition of an automatic scene: a time of day and its repeat days; it pops the condition. */
export function AddTimeConditionerPage({
  sceneTimeCondition,
  timeCondtionList,
}: PageProps<'AddTimeConditionerPage'>) {
  const pop = usePop();
  const life = usePageLife();
  // Worked out on the first render only, so a later change of the prop does not overwrite the
  // user's choice. The hour and minute read here are used directly as wheel indexes.
  const [init] = useState(() => {
    const time = sceneTimeCondition ? sceneTimeCondition.executeTime : NEW_CONDITION_TIME;
    return {
      ...readTime(time),
      code: sceneTimeCondition ? sceneTimeCondition.repeatConf : EVERY_DAY,
    };
  });
  const [hourIndex, setHourIndex] = useState(init.hour);
  const [minuteIndex, setMinuteIndex] = useState(init.minute);
  const [repeatCode, setRepeatCode] = useState<string | null>(init.code);
  // Stays empty until the delayed step or a repeat choice fills it; `days` decides which rows the
  // sheet opens with checked.
  const [shown, setShown] = useState<{ text: string; days: string[] }>({ text: '', days: [] });
  // Held in state so that every render passes the same controller to its wheel; the delayed jump
  // must reach the one the wheel was given.
  const [hourWheel] = useState(() => new WheelController(0));
  const [minuteWheel] = useState(() => new WheelController(0));
  // The delayed step reads through this; its own closure would still hold the values of the first
  // render.
  const now = useLatest({ repeatCode, hourIndex, minuteIndex });
  /** Until the wheels are positioned, a wheel that reports a new entry was turned by the user. */
  const positioned = useRef(false);
  // Kept per wheel: turning the hour early must not stop the minute wheel from being positioned.
  const turned = useRef({ hour: false, minute: false });
  const onWheel = (wheel: 'hour' | 'minute', set: (i: number) => void) => (i: number) => {
    if (!positioned.current) turned.current[wheel] = true;
    set(i);
  };

  // `shown` is not derived while rendering, so setting the code alone would leave the repeat row
  // with the old text.
  const setRepeat = (code: string | null) => {
    setRepeatCode(code);
    setShown(repeatDesc(code));
  };

  // What the user chose meanwhile stands: the step reads the state as it is by then and moves
  // only the wheels nobody has turned.
  useEffect(() => {
    // Example: the condition reads hour 7, minute 30, and the user turns the hour to 9 before the
    // delay ends. The hour wheel stays at 9 and only the minute wheel jumps, to 30.
    life.later(() => {
      const { repeatCode: code, hourIndex: hour, minuteIndex: minute } = now.current;
      // Set before the jumps, so an entry reported because of a jump is not taken for a turn by
      // the user.
      positioned.current = true;
      if (code !== null) setShown(repeatDesc(code));
      if (!turned.current.hour) hourWheel.jumpToItem(hour);
      if (!turned.current.minute) minuteWheel.jumpToItem(minute);
    }, WHEEL_POSITION_DELAY_MS);
  }, [life, now, hourWheel, minuteWheel]);

  const showRepeatDayDialog = () => {
    const style = new ItemListDialogBottomStyle({
      leftText: '重置',
      rightText: '确认',
      // Reset checks every day rather than none, and only in the sheet: the page's repeat code
      // changes on confirm. `sheet` is declared further down, which works because this runs on a
      // click, after it has been assigned.
      onLeftButtonClick: () => sheet.refreshItems(buildItemData([], { isAllSelect: true })),
      onRightButtonClick: () => {
        // The rows are read at the moment of the click, so the code is built from the sheet's
        // items as they stand then.
        setRepeat(repeatCodeOf(sheet.items));
        sheet.dismiss();
      },
    });
    const sheet = new ItemListDialog('重复', buildItemData(shown.days), {
      isShowBottomOperationView: true,
      bottomStyle: style,
    });
    // An open sheet goes with the page.
    life.show(sheet);
  };

  // A duplicate keeps the page open with its choices intact. Otherwise a new condition is popped
  // and the one passed in is not written to here, so the opener has to put the result into its
  // list.
  const saveTimeConditioner = () => {
    const time = timeText(hourIndex, minuteIndex);
    if (isDuplicateCondition(timeCondtionList, sceneTimeCondition, time, repeatCode)) {
      ToastUtil.showToast(DUPLICATE_TIME_TIP);
      return;
    }
    pop(newTimeCondition(time, repeatCode));
  };

  return (
    <div className="scene-page" data-page="AddTimeConditionerPage">
      <BaseViewBar titleText="添加时间条件" isShowLeftIcon isShowDivider brightness="light" />
      <div className="scene-scroll">
        <div style={{ display: 'flex', height: w(237), background: '#ffffff' }}>
          <Wheel
            texts={HOUR_TEXTS}
            index={hourIndex}
            controller={hourWheel}
            label="时"
            onChange={onWheel('hour', setHourIndex)}
          />
          <Wheel
            texts={MINUTE_TEXTS}
            index={minuteIndex}
            controller={minuteWheel}
            label="分"
            onChange={onWheel('minute', setMinuteIndex)}
          />
        </div>
        <div className="scene-card" style={{ marginTop: h(8), padding: `${w(14)} ${w(15)}` }}>
          <CommonItemView
            title="重复"
            titleColor={Colors.titleText}
            titleFontSize={sp(15)}
            rightText={shown.text}
            rightTextColor={Colors.secondaryText}
            rightTextFontSize={sp(14)}
            isShowRightArrow
            onItemClick={showRepeatDayDialog}
          />
        </div>
        <div className="scene-card" style={{ marginTop: h(8), padding: `${w(12)} ${w(15)} ${w(16)}` }}>
          <div className="scene-grey" style={{ fontSize: sp(13) }}>
            快速选项
          </div>
          <div
            role="group"
            aria-label="快速选项"
            style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(12) }}
          >
            {QUICK_REPEATS.map((q) => {
              // Compared by code, so days picked in the sheet light a quick option too when they
              // give the same code; with no match no button is lit.
              const on = repeatCode === q.code;
              return (
                <button
                  key={q.code}
                  type="button"
                  aria-pressed={on}
                  className={on ? 'scene-tag scene-tag-on' : 'scene-tag'}
                  style={{ padding: `${w(6)} ${w(12)}`, fontSize: sp(13) }}
                  onClick={() => setRepeat(q.code)}
                >
                  {q.text}
                </button>
              );
            })}
          </div>
        </div>
      </div>
      <div className="scene-bottom">
        <button type="button" className="scene-pill" onClick={saveTimeConditioner}>
          保存
        </button>
      </div>
    </div>
  );
}

import type { ReactElement, ReactNode } from 'react';
import { CommonItemType, CommonItemView } from '../../../widgets/common/common_item_view';
import { ExpandItemView } from '../../../widgets/common/expand_item_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import type { PageDialogs } from '../../page_hooks';
import { movedBrightness, type SceneBrightness } from '../scene_brightness';
import { chooseOption } from './lamp_dialogs';

/**
 * The two cards of a lamp's scene page, as two rows of the scene frame: the
 * "on" card, open while ticked with its rows below, and the "off" card, which
 * never opens. Ticking one clears the other; a tap on the ticked one changes
 * nothing. `open` is null while neither is ticked.
 */
export function onOffCards(o: {
  onText: string;
  offText: string;
  open: boolean | null;
  onChoose: (open: boolean) => void;
  rows: readonly ReactNode[];
}): ReactElement[] {
  const head = (text: string, ticked: boolean, value: boolean) => (
    <CommonItemView
      title={text}
      itemType={CommonItemType.checkbox}
      isCheckSelect={ticked}
      onCheck={(checked) => {
        if (checked) o.onChoose(value);
      }}
    />
  );
  return [
    <ExpandItemView
      key="on"
      isExpand={o.open === true}
      child={head(o.onText, o.open === true, true)}
      subChildWidgets={o.rows}
    />,
    <ExpandItemView key="off" isExpand={false} child={head(o.offText, o.open === false, false)} />,
  ];
}

/**
 * A scene page's brightness slider: it shows the chosen percentage (the
 * lowest while none is chosen), and moving it makes the moved value the
 * choice, replacing a stored one.
 */
export function SceneBrightnessSlider({
  value,
  min,
  onChange,
}: {
  value: SceneBrightness;
  min: number;
  onChange: (b: SceneBrightness) => void;
}) {
  // A sub-row of the card lays its content out in a line: the slider takes its whole width.
  return (
    <div style={{ width: '100%' }}>
      <SliderItemView
        leftText="亮度"
        min={min}
        max={100}
        currentSliderValue={value.percent ?? min}
        rightValueUnit="%"
        onChanged={(v) => onChange(movedBrightness(v))}
        onChangeEnd={(v) => onChange(movedBrightness(v))}
      />
    </div>
  );
}

/**
 * A scene page's row of one of the device's options: its title, the chosen
 * option's text and the arrow; a tap opens the "模式" sheet with "重置" and
 * "确认" (nothing when the device offers no options).
 */
export function OptionItem({
  title,
  options,
  current,
  dialogs,
  onChosen,
  onReset,
}: {
  title: string;
  options: readonly OptionRange[] | null;
  current: OptionRange | null;
  dialogs: PageDialogs;
  onChosen: (option: OptionRange) => void;
  onReset: () => void;
}) {
  return (
    <CommonItemView
      title={title}
      itemType={CommonItemType.text}
      rightText={current?.desc ?? ''}
      isShowRightArrow
      onItemClick={() => {
        if (options) chooseOption(dialogs, { title: '模式', options, current, onChosen, onReset });
      }}
    />
  );
}

import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { SliderItemView } from '../../widgets/slider/slider_item_view';
import type { OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import type { ScenePage } from './use_scene_page';
import type { Lifetime } from '../../utils/lifetime';
import { movedBrightness, type SceneBrightness } from './scene_brightness';
import { chooseColour, chooseOption, chooseTemperature, type RingHalf } from './lamp_dialogs';
import { ColourItem, TemperatureItem } from './lamp_rows';

/**
 * A scene page's brightness slider: it shows the chosen percentage (the
 * lowest while none is chosen), and moving it makes the moved value the
 * choice, replacing a stored one.
 */
export function SceneBrightnessSlider<P extends { brightness: SceneBrightness }>({
  page: { params, setParams },
  min,
}: {
  page: Pick<ScenePage<P>, 'params' | 'setParams'>;
  min: number;
}) {
  const value = params.brightness;
  const onChange = (brightness: SceneBrightness) => setParams((p) => ({ ...p, brightness }));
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
  life,
  onChosen,
  onReset,
}: {
  title: string;
  options: readonly OptionRange[] | null;
  current: OptionRange | null;
  life: Lifetime;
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
        if (options) chooseOption(life, { title: '模式', options, current, onChosen, onReset });
      }}
    />
  );
}

/** A scene page's colour row: the chosen colour (white while none is); a tap opens the wheel to choose one. */
export function SceneColourRow<P extends { colour: number | null }>({
  page: { params, setParams },
  life,
}: {
  page: Pick<ScenePage<P>, 'params' | 'setParams'>;
  life: Lifetime;
}) {
  return (
    <ColourItem
      title="颜色"
      colour={params.colour}
      onTap={() => chooseColour(life, params.colour, (colour) => setParams((p) => ({ ...p, colour })))}
    />
  );
}

/** A scene page's colour-temperature row: the chosen kelvin value; a tap opens the ring to choose one. */
export function SceneTemperatureRow<P extends { colorTemperature: number | null }>({
  page: { params, setParams },
  life,
  half,
}: {
  page: Pick<ScenePage<P>, 'params' | 'setParams'>;
  life: Lifetime;
  half: RingHalf;
}) {
  return (
    <TemperatureItem
      title="色温"
      kelvin={params.colorTemperature}
      onTap={() =>
        chooseTemperature(life, {
          current: params.colorTemperature,
          half,
          onChosen: (colorTemperature) => setParams((p) => ({ ...p, colorTemperature })),
        })
      }
    />
  );
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { FragranceLamp } from '../../../iot/model/fragrance_lamp';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import type { OptionRange } from '../../../net/orvoiotcloud/model/get_device_list_response';
import { useLatest } from '../../../utils/use_latest';
import { CommonItemType, CommonItemView } from '../../../widgets/common/common_item_view';
import { ItemData } from '../../../widgets/common/item_list_dialog';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { useController } from '../../kit/page_controller';
import { DeviceControlPageView } from '../../kit/device_control_page_view';
import { optionPickSheet } from '../../kit/option_sheets';
import { LampPicture, colourLampLight, lampRow } from '../../kit/lamp_rows';
import { useControlPage } from '../../kit/use_control_page';
import { FaultTip } from './fault_tip';

interface AromaParams {
  isAtomizeOpen: boolean;
  isAtomizeLightOpen: boolean;
  /** The lamp's colour; the page is painted in it while the lamp is online and on. */
  currentColor: number;
  brightnessPercent: number;
  atomizeModeValue: string | null;
  /** The desc of the current mist time; null when the value is none of the options. */
  atomizeModeDesc: string | null;
  atomizeModeOptions: OptionRange[] | null;
  faultTipText: string | null;
  /** A new object at each reading of the lamp, so the page can tell a reading from its own changes. */
  reading: object;
}

/** The desc of the last option with this value, or null when none has it. */
function descOf(options: readonly OptionRange[] | null, value: string | null): string | null {
  const hit = (options ?? []).filter((o) => o.value === value).pop();
  return hit ? (hit.desc ?? '') : null;
}

function readLamp(lamp: FragranceLamp): AromaParams {
  const options = lamp.getAtomizeModeOptions();
  const value = lamp.getAtomizeModeValue();
  return {
    isAtomizeOpen: lamp.getAtomizeSwitch(),
    isAtomizeLightOpen: lamp.getAtomizeLampSwitch(),
    currentColor: lamp.getCurrentColor(),
    brightnessPercent: lamp.getCurrentBrightnessPercent(),
    atomizeModeValue: value,
    atomizeModeDesc: descOf(options, value),
    atomizeModeOptions: options,
    faultTipText: lamp.getFaultDetection(),
    reading: {},
  };
}

/**
 * The aroma lamp's control page: the mist and the mist lamp with their
 * switches, the mist time while the mist is on, the lamp's brightness and
 * colour while the lamp is on, and a reported fault as a tip for 3 s.
 */
export function FragranceLampControlPage({ device }: DeviceControlPageProps<FragranceLamp>) {
  const page = useControlPage(device, readLamp);
  const latest = useLatest(page);
  const tip = useController(() => new FaultTip());
  const tipState = useSyncExternalStore(tip.state.subscribe, tip.state.getSnapshot);
  const { params, enableControl } = page;

  // A mist time none of the options names keeps the text shown before it.
  const [modeDesc, setModeDesc] = useState(params.atomizeModeDesc ?? '');
  if (params.atomizeModeDesc !== null && params.atomizeModeDesc !== modeDesc)
    setModeDesc(params.atomizeModeDesc);

  const fault = useLatest({ text: params.faultTipText, active: enableControl });
  useEffect(() => {
    tip.onRead(fault.current.text, fault.current.active);
  }, [params.reading, tip, fault]);

  const usable = () => latest.current.enableControl;
  const setAtomizeMode = (option: OptionRange) => {
    const p = latest.current;
    p.send(p.device.setAtomizeModeValue(option), {
      onStart: () =>
        p.setParams((s) => ({
          ...s,
          atomizeModeValue: option.value,
          atomizeModeDesc: descOf(s.atomizeModeOptions, option.value),
        })),
    });
  };
  const showAtomizeSelectDialog = () => {
    const options = params.atomizeModeOptions;
    if (!usable() || !options) return;
    const items = options.map(
      (o) =>
        new ItemData({
          title: o.desc ?? '',
          value: o.value ?? '',
          isCheck: o.value === params.atomizeModeValue,
        }),
    );
    page.life.show(
      optionPickSheet('雾化时间', items, (index) => {
        const option = options[index];
        if (option) setAtomizeMode(option);
      }),
    );
  };
  const toggle =
    (
      build: (l: FragranceLamp, on: boolean) => ReturnType<FragranceLamp['setAtomizeSwitch']>,
      key: 'isAtomizeOpen' | 'isAtomizeLightOpen',
    ) =>
    (on: boolean) => {
      const p = latest.current;
      if (!p.enableControl) return;
      p.send(build(p.device, on), { onStart: () => p.setParams({ [key]: on }) });
    };
  const light = colourLampLight(page, latest, page.life, (l) => l.setAtomizeLightMode(0));

  return (
    <DeviceControlPageView
      {...page.frame}
      backgroundColor={light.background}
      deviceImage={<LampPicture asset="images/img_fragrance.png" />}
      isShowBottomDefaultTipView={enableControl && tipState.shown}
      bottomDefaultTipText={tipState.text ?? ''}
    >
      {lampRow(
        'mist',
        <SwitchItemView
          title="雾化"
          switchValue={params.isAtomizeOpen}
          isEnable={enableControl}
          onChanged={toggle((l, on) => l.setAtomizeSwitch(on), 'isAtomizeOpen')}
        />,
      )}
      {lampRow(
        'mistLamp',
        <SwitchItemView
          title="雾化灯"
          switchValue={params.isAtomizeLightOpen}
          isEnable={enableControl}
          onChanged={toggle((l, on) => l.setAtomizeLampSwitch(on), 'isAtomizeLightOpen')}
        />,
      )}
      {params.isAtomizeOpen
        ? lampRow(
            'mistTime',
            <CommonItemView
              title="雾化时间"
              itemType={CommonItemType.text}
              rightText={modeDesc}
              isShowRightArrow
              onItemClick={showAtomizeSelectDialog}
            />,
          )
        : null}
      {params.isAtomizeLightOpen ? light.brightness : null}
      {params.isAtomizeLightOpen ? light.colour : null}
    </DeviceControlPageView>
  );
}

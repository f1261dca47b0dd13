/*
 * Draws the curtain's control page and turns its taps and drags into position commands.
 * `readCurtain` copies the position and the bounds of the device into the page's parameters, from
 * which the slider and the percentage are drawn. The two end tabs, the preset sheet and the
 * released slider all go through `setCurrentPosition`, which fits the wanted position to the
 * bounds, sends it and moves the display when the command starts. Dragging the slider changes only
 * the display.
 */
import { useState } from 'react';
import type { Curtain } from '../../../iot/model/curtain';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, w } from '../../../utils/screen_util';
import { Colors } from '../../../utils/theme_utils';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { ItemData } from '../../../widgets/common/item_list_dialog';
import { RowTabItemListView } from '../../../widgets/common/row_tab_item_list_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { IconTab } from '../../kit/control_cells';
import { ControlSingleItem, DeviceControlPageView } from '../../kit/device_control_page_view';
import { optionPickSheet } from '../../kit/option_sheets';
import { useControlPage } from '../../kit/use_control_page';
import { CURTAIN_PRESETS, curtainTarget, presetLabel } from './curtain_positions';
import '../../kit/control_rows.css';

export const PRESET_SHEET_TITLE = '窗帘模式';

interface CurtainParams {
  position: number;
  min: number;
  max: number;
}

const readCurtain = (d: Curtain): CurtainParams => ({
  position: d.getCurrentPosition(),
  min: d.getCurtainPositionMin(),
  max: d.getCurtainPositionMax(),
});

/**
 * `icon` is a stem: icon_custom_position gives images/svg/icon_custom_position_default.svg and its
 * _hover.svg twin, so both pictures must exist under that name.
 */
function operationTab(
  icon: string,
  text: string,
  {
    enableClick,
    showArrow = false,
    itemClick,
  }: { enableClick: boolean; showArrow?: boolean; itemClick: () => void },
) {
  return (
    <IconTab
      icons={{ normal: `images/svg/${icon}_default.svg`, selected: `images/svg/${icon}_hover.svg` }}
      label={text}
      labelColor={Colors.titleText}
      labelSize={13}
      iconArrow={showArrow}
      enabled={enableClick}
      onPress={itemClick}
    />
  );
}

/**
 * The curtain's control page: open fully, close fully, a preset position and
 * a position slider, all within the bounds the curtain announces. It has no
 * power switch; its controls work while it is online.
 */
export function CurtainControlPage({ device }: DeviceControlPageProps<Curtain>) {
  const page = useControlPage(device, readCurtain, { hasPowerSwitch: false, logReports: true });
  // Known to this page alone and not read from the device: it starts as null, so no row of the
  // sheet is checked until a preset has been picked.
  const [chosenPreset, setChosenPreset] = useState<string | null>(null);
  const { position, min, max } = page.params;
  const online = page.online;

  const setCurrentPosition = (wanted: number) => {
    // Worked out once, so the position sent and the one displayed are the same number.
    const target = curtainTarget(wanted, min, max);
    page.send(page.device.setCurrentPosition(target), {
      onStart: () => page.setParams({ position: target }),
    });
  };

  const showPresetSheet = () => {
    // Built anew at each opening, in the order of `CURTAIN_PRESETS`; the picked index is looked up
    // in that same list, so the two orders must agree.
    const items = CURTAIN_PRESETS.map(
      (p) => new ItemData({ title: presetLabel(p), isCheck: presetLabel(p) === chosenPreset }),
    );
    page.life.show(
      optionPickSheet(PRESET_SHEET_TITLE, items, (index) => {
        const preset = CURTAIN_PRESETS[index];
        // An index without a preset sends nothing and leaves the choice as it was.
        if (preset === undefined) return;
        setChosenPreset(presetLabel(preset));
        setCurrentPosition(preset);
      }),
    );
  };

  const operations = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: false })
    .addTabItem(
      operationTab('icon_curtain_all_open', '全开', {
        enableClick: online,
        // The announced bound and not a fixed 100: with a range of 10 to 90, "全开" asks for 90 and
        // "全关" for 10.
        itemClick: () => setCurrentPosition(max),
      }),
    )
    .addTabItem(
      operationTab('icon_curtain_all_close', '全关', {
        enableClick: online,
        itemClick: () => setCurrentPosition(min),
      }),
    )
    .addTabItem(
      operationTab('icon_custom_position', '位置', {
        enableClick: online,
        showArrow: true,
        itemClick: showPresetSheet,
      }),
    );

  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<AssetPicture asset="images/img_curtain.png" width={w(114)} height={w(114)} />}
      isShowOnlineText
      onlineText={`${position}%`}
      controlSingleItemSpace={11}
    >
      <ControlSingleItem padding={{ vertical: 13 }}>{operations.build()}</ControlSingleItem>
      <ControlSingleItem>
        <div className="control-row" style={{ height: h(70) }}>
          <SliderItemView
            leftText="位置"
            min={min}
            max={max}
            rightValueUnit="%"
            currentSliderValue={position}
            onChanged={(v) => {
              // Keeps the slider and the percentage in step with the drag without sending; a drag
              // from 20 to 60 sends one command, on release.
              if (page.enableControl) page.setParams({ position: curtainTarget(v, min, max) });
            }}
            onChangeEnd={(v) => {
              if (page.enableControl) setCurrentPosition(v);
            }}
          />
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

import type { ReactElement, ReactNode } from 'react';
import type { IotDevice } from '../../iot/model/iot_device';
import type { DialogWrapper } from '../../widgets/common/common_dialog';
import type { OptionRange } from '../../net/orvoiotcloud/model/get_device_list_response';
import { h, sp, w } from '../../utils/screen_util';
import { Colors } from '../../utils/theme_utils';
import { RowTabItemListView } from '../../widgets/common/row_tab_item_list_view';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopWidgetStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../widgets/common/row_tab_item_view';
import { SwitchItemView } from '../../widgets/common/switch_item_view';
import { IconTab, readingsRow, type TabIcons } from './control_cells';
import { ControlSingleItem, DEFAULT_ITEM_HEIGHT, DISABLED_OPACITY } from './device_control_page_view';
import { useControlPage, type Command, type ControlPage } from './use_control_page';
import './climate_rows.css';

const ICON_SIZE = 43;
const ICON = w(ICON_SIZE);

/**
 * One tab of a climate device's mode row: its picture (none for a value the
 * page has no picture for) over its label. A tab that does not act ignores
 * taps; `dimmed` draws it at the disabled opacity.
 */
export function ModeTab({
  pictures,
  label,
  isSelect = false,
  iconArrow = false,
  labelArrow = false,
  enabled,
  dimmed = false,
  onPress,
}: {
  pictures: TabIcons | null;
  label: string;
  isSelect?: boolean;
  /** The small down-arrow mark at the picture's lower right. */
  iconArrow?: boolean;
  /** The small down arrow beside the label. */
  labelArrow?: boolean;
  enabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
}) {
  const tab = pictures ? (
    <IconTab
      icons={pictures}
      label={label}
      iconSize={ICON_SIZE}
      labelColor={Colors.titleText}
      labelSize={13}
      iconArrow={iconArrow}
      labelArrow={labelArrow}
      selected={isSelect}
      enabled={enabled}
      onPress={onPress}
    />
  ) : (
    // A value without a picture keeps the tab's place with an empty box of the picture's size.
    <RowTabItemView
      itemType={RowTabItemType.widgetWithText}
      topWidgetStyle={
        new RowTabItemTopWidgetStyle({
          iconWidth: ICON,
          iconHeight: ICON,
          isShowIconArrow: iconArrow,
          isIconArrowActive: isSelect,
          defaultWidget: <span style={{ display: 'block', width: ICON, height: ICON }} />,
        })
      }
      bottomTextStyle={
        new RowTabItemBottomTextStyle(label, {
          textColor: Colors.titleText,
          fontSize: sp(13),
          isShowArrow: labelArrow,
        })
      }
      enableClick={enabled}
      isSelect={isSelect}
      onItemPress={onPress}
    />
  );
  return (
    <div className="climate-tab" style={{ opacity: dimmed ? DISABLED_OPACITY : 1 }}>
      {tab}
    </div>
  );
}

/** "手动", with the speed in brackets while in manual mode at a known speed: 手动(二档). */
export function manualTabLabel(
  mode: OptionRange | null,
  speed: OptionRange | null,
  manualValue: string,
): string {
  return mode?.value === manualValue && speed ? `手动(${speed.desc ?? ''})` : '手动';
}

/**
 * Sends a setting that shows as soon as it goes out (then `started` runs). A
 * refusal ("设备正在受控") changed nothing, so the page keeps showing what an
 * earlier command still in flight set.
 */
export function sendSetting<P>(
  page: Pick<ControlPage<IotDevice, P>, 'send' | 'setParams'>,
  command: Command,
  shown: Partial<P>,
  started?: () => void,
): void {
  page.send(command, {
    keepDisplayWhenRefused: true,
    onStart: () => {
      page.setParams(shown);
      started?.();
    },
  });
}

/**
 * The control cycle of a climate device's page, with its settings sent by
 * `sendSetting` (shown as they go out) and its sheets closed with the page.
 */
export function useClimatePage<D extends IotDevice, P>(
  device: D,
  read: (device: D) => P,
): {
  page: ControlPage<D, P>;
  send: (command: Command, shown: Partial<P>, started?: () => void) => void;
  showSheet: (sheet: DialogWrapper) => void;
} {
  const page = useControlPage(device, read);
  return {
    page,
    send: (command, shown, started) => sendSetting(page, command, shown, started),
    showSheet: (sheet) => page.life.show(sheet),
  };
}

/** The card of a climate device's readings: one cell each, value over label, with lines between. */
export function readingsCard(readings: ReadonlyArray<[value: string, label: string]>): ReactElement {
  return (
    <ControlSingleItem key="readings" itemHeight={90}>
      <div className="climate-readings" style={{ padding: `${h(10)} 0` }}>
        {readingsRow(readings)}
      </div>
    </ControlSingleItem>
  );
}

/** A climate device's row of tabs, without lines between them, with its space above and below. */
export function ModeTabsRow({ tabs }: { tabs: readonly ReactNode[] }) {
  const row = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: false });
  for (const tab of tabs) row.addTabItem(tab);
  return <div style={{ padding: `${h(13)} 0` }}>{row.build()}</div>;
}

/** The card of a climate device's tabs, with one switch row under a line. */
export function modesCard(
  tabs: readonly ReactNode[],
  toggle: { title: string; value: boolean; enabled: boolean; onChanged: (on: boolean) => void },
): ReactElement {
  return (
    <ControlSingleItem key="modes">
      <div className="climate-modes">
        <ModeTabsRow tabs={tabs} />
        <div className="climate-divider" />
        <div className="climate-switch-row" style={{ height: h(DEFAULT_ITEM_HEIGHT) }}>
          <SwitchItemView
            title={toggle.title}
            switchValue={toggle.value}
            isEnable={toggle.enabled}
            onChanged={toggle.onChanged}
          />
        </div>
      </div>
    </ControlSingleItem>
  );
}

/**
 * The auto, manual and sleep tabs of an air purifier. The manual tab names
 * its speed while in manual mode, and its arrow (by the picture or by the
 * label) marks it while selected.
 */
export function purifierModeTabs(o: {
  tabs: ReadonlyArray<{ value: string; label: string; pictures: TabIcons }>;
  manualValue: string;
  mode: OptionRange | null;
  speed: OptionRange | null;
  arrow: 'icon' | 'label';
  enabled: boolean;
  onPress: (value: string) => void;
}): ReactElement[] {
  return o.tabs.map((tab) => {
    const selected = o.mode?.value === tab.value;
    const marked = tab.value === o.manualValue && selected;
    return (
      <ModeTab
        key={tab.value}
        pictures={tab.pictures}
        label={tab.value === o.manualValue ? manualTabLabel(o.mode, o.speed, o.manualValue) : tab.label}
        isSelect={selected}
        iconArrow={o.arrow === 'icon' && marked}
        labelArrow={o.arrow === 'label' && marked}
        enabled={o.enabled}
        onPress={() => o.onPress(tab.value)}
      />
    );
  });
}

/*
 * Shows a dishwasher's state and turns taps into controller commands. Device reports pass through
 * one reader per page into the parameters, over which the page lays its own online and power
 * state. Those parameters choose between two layouts: outside a cycle the appointment row and
 * programme tiles, within one the card with the time left. The start or pause button below is
 * derived from the same parameters.
 */
import { useState } from 'react';
import type { DishWasher } from '../../../iot/model/dish_washer';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, sp } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { CommonItemView } from '../../../widgets/common/common_item_view';
import {
  CircleButton,
  DevicePicture,
  ExceptionTip,
  ModeTileGrid,
  PAUSE_GREY,
  START_GOLD,
} from '../../kit/appliance_rows';
import {
  ControlSingleItem,
  DISABLED_OPACITY,
  DeviceControlPageView,
  NormalViews,
} from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import { DishWasherController } from './dish_washer_controller';
import {
  APPOINTMENT_MODES,
  DISH_WASHER_PROGRAMMES,
  DishWasherReader,
  bottomButton,
  type DishWasherParams,
  type ModeItem,
} from './dish_washer_params';
import { DishwasherTimeSelectDialog } from './dishwasher_time_select_dialog';
import './dish_washer.css';

/** The running programme and its time left. */
const PROGRAMME_TILES = DISH_WASHER_PROGRAMMES.map((m) => ({ ...m, subText: m.durationText }));

/**
 * Without a current programme the description line stays empty, while the time is still shown.
 */
function WorkCard({ p }: { p: DishWasherParams }) {
  return (
    <div className="dw-work" style={{ padding: `${h(17)} 0` }}>
      <div style={{ color: cssColor(Colors.secondaryText), fontSize: sp(13) }}>
        {p.currentProgramme?.desc ?? ''}
      </div>
      <div className="dw-work-time" data-testid="work-time" style={{ fontSize: sp(40) }}>
        {p.workTimeText}
      </div>
    </div>
  );
}

/**
 * The dishwasher: power, programmes, start and pause, an appointment, the
 * time left of a programme or an appointment, and a fault tip.
 */
export function DishWasherControlPage({ device }: DeviceControlPageProps<DishWasher>) {
  // Flags the device does not restate (an unknown status, no programme) carry over from the read before.
  const [reader] = useState(() => new DishWasherReader());
  // The reader remembers flags from earlier reads, so it must live as long as the page; a new one
  // per render would lose what the device does not restate.
  const page = useControlPage(device, (d) => reader.read(d), {
    controller: (kit) => new DishWasherController(kit),
  });
  const controller = page.controller;
  // The frame's online and power state are the page's: the switch moves once the cloud took its command.
  const p: DishWasherParams = { ...page.params, online: page.online, switchedOn: page.switchedOn };

  const usable = page.enableControl;

  const showSelectTimeDialog = () => {
    // The appointment row keeps its tap handler while control is disabled, so the check has to be
    // made here.
    if (!usable) return;
    // Starts at the same first hour and first mode the dialog opens with, so confirming without
    // touching the selection sends what is displayed. The mode is null if the list is empty.
    const chosen: { hourIndex: number; mode: ModeItem | null } = {
      hourIndex: 0,
      mode: APPOINTMENT_MODES[0] ?? null,
    };
    // The options are fixed at the tap. With an appointment pending outside a cycle,
    // isShowBottomRight is false and isShowTimeView true; with none pending it is the other way
    // round.
    const d = new DishwasherTimeSelectDialog(APPOINTMENT_MODES, {
      modeIndex: 0,
      hourIndex: 0,
      isShowBottomRight: !p.appointmentPending,
      isShowTimeView: p.appointmentPending && !p.inCycle,
      timeText: p.orderTimeText,
      onSelectListener: (hourIndex, mode) => {
        chosen.hourIndex = hourIndex;
        chosen.mode = mode;
      },
    });
    // Reads `chosen` only on confirmation, so the last selection reported by the listener counts.
    d.onConfirmClick = () => controller.confirmAppointment(chosen.hourIndex, chosen.mode);
    d.onResetClick = () => controller.cancelAppointment();
    page.life.show(d);
  };

  // Takes the merged `p`, not page.params, so the button agrees with the online and power state on
  // screen. A null result leaves the button out; otherwise its label picks both colour and
  // command, 开始 starting and any other label pausing. A button that does not act is dimmed only
  // while the page is usable, since otherwise the wrapper already fades it and it would be faded
  // twice.
  const button = bottomButton(p);
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_dishwasher.svg" />}
      controlSingleItemSpace={10}
      isShowOnlineWidget={p.showFault}
      onlineWidget={<ExceptionTip text={p.faultText} />}
    >
      {!p.inCycle ? (
        <ControlSingleItem>
          <CommonItemView
            title="预约"
            rightText={p.orderTimeText}
            isShowRightArrow
            onItemClick={showSelectTimeDialog}
          />
        </ControlSingleItem>
      ) : null}
      {!p.inCycle ? (
        <ControlSingleItem>
          <ModeTileGrid
            tiles={PROGRAMME_TILES}
            selected={p.selectedProgramme}
            enabled={usable}
            onChoose={(v) => controller.chooseProgramme(v)}
          />
        </ControlSingleItem>
      ) : (
        <ControlSingleItem>
          <WorkCard p={p} />
        </ControlSingleItem>
      )}
      {button ? (
        <NormalViews>
          <div style={{ opacity: usable ? 1 : DISABLED_OPACITY }}>
            <CircleButton
              label={button.label}
              color={button.label === '开始' ? START_GOLD : PAUSE_GREY}
              acts={button.acts}
              dimmed={usable && !button.acts}
              onPress={() => (button.label === '开始' ? controller.startWork() : controller.pause())}
            />
          </div>
        </NormalViews>
      ) : null}
    </DeviceControlPageView>
  );
}

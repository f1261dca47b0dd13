/*
 * Draws the disinfection cabinet's control page from two sources: the params that readDisinfectBox
 * takes from the device, and a DisinfectBoxController that holds the wheels, the chosen indexes
 * and the time text. User input goes to the controller through selectMode, selectDuration,
 * startWork and reset. The working flag picks the card and the button together, so the wheels come
 * with 开始 and the countdown with 复位.
 */
import type { DisinfectBox } from '../../../iot/model/disinfect_box';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, sp, w } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { CustomPicker } from '../../../widgets/picker/custom_picker';
import {
  ApplianceCard,
  CircleButton,
  DevicePicture,
  ExceptionTip,
  FAULT_RED,
  START_GOLD,
  WheelText,
} from '../../kit/appliance_rows';
import { DISABLED_OPACITY, DeviceControlPageView, NormalViews } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import {
  CABINET_MODES,
  DisinfectBoxController,
  readDisinfectBox,
  type DisinfectBoxParams,
} from './disinfect_box_controller';
import './disinfect_box.css';

export const DOOR_OPEN_TEXT = '消毒盒门打开，已停止工作!';

/** A label at the right edge of a wheel, level with its centre band. */
function WheelLabel({ text }: { text: string }) {
  return (
    <span className="db-wheel-label" style={{ right: w(13), fontSize: sp(11), color: cssColor(Colors.gold) }}>
      {text}
    </span>
  );
}

/**
 * The disinfection cabinet: idle, a mode wheel and a duration wheel with
 * "开始"; working, the status and the time left counted down second by
 * second, with "复位". An open door is warned of under the picture.
 */
export function DisinfectBoxControlPage({ device }: DeviceControlPageProps<DisinfectBox>) {
  const page = useControlPage(device, readDisinfectBox, {
    controller: (kit) => new DisinfectBoxController(kit),
  });
  const controller = page.controller;
  // The page's own online and switchedOn come last, so they replace the values of the same name in
  // params.
  const p: DisinfectBoxParams = { ...page.params, online: page.online, switchedOn: page.switchedOn };

  const usable = page.enableControl;
  // An open door dims the page without locking it: with usable true and the door open, opacity is
  // DISABLED_OPACITY, while the wheels and buttons follow usable alone.
  const opacity = usable && !p.doorOpen ? 1 : DISABLED_OPACITY;

  // The wheel controllers and chosen indexes live on the controller, so the choice is not held by
  // this card, which leaves the page while the cabinet works. The durations and their unit are
  // read from the controller at each render. When not usable, the wheels are both disabled and
  // covered.
  const wheels = (
    <ApplianceCard opacity={opacity}>
      <div className="db-wheels" style={{ height: w(200) }}>
        <div className="db-wheel">
          <CustomPicker
            aria-label="模式"
            controller={controller.modeWheel}
            disabled={!usable}
            createWidgetList={() =>
              CABINET_MODES.map((m, i) => (
                <WheelText key={m.name} text={m.name} selected={i === controller.modeIndex} />
              ))
            }
            changed={(i) => controller.selectMode(i)}
          />
          <WheelLabel text="模式" />
        </div>
        <div className="db-wheel">
          <CustomPicker
            aria-label="时长"
            controller={controller.durationWheel}
            disabled={!usable}
            createWidgetList={() =>
              controller.durations.map((t, i) => (
                <WheelText key={t} text={t} selected={i === controller.durationIndex} />
              ))
            }
            changed={(i) => controller.selectDuration(i)}
          />
          <WheelLabel text={controller.unitText} />
        </div>
        {/* Not usable: a layer takes every tap and drag off the wheels. */}
        {!usable ? <div className="db-blocker" data-testid="wheel-blocker" /> : null}
      </div>
    </ApplianceCard>
  );

  // Has the same w(200) height as the wheels' content, so swapping the two cards does not move the
  // button below. A missing status or description leaves its line blank.
  const countdown = (
    <ApplianceCard opacity={opacity}>
      <div className="db-countdown" style={{ height: w(200) }}>
        <div style={{ color: cssColor(Colors.secondaryText), fontSize: sp(13) }}>
          {p.currentStatus?.desc ?? ''}
        </div>
        <div className="db-time" data-testid="cabinet-time" style={{ fontSize: sp(40) }}>
          {controller.timeText}
        </div>
      </div>
    </ApplianceCard>
  );

  // page.frame is spread first, so the props after it win over entries of the same name. The
  // onlineWidget slot carries the door warning here. The buttons pass dimmed as false because the
  // div around them already applies the opacity.
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<DevicePicture asset="images/img_disinfectbox.svg" />}
      isShowOnlineWidget={p.doorOpen}
      onlineWidget={<ExceptionTip text={p.doorOpen ? DOOR_OPEN_TEXT : ''} />}
    >
      <NormalViews>
        <div style={{ marginTop: h(10) }}>
          {p.working ? countdown : wheels}
          <div style={{ opacity }}>
            {p.working ? (
              <CircleButton
                label="复位"
                color={FAULT_RED}
                acts={usable}
                dimmed={false}
                onPress={() => controller.reset()}
              />
            ) : (
              <CircleButton
                label="开始"
                color={START_GOLD}
                acts={usable}
                dimmed={false}
                onPress={() => controller.startWork()}
              />
            )}
          </div>
        </div>
      </NormalViews>
    </DeviceControlPageView>
  );
}

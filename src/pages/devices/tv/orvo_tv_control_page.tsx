/*
 * Draws the remote-control page of a TV and wires its keys, pad, slider and power switch to one
 * TvRemote. useControlPage turns the device into the page's params through readTv and passes its
 * kit to the controller factory, which builds TvRemote with its state queries, sender, dialog and
 * toast. A press runs from the widget to TvRemote, which checks the state and builds the command,
 * then out through kit.send. Two things change here without a command: the volume param during a
 * drag and the colour of "OK" while it is pressed.
 */
import { useState } from 'react';
import type { TVDevice } from '../../../iot/model/tv_device';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { h, sp, w } from '../../../utils/screen_util';
import { Colors, cssColor } from '../../../utils/theme_utils';
import { AssetPicture } from '../../../widgets/common/asset_picture';
import { CommonAlertDialog } from '../../../widgets/common/common_alert_dialog';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopWidgetStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../../widgets/common/row_tab_item_view';
import { DirectionControlView } from '../../../widgets/custom/direction_control_view';
import { SliderItemView } from '../../../widgets/slider/slider_item_view';
import { ControlSingleItem, DeviceControlPageView } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import { TvRemote, type TvKey } from './tv_remote';
import './orvo_tv.css';

const TV_PICTURE = 'images/img_tv_default.svg';
const VOICE_OPEN = 'images/svg/icon_voice_open.svg';
const VOICE_CLOSE = 'images/svg/icon_voice_close.svg';

interface TvParams {
  volume: number;
  muted: boolean;
}

/**
 * An open volSwitch means the sound is off, so the value goes into muted as it is. TvRemote sends
 * the negation of muted, which is why pressing "静音" on a muted TV sends volSwitch.on=0.
 */
const readTv = (tv: TVDevice): TvParams => ({ volume: tv.getVolume(), muted: tv.isVolSwitchOpen() });

/** One key of the remote: its picture above its name, the pressed picture while a finger is on it. */
function RemoteKey({
  text,
  icon,
  enabled,
  selected = false,
  selectIcon,
  onPress,
}: {
  text: string;
  icon: string;
  enabled: boolean;
  selected?: boolean;
  /**
   * Left out, hoverWidget stays undefined. The mute key alone passes it, along with selected.
   */
  selectIcon?: string;
  onPress: () => void;
}) {
  const size = w(44);
  // The tint is optional: the default and pressed pictures go in without one, and the selected
  // picture is given Colors.keyPressed.
  const picture = (asset: string, color?: number) => (
    <AssetPicture asset={asset} width={size} height={size} color={color} />
  );
  return (
    <RowTabItemView
      itemType={RowTabItemType.widgetWithText}
      topWidgetStyle={
        new RowTabItemTopWidgetStyle({
          iconWidth: size,
          iconHeight: size,
          defaultWidget: picture(`images/svg/icon_tv_${icon}_default.svg`),
          pressWidget: picture(`images/svg/icon_tv_${icon}_hover.svg`),
          hoverWidget: selectIcon ? picture(selectIcon, Colors.keyPressed) : undefined,
        })
      }
      bottomTextStyle={new RowTabItemBottomTextStyle(text, { textColor: Colors.titleText, fontSize: sp(13) })}
      spacing={h(6)}
      enableClick={enabled}
      isSelect={selected}
      onItemPress={onPress}
    />
  );
}

/**
 * The TV's remote: power (off only after a confirmation), mute and source,
 * the direction pad with its "OK", the volume and the menu, home and back
 * keys. Every command goes straight to the cloud, and the page shows the
 * TV's state only as the TV reports it (the volume follows a drag meanwhile).
 */
export function OrvoTVControlPage({ device }: DeviceControlPageProps<TVDevice>) {
  const page = useControlPage(device, readTv, {
    logReports: true,
    controller: (kit) =>
      new TvRemote({
        device: kit.device,
        // These three are functions, not values, because TvRemote asks them again at each command.
        // Plain booleans would freeze the state at the moment the controller was built.
        isOnline: () => kit.params().online,
        isOpen: () => kit.params().switchedOn,
        isMuted: () => kit.params().muted,
        // Key, mute and volume commands come without an outcome, and spreading undefined adds
        // nothing. direct stands after the spread so that an outcome cannot override it.
        send: (s, outcome) => kit.send(s, { ...outcome, direct: true }),
        // A confirmation still open when the page closes goes with it.
        askSwitchOff: (confirm) => kit.life.show(closeTvDialog(confirm)),
        toast: (t) => kit.life.toast(t),
      }),
  });
  // The flag that blocks a second switch-off lives in this object, so the block lasts only as long
  // as the page keeps the same controller.
  const remote = page.controller;
  // Only colours the "OK" text. Its key command takes the other way, through pressDirectionChange
  // and remote.pad, so this state never sends anything.
  const [centrePressed, setCentrePressed] = useState(false);

  // Greys the keys and the pad as a first gate; TvRemote tests the state again before it sends.
  // The power switch is not tied to this value, since it has to work while the TV is off.
  const usable = page.enableControl;
  const { volume, muted } = page.params;
  // The text and icon only dress the key, while k picks the command: key('信源', 'infosource',
  // 'source') loads icon_tv_infosource_default.svg and sends the code of 'source'.
  const key = (text: string, icon: string, k: TvKey) => (
    <RemoteKey text={text} icon={icon} enabled={usable} onPress={() => remote.key(k)} />
  );
  return (
    <DeviceControlPageView
      {...page.frame}
      deviceImage={<AssetPicture asset={TV_PICTURE} width={w(148)} height={w(100)} />}
      onSwitchPress={(open) => remote.switchPress(open)}
    >
      <ControlSingleItem padding={{ horizontal: 20, vertical: 17 }}>
        <div className="tv-remote" style={{ gap: h(18) }}>
          <div className="tv-keys tv-keys-ends">
            <RemoteKey
              text="静音"
              icon="mute"
              enabled={usable}
              selected={muted}
              selectIcon="images/svg/icon_tv_mute_select.svg"
              onPress={() => remote.toggleMute()}
            />
            {key('信源', 'infosource', 'source')}
          </div>
          <div className="tv-pad">
            <DirectionControlView
              enableControl={usable}
              iconNormalColor={Colors.secondaryText}
              iconPressColor={Colors.keyPressed}
              innerCircelColor={Colors.padCentre}
              centerChild={
                <span
                  className="tv-ok"
                  style={{
                    fontSize: sp(22),
                    color: cssColor(centrePressed ? Colors.keyPressed : Colors.titleText),
                  }}
                >
                  OK
                </span>
              }
              pressDirectionChange={(d) => remote.pad(d)}
              onCenterPress={setCentrePressed}
            />
          </div>
          <div data-testid="tv-volume">
            <SliderItemView
              leftWidget={
                <AssetPicture asset={muted ? VOICE_CLOSE : VOICE_OPEN} width={w(24)} height={w(24)} />
              }
              label="音量"
              currentSliderValue={volume}
              min={0}
              max={100}
              rightValueUnit="%"
              rightTextColor={Colors.titleText}
              onChanged={(v) => {
                // The slider gets no enable flag here, so this check keeps a drag from moving the
                // shown volume while control is off. Nothing is sent during the drag; onChangeEnd
                // sends once, behind TvRemote's own check.
                if (page.enableControl) page.setParams({ volume: v });
              }}
              onChangeEnd={(v) => remote.volumeEnd(v)}
            />
          </div>
          <div className="tv-keys tv-keys-three">
            {key('菜单', 'menu', 'menu')}
            {key('主页', 'homepage', 'home')}
            {key('返回', 'back', 'back')}
          </div>
        </div>
      </ControlSingleItem>
    </DeviceControlPageView>
  );
}

/** "您要关闭电视?": "取消" only closes it, "确认" closes it and switches the TV off. */
function closeTvDialog(confirm: () => void): CommonAlertDialog {
  // The confirm callback is TvRemote's setDeviceSwitchClose, which tests its disposed and closing
  // flags again, so an answer that comes too late sends nothing.
  return new CommonAlertDialog({
    contentWidget: (
      <div className="tv-close-dialog" style={{ gap: w(8) }}>
        <span style={{ color: cssColor(Colors.black), fontSize: sp(16) }}>您要关闭电视?</span>
        <span style={{ color: cssColor(Colors.secondaryText), fontSize: sp(13) }}>
          {'关闭电视后，您将无法通过手机操作电视 '}
        </span>
      </div>
    ),
    contentText: '您要关闭电视?',
    leftButtonText: '取消',
    rightButtonText: '确认',
    leftButtonTextColor: Colors.black,
    rightButtonTextColor: Colors.gold,
    rightClickCallback: confirm,
  }).create();
}

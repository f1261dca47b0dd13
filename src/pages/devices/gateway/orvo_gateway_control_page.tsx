/*
 * Connects the gateway's page to a GatewayPairing controller, which holds the pairing logic and
 * reaches the bus, cloud, dialog and navigator through the functions passed in here. A tap goes to
 * the controller, which asks, sends the command and, once it is accepted, sets its waiting state;
 * that state brings up the overlay. The switch takes a separate path: it is drawn from the
 * device's report, so it can still read off while the overlay shows.
 */
import { useSyncExternalStore } from 'react';
import { EventBusUtil } from '../../../eventbus/event_bus_utils';
import { EventLoadData } from '../../../eventbus/event_load_data';
import type { OrvoGateway } from '../../../iot/model/orvo_gateway';
import type { DeviceControlPageProps } from '../../../iot/page_routes';
import { OrvoIotServer } from '../../../net/orvoiotcloud/orvo_iot_server';
import { usePop } from '../../../utils/navigator_host';
import { h, w } from '../../../utils/screen_util';
import { Colors } from '../../../utils/theme_utils';
import { toast } from '../../../utils/toast_util';
import { useLatest } from '../../../utils/use_latest';
import { CommonAlertDialog } from '../../../widgets/common/common_alert_dialog';
import { LoadingDialog } from '../../../widgets/common/loading_dialog';
import { SwitchItemView } from '../../../widgets/common/switch_item_view';
import { useController } from '../../kit/page_controller';
import { errorText } from '../../../net/logic_error';
import { DeviceControlPageView, FixedHeightItem } from '../../kit/device_control_page_view';
import { useControlPage } from '../../kit/use_control_page';
import { GatewayPairing, PAIRING_OVERLAY_TEXT } from './gateway_pairing';
import '../../kit/control_rows.css';
import './gateway_pages.css';

/**
 * The gateway's control page: no power switch, one row, the pairing switch.
 * Its state follows the gateway's reports; turning it on asks first, sends
 * the command straight to the cloud and waits up to 60 s for a new device.
 */
export function OrvoGatewayControlPage({ device }: DeviceControlPageProps<OrvoGateway>) {
  const page = useControlPage(device, (d) => ({ pairing: d.isGatewaySwitchOpen() }), {
    hasPowerSwitch: false,
  });
  const pop = usePop();
  const { life } = page;
  // The controller outlives a single render, so it gets a ref in place of a device object. Reading
  // the ref when a command is built yields the device of the latest render, not the one present
  // when the controller was made.
  const gateway = useLatest(page.device);
  const pairing = useController(
    () =>
      new GatewayPairing({
        bus: EventBusUtil.getInstance(),
        gateway: () => gateway.current,
        // This bypasses page.send because the controller needs the reply itself: code 0 starts the
        // wait, another code is toasted. The call takes a list, hence the array around the one
        // command.
        sendCommand: (devId, command) => OrvoIotServer.getInstance().deviceCommond(devId, [command]),
        // The command hangs on the right button alone; "取消" is given no callback, so declining
        // leaves nothing to undo.
        confirm: (text, confirm) =>
          life.show(
            new CommonAlertDialog({
              contentText: text,
              leftButtonText: '取消',
              rightButtonText: '确认',
              leftButtonTextColor: Colors.black,
              rightButtonTextColor: Colors.gold,
              rightClickCallback: confirm,
            }).create(),
          ),
        toast,
        errorText,
        close: () => pop(),
        // After a device is found the controller closes the page first and calls this second, so
        // the reload is announced on the shared bus and does not depend on this page.
        reloadDevices: () => EventBusUtil.getInstance().fire(new EventLoadData()),
      }),
  );
  // The waiting flag lives outside React in the controller's Listenable; this subscription
  // re-renders the page when the wait starts or ends.
  const { waiting } = useSyncExternalStore(pairing.state.subscribe, pairing.state.getSnapshot);
  // onSwitchChanged receives both the wanted value and the reported one. While pairing is reported
  // as on, a tap to turn it off is therefore answered with the busy tip as well, and no question
  // is asked.
  return (
    <div className="control-page-stack">
      <DeviceControlPageView {...page.frame} controlSingleItemSpace={10}>
        <FixedHeightItem>
          <div className="control-row" style={{ height: h(70), padding: `0 ${w(15)}` }}>
            <SwitchItemView
              title="组网"
              titleColor={Colors.black}
              switchValue={page.params.pairing}
              isEnable={page.enableControl}
              onChanged={(value) => pairing.onSwitchChanged(value, page.params.pairing)}
            />
          </div>
        </FixedHeightItem>
      </DeviceControlPageView>
      {waiting ? (
        // A box in the middle, not the whole page: the title bar's back arrow still takes a finger.
        <div className="gateway-pairing-box" style={{ width: w(400), height: h(400) }}>
          <LoadingDialog text={PAIRING_OVERLAY_TEXT} />
        </div>
      ) : null}
    </div>
  );
}

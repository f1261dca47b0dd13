/*
 * Shows the form for network name and password and passes edits and taps to a controller, whose
 * state is what the fields and the tick display. Confirming lets the controller check both texts
 * and, if neither is empty, call the goLink given here, which swaps this page for the link page.
 * Changing the network happens in the system settings, and the result comes back as a network
 * event that the controller listens for.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useState, useSyncExternalStore } from 'react';
import { openWifiSettings } from '../../platform/wifi_settings';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { ToastUtil } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { InputEditWidget } from '../../widgets/input/input_edit_widget';
import { useController } from '../kit/page_controller';
import { openPage } from '../kit/open_page';
import { TickCircle } from './bind_icons';
import { WifiInfoSettingController } from './wifi_info_setting_controller';
import './bind_pages.css';

const GOLD = Colors.gold;

/** Step 2 of Wi-Fi binding: the network the appliance joins and its password. */
export function WifiInfoSettingPage() {
  const pop = usePop();
  // The outer arrow is the initialiser and the inner one the stored value; passing the inner one
  // directly would make React call it during the first render. Popping comes first so that the
  // link page takes this page's place instead of lying on top of it.
  const [goLink] = useState(() => (wifiName: string, wifiPsw: string) => {
    pop();
    void openPage('WifiDeviceLinkPage', { wifiName, wifiPsw });
  });
  const controller = useController(() => new WifiInfoSettingController({ goLink }));
  // Both functions are handed over detached and called without a receiver, so they must not depend
  // on this.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);

  // A falsy answer leads to a toast that sends the user to the phone's settings by hand. After a
  // truthy one nothing is refreshed here: the name changes when the controller hears of the new
  // network.
  const changeWifi = async () => {
    if (!(await openWifiSettings())) ToastUtil.showToast('请在手机的系统设置中更换Wi-Fi');
  };

  // What is typed goes to the controller and returns as the field's value, so a later network
  // event can replace it. The tick is a plain button, which is why its role and aria-checked have
  // to carry the state.
  return (
    <div className="bind-page">
      <BaseViewBar titleText="设备配网" isShowLeftIcon isShowDivider brightness="light" />
      <div className="bind-scroll" style={{ padding: `0 ${w(24)}` }}>
        <div style={{ marginTop: h(28), textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
          第二步 连接Wi-Fi
        </div>
        <div style={{ marginTop: h(30), fontSize: sp(16), fontWeight: 500 }}>为设备连接Wi-Fi</div>
        <div style={{ marginTop: h(6), fontSize: sp(12), color: cssColor(Colors.secondaryText) }}>
          此设备只支持使用2.4GHz-Wi-Fi连接使用
        </div>
        <div style={{ position: 'relative', marginTop: h(24) }}>
          <InputEditWidget
            value={s.name}
            hintText="请输入Wi-Fi名称"
            cursorColor={GOLD}
            maxLength={15}
            maxLine={1}
            keyboardType="text"
            onChanged={(t) => controller.setName(t)}
          />
          <button
            type="button"
            className="bind-plain"
            style={{ position: 'absolute', right: 0, top: 0, color: cssColor(Colors.gold), fontSize: sp(14) }}
            onClick={() => void changeWifi()}
          >
            更换Wi-Fi
          </button>
        </div>
        <div style={{ marginTop: h(18) }}>
          <InputEditWidget
            value={s.psw}
            hintText="请输入Wi-Fi密码"
            cursorColor={GOLD}
            maxLength={30}
            maxLine={1}
            obscureText
            onChanged={(t) => controller.setPsw(t)}
          />
        </div>
        <div className="bind-row" style={{ marginTop: h(16), gap: w(6), fontSize: sp(13), color: '#666666' }}>
          <button
            type="button"
            className="bind-plain bind-row"
            role="checkbox"
            aria-checked={s.remember}
            aria-label="记住密码"
            onClick={() => controller.toggleRemember()}
          >
            <TickCircle checked={s.remember} />
          </button>
          <span>记住密码</span>
        </div>
        <button
          type="button"
          className="bind-button"
          style={{ marginTop: h(48), height: w(44), fontSize: sp(16) }}
          onClick={() => controller.confirm()}
        >
          自动配置
        </button>
      </div>
    </div>
  );
}

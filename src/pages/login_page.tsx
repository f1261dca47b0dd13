/*
 * Draws the sign-in form and hands the edits and taps of its fields, tick box and login button to
 * a LoginController, which holds the phone, code, tip, agreement and loading state. Each published
 * snapshot of that state redraws the form, so the inputs show what the controller accepted rather
 * than what was typed. The services behind the controller come from loginDeps, which also receives
 * the callback that pops this page. The two legal links go past the controller and open
 * PrivacyPage directly.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../app_strings';
import { LogUtils } from '../utils/log_util';
import { usePop } from '../utils/navigator_host';
import { h, sp, w } from '../utils/screen_util';
import { Colors, cssColor } from '../utils/theme_utils';
import { BaseViewBar } from '../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../widgets/common/loading_dialog';
import {
  FilteringTextInputFormatter,
  InputEditWidget,
  LengthLimitingTextInputFormatter,
} from '../widgets/input/input_edit_widget';
import { assetUrl } from '../utils/asset_url';
import { LoginController } from './login_controller';
import { openPage } from './kit/open_page';
import { useController } from './kit/page_controller';
import { loginDeps } from './shell_services';
import './login_page.css';

const ACCENT = Colors.gold;
/**
 * Written as alpha, red, green, blue: ff is opaque, and ed, d9, c3 are 237, 217, 195, the rgb
 * value the test expects on the login button before the agreement is ticked.
 */
const PALE = 0xffedd9c3;
/**
 * The letter has to go before the cut to six: 12a34567 becomes 1234567 and then 123456, while
 * cutting first would leave 12345. At module level the array and its formatters stay the same
 * objects across renders.
 */
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

/** Sign-in (and sign-up) with a mainland mobile number and an SMS code. */
export function LoginPage() {
  const strings = useAppStrings();
  const pop = usePop();
  // A factory is passed instead of an instance, because a plain `new LoginController(...)` here
  // would build another one on every render.
  const controller = useController(() => new LoginController(loginDeps(() => pop())));
  // Both functions are passed detached from controller.state, so they must work without `this`.
  // React also needs getSnapshot to return the same object until the state really changes, or it
  // would keep rendering.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);

  // The login button carries aria-disabled, not disabled, so a tap without the agreement still
  // reaches onLoginTap, which has to refuse it. verifyText is read from the controller and not
  // from the snapshot, so its new value shows up only when something renders the page again.
  return (
    <div className="login-page">
      <BaseViewBar titleText={strings.login} isShowLeftIcon isShowDivider brightness="light" />
      <div className="login-scroll" style={{ padding: `0 ${w(27)}` }}>
        <img
          className="login-head"
          src={assetUrl('images/img_login_head.png')}
          alt=""
          style={{ width: w(80), height: w(80), marginTop: h(40) }}
        />
        <div className="login-title" style={{ fontSize: sp(20), marginTop: h(13), marginBottom: h(33) }}>
          {strings.login_orvoTitle}
        </div>
        <InputEditWidget
          value={s.phone}
          hintText="请输入您的手机号以登录/注册Orvo账号"
          cursorColor={ACCENT}
          maxLength={30}
          maxLine={1}
          keyboardType="text"
          onChanged={(t: string) => controller.setPhone(t)}
        />
        <div className="login-code-row" style={{ marginTop: h(17) }}>
          <div className="login-code-field">
            <InputEditWidget
              value={s.code}
              hintText="请输入验证码"
              cursorColor={ACCENT}
              maxLength={10}
              maxLine={1}
              keyboardType="number"
              inputFormatters={CODE_FORMATTERS}
              onChanged={(t: string) => controller.setCode(t)}
            />
          </div>
          <button
            type="button"
            className="login-code-button"
            style={{ color: cssColor(ACCENT), fontSize: sp(14) }}
            onClick={() => void controller.checkGetVerify()}
          >
            {controller.verifyText}
          </button>
        </div>
        <div className="login-tip" role="alert" style={{ minHeight: h(30), fontSize: sp(13) }}>
          {s.tipShown ? (
            <>
              <img
                src={assetUrl('images/svg/icon_login_error.svg')}
                alt=""
                style={{ width: w(15), marginRight: w(5) }}
              />
              <span>{s.tipText}</span>
            </>
          ) : null}
        </div>
        <div className="login-privacy" style={{ fontSize: sp(13) }}>
          <button
            type="button"
            className="login-tick"
            role="checkbox"
            aria-checked={s.agreed}
            aria-label="同意协议"
            onClick={() => controller.toggleAgreement()}
            style={{ width: w(19), height: w(19), marginRight: w(5) }}
          >
            <img
              src={assetUrl(
                s.agreed ? 'images/svg/icon_check_select.svg' : 'images/svg/icon_check_unselect.svg',
              )}
              alt=""
            />
          </button>
          <span className="login-privacy-grey">我已阅读并同意Orvo账号</span>
          <button
            type="button"
            className="login-link"
            style={{ color: cssColor(ACCENT) }}
            onClick={() => {
              LogUtils.p('点击了服务条款');
              // The type tells PrivacyPage which text was asked for, and the test ties 1 to this
              // link and 2 to the other one.
              void openPage('PrivacyPage', { type: 1 });
            }}
          >
            服务条款、
          </button>
          <button
            type="button"
            className="login-link"
            style={{ color: cssColor(ACCENT) }}
            onClick={() => {
              LogUtils.p('点击了用户协议及隐私政策');
              void openPage('PrivacyPage', { type: 2 });
            }}
          >
            用户协议及隐私政策
          </button>
        </div>
        <button
          type="button"
          className="login-button"
          aria-disabled={!s.agreed}
          onClick={() => void controller.onLoginTap()}
          style={{
            background: cssColor(s.agreed ? ACCENT : PALE),
            height: h(47),
            marginTop: h(27),
            fontSize: sp(16),
            borderRadius: w(23),
          }}
        >
          登录/注册
        </button>
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

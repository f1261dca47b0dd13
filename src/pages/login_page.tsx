import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../app_strings';
import { LogUtils } from '../utils/log_util';
import { usePop } from '../utils/navigator_host';
import { h1080, sp1080, w1080 } from '../utils/screen_util';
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
import { openPage } from './open_page';
import { useController } from './page_hooks';
import { loginDeps } from './shell_services';
import './login_page.css';

const ACCENT = Colors.gold;
const PALE = 0xffedd9c3;
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];

/** Sign-in (and sign-up) with a mainland mobile number and an SMS code. */
export function LoginPage() {
  const strings = useAppStrings();
  const pop = usePop();
  const controller = useController(() => new LoginController(loginDeps(() => pop())));
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);

  return (
    <div className="login-page">
      <BaseViewBar titleText={strings.login} isShowLeftIcon isShowDivider brightness="light" />
      <div className="login-scroll" style={{ padding: `0 ${w1080(80)}` }}>
        <img
          className="login-head"
          src={assetUrl('images/img_login_head.png')}
          alt=""
          style={{ width: w1080(240), height: w1080(240), marginTop: h1080(120) }}
        />
        <div
          className="login-title"
          style={{ fontSize: sp1080(60), marginTop: h1080(40), marginBottom: h1080(100) }}
        >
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
        <div className="login-code-row" style={{ marginTop: h1080(50) }}>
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
            style={{ color: cssColor(ACCENT), fontSize: sp1080(42) }}
            onClick={() => void controller.checkGetVerify()}
          >
            {controller.verifyText}
          </button>
        </div>
        <div className="login-tip" role="alert" style={{ minHeight: h1080(90), fontSize: sp1080(38) }}>
          {s.tipShown ? (
            <>
              <img
                src={assetUrl('images/svg/icon_login_error.svg')}
                alt=""
                style={{ width: w1080(44), marginRight: w1080(14) }}
              />
              <span>{s.tipText}</span>
            </>
          ) : null}
        </div>
        <div className="login-privacy" style={{ fontSize: sp1080(38) }}>
          <button
            type="button"
            className="login-tick"
            role="checkbox"
            aria-checked={s.agreed}
            aria-label="同意协议"
            onClick={() => controller.toggleAgreement()}
            style={{ width: w1080(56), height: w1080(56), marginRight: w1080(14) }}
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
            height: h1080(140),
            marginTop: h1080(80),
            fontSize: sp1080(48),
            borderRadius: w1080(70),
          }}
        >
          登录/注册
        </button>
      </div>
      {s.loading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}

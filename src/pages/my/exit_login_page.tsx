/*
 * Shows the account page and connects its controller to the real services. The controller gets
 * functions for picking, uploading, session handling, events, navigation and toasts, and the view
 * redraws from the state it publishes. Taps flow the other way: the avatar row opens a dialog that
 * hands its choice to the controller, while the nickname row and the confirmed logout call it
 * directly. `params` is the caller's own array, and the controller writes new values into it. A
 * picture just uploaded is shown from its local blob, ahead of the stored address.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { OrvoAccount } from '../../account/orvo_account';
import { useAppStrings } from '../../app_strings';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventLogoutNotify } from '../../eventbus/event_logout_notify';
import { EventUserInfoChange } from '../../eventbus/event_notify_userinfo';
import type { Param } from '../../model/param';
import { ImagePickError, pickImage, screenPickOptions } from '../../platform/image_picker';
import { LogUtils } from '../../utils/log_util';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { SelectImageDialog } from '../../widgets/common/select_image_dialog';
import { openPage } from '../kit/open_page';
import { errorText } from '../../net/logic_error';
import { accountPlatform } from '../shell_services';
import { ExitLoginController } from './exit_login_controller';
import { Arrow, AvatarButton, AvatarImage, BottomPill, CardLabel, TapCard } from './my_widgets';
import './my_pages.css';

/** A local picture (the one just uploaded) as an address the view can show; revoked with it. */
function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Without a blob nothing is created, so there is nothing to revoke and no cleanup is returned.
    if (!blob) return;
    const u = URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address exists only once made here
    setUrl(u);
    // Runs when the blob changes and when the page goes. An object address keeps its blob in
    // memory until it is revoked, and clearing the state stops the view from using an address that
    // no longer resolves.
    return () => {
      URL.revokeObjectURL(u);
      setUrl(null);
    };
  }, [blob]);
  // Still null in the first render with a new blob, because the effect runs after it; the page
  // shows the avatar by its address until then.
  return url;
}

/** The account page: avatar, nickname and the logout. */
export function ExitLoginPage({ params }: { params: Param[] }) {
  const strings = useAppStrings();
  const pop = usePop();
  // The initializer's result is kept for the life of the page, so the state survives renders. A
  // different `params` array passed in later would not reach this controller.
  const [controller] = useState(
    () =>
      new ExitLoginController(
        {
          pickImage: (source) => pickImage(source, screenPickOptions(50)),
          // The platform is awaited inside the function, so a failure to get it rejects the same
          // promise as a failed upload and ends in the controller's catch, which clears the
          // loading state.
          uploadImage: async (userId, file) => (await accountPlatform()).uploadImage(userId, file),
          isLogin: () => OrvoAccount.getInstance().isLogin(),
          logout: async () => (await accountPlatform()).logout(),
          cleanAccountInfo: () => OrvoAccount.getInstance().cleanAccountInfo(),
          fireUserInfoChange: () => EventBusUtil.getInstance().fire(new EventUserInfoChange()),
          fireLogout: () => EventBusUtil.getInstance().fire(new EventLogoutNotify()),
          openNicknamePage: (nickName) => openPage('ModifyUserNamePage', { nickName }),
          close: () => pop(),
          // An ImagePickError brings its own text; other errors are left to the network layer's
          // errorText.
          errorText: (e) => (e instanceof ImagePickError ? e.message : errorText(e)),
          toast,
          log: (line) => LogUtils.p(line),
        },
        params,
      ),
  );
  // Both functions are passed without their object, so they must work without a receiver. The
  // controller replaces the state object on each change, which is how React notices that the
  // snapshot is new.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  useEffect(() => {
    // A cleanup followed by a second run of the effect keeps the same controller. Without start()
    // it would stay disposed: its state changes would be dropped and a logout would not close the
    // page.
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const pickedUrl = useObjectUrl(s.picked);

  const changeAvatar = () => new SelectImageDialog((c) => void controller.onImageChoice(c)).show();
  const confirmLogout = () =>
    new CommonAlertDialog({
      contentText: '确定要退出登录吗?',
      leftButtonText: '取消',
      leftButtonTextColor: Colors.black,
      rightButtonText: '确定',
      rightButtonTextColor: Colors.gold,
      // The logout hangs on the right button alone; the left one is given no callback here.
      rightClickCallback: () => void controller.logout(),
    })
      .create()
      .show();

  const cardStyle = { borderRadius: w(8), padding: `0 ${w(15)}`, fontSize: sp(16) };
  return (
    <div className="my-page" data-page="ExitLoginPage">
      <BaseViewBar titleText={strings.account} isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-body" style={{ padding: `${h(10)} ${w(15)} 0` }}>
        <TapCard testId="avatar-row" onTap={changeAvatar} style={{ ...cardStyle, height: h(90) }}>
          <CardLabel>{strings.userAvatar}</CardLabel>
          <AvatarButton
            label="查看头像"
            onTap={() => void openPage('AvatarDetailPage', { imageUrl: s.avatar })}
            style={{ marginRight: w(8) }}
          >
            {pickedUrl ? (
              <img
                src={pickedUrl}
                alt=""
                data-testid="picked-avatar"
                style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <AvatarImage url={s.avatar} />
            )}
          </AvatarButton>
          <Arrow />
        </TapCard>
        <button
          type="button"
          className="my-card"
          onClick={() => void controller.onNicknameTap()}
          style={{ ...cardStyle, height: h(57), marginTop: h(10) }}
        >
          <span className="my-card-label">{strings.userName}</span>
          <span
            className="my-ellipsis"
            data-testid="account-nickname"
            style={{
              width: w(210),
              textAlign: 'right',
              color: cssColor(Colors.secondaryText),
              marginRight: w(8),
            }}
          >
            {s.nickname ?? ''}
          </span>
          <Arrow />
        </button>
        <div style={{ flex: 1 }} />
        <BottomPill text={strings.exitLogin} onTap={confirmLogout} />
        {s.loading ? <LoadingDialog text={strings.loading} /> : null}
      </div>
    </div>
  );
}

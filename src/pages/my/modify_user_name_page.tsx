/*
 * Shows the nickname editor and connects its controller to the account platform, the event bus and
 * the navigator. The controller owns the text: each edit goes to it through setText and comes back
 * as the field's value in the next snapshot. Saving checks the name, sends it and, on success,
 * closes the page with the new name as its result. The view itself keeps just the focus, which
 * together with a non-empty text decides whether the clear button is shown.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventUserInfoChange } from '../../eventbus/event_notify_userinfo';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, w } from '../../utils/screen_util';
import { Colors } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { InputEditWidget, LengthLimitingTextInputFormatter } from '../../widgets/input/input_edit_widget';
import { errorText } from '../../net/logic_error';
import { accountPlatform } from '../shell_services';
import { ModifyUserNameController, NICKNAME_MAX_LENGTH } from './modify_user_name_controller';
import { BottomPill } from './my_widgets';
import './my_pages.css';

/**
 * Made once outside the component, so that the field gets the same array on each render.
 */
const FORMATTERS = [new LengthLimitingTextInputFormatter(NICKNAME_MAX_LENGTH)];

/** The nickname page: a field with the current name and "保存". */
export function ModifyUserNamePage({ nickName }: { nickName: string | null }) {
  const strings = useAppStrings();
  const pop = usePop();
  // `nickName` just seeds the text of the controller built at first render; a later change of the
  // prop does not overwrite what the user is typing.
  const [controller] = useState(
    () =>
      new ModifyUserNameController(
        {
          modifyNickname: async (nickname) => (await accountPlatform()).modifyUserInfo({ nickname }),
          fireUserInfoChange: () => EventBusUtil.getInstance().fire(new EventUserInfoChange()),
          // The result is handed to the navigator as the page closes. The account page's
          // controller looks for `newNickName` in what it gets back and leaves its list alone when
          // there is none.
          close: (result) => pop(result),
          errorText,
          toast,
        },
        nickName,
      ),
  );
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    // Marks the controller live again when the effect is run a second time after its cleanup.
    // Otherwise a save would show no loading state and would not close the page.
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <div className="my-page" data-page="ModifyUserNamePage">
      <BaseViewBar titleText={strings.userName} isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-body">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#ffffff',
            padding: `${h(8)} ${w(15)}`,
            marginTop: h(10),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <InputEditWidget
              value={s.text}
              hintText="请输入用户名"
              maxLine={1}
              cursorColor={Colors.gold}
              maxLength={NICKNAME_MAX_LENGTH}
              inputFormatters={FORMATTERS}
              onChanged={(t: string) => controller.setText(t)}
              onHadFocus={setFocused}
            />
          </div>
          {s.text !== '' && focused ? (
            <button
              type="button"
              aria-label="清除"
              // Keeps the focus in the field, so the icon stays until the text is gone.
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => controller.setText('')}
              style={{ border: 0, background: 'none', padding: w(6), cursor: 'pointer' }}
            >
              <img src={assetUrl('images/close_normal.png')} alt="" style={{ width: w(16), height: w(16) }} />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        <BottomPill
          text={strings.save}
          onTap={() => void controller.save()}
          style={{ margin: `0 ${w(15)} ${h(10)}` }}
        />
        {s.loading ? <LoadingDialog text={strings.loading} /> : null}
      </div>
    </div>
  );
}

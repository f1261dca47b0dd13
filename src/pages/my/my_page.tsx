/*
 * Draws the "my" tab as a view over a MyPageController: an account card on top, a column of row
 * buttons below. The component builds the controller once, hands it the account, the event bus,
 * the page opener and the toasts, starts it after mounting and disposes of it on unmount. Profile
 * data comes back through the controller's state, which redraws the card. Taps go the other way,
 * into the controller, which picks the page to open.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { OrvoAccount } from '../../account/orvo_account';
import { GlobalConfig } from '../../constants/global_config';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import type { UserInfo } from '../../model/UserInfo';
import { assetUrl } from '../../utils/asset_url';
import { LogUtils } from '../../utils/log_util';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { openPage } from '../kit/open_page';
import { errorText } from '../../net/logic_error';
import { getProfile } from '../shell_services';
import { DISPLAY_ORDER, MY_ROWS, MyPageController, type MyRow } from './my_page_controller';
import { Arrow, AvatarButton, AvatarImage, CardLabel, DefaultAvatar, TapCard } from './my_widgets';
import './my_pages.css';

/**
 * Starting values only: they seed the controller on the first render, and later changes to these
 * props do not reach it.
 */
export interface MyPageProps {
  userInfo: UserInfo | null;
  isLogin: boolean;
}

/** The corners of a row's card: the first four rows stand alone, the last two share one card. */
function rowShape(index: number): { radius: string; gap: string } {
  const r = w(8);
  // Tests the row's index, not its place on screen: 3 and 4 are shown fifth and sixth, directly
  // under each other. Row 3 is rounded at the top, row 4 at the bottom, and the 1px gap makes a
  // dividing line between them.
  if (index === 3) return { radius: `${r} ${r} 0 0`, gap: h(10) };
  if (index === 4) return { radius: `0 0 ${r} ${r}`, gap: '1px' };
  return { radius: r, gap: h(10) };
}

function RowView({ row, onTap }: { row: MyRow; onTap: () => void }) {
  const { radius, gap } = rowShape(row.index);
  return (
    <button
      type="button"
      className="my-card"
      data-row={row.index}
      onClick={onTap}
      style={{
        height: h(57),
        marginTop: gap,
        borderRadius: radius,
        padding: `0 ${w(15)}`,
        fontSize: sp(17),
      }}
    >
      <span className="my-card-label">{row.label}</span>
      <Arrow />
    </button>
  );
}

/** The "my" tab: who is signed in, and the rows to the side pages. It stays mounted while hidden. */
export function MyPage({ userInfo, isLogin }: MyPageProps) {
  // The initializer form keeps one controller across renders; a new one per render would lose the
  // subscriptions and the parameter list.
  const [controller] = useState(
    () =>
      new MyPageController(
        {
          bus: EventBusUtil.getInstance(),
          isLogin: () => OrvoAccount.getInstance().isLogin(),
          getUserInfo: getProfile,
          open: (name) => void openPage(name, {}),
          // Receives the controller's own list, not a copy, so what the account page writes into
          // it lands in the controller.
          openAccount: (params) => void openPage('ExitLoginPage', { params }),
          errorText,
          toast,
          log: (line) => LogUtils.p(line),
          isDebug: GlobalConfig.isDebug,
        },
        userInfo,
        isLogin,
      ),
  );
  // A state change re-renders the tab, which also refreshes `nicknameText`, read from the
  // controller further down.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const cardTap = () => void controller.onCardTap();
  return (
    <div className="my-tab" data-page="MyPage">
      <img className="my-tab-bg" src={assetUrl('images/my_title_bg.png')} alt="" style={{ height: h(190) }} />
      <div className="my-tab-scroll" style={{ padding: `0 ${w(15)} ${h(20)}` }}>
        <div className="my-tab-title" style={{ fontSize: sp(18), padding: `${h(14)} 0 ${h(16)}` }}>
          Sylvane智家
        </div>
        <TapCard
          testId="user-card"
          onTap={cardTap}
          style={{ height: h(120), borderRadius: w(8), padding: `0 ${w(15)}` }}
        >
          <AvatarButton label="头像" onTap={() => controller.onAvatarTap()}>
            {s.isLogin ? <AvatarImage url={s.avatar} /> : <DefaultAvatar />}
          </AvatarButton>
          <CardLabel
            className="my-ellipsis"
            testId="nickname"
            style={{
              fontSize: sp(17),
              marginLeft: w(15),
              color: cssColor(s.isLogin ? Colors.black : Colors.gold),
            }}
          >
            {controller.nicknameText}
          </CardLabel>
          <Arrow />
        </TapCard>
        {DISPLAY_ORDER.map((i) => {
          // Looks up by array position while the tap handler searches by `index`, so each entry of
          // MY_ROWS must sit at the position its index names.
          const row = MY_ROWS[i];
          return row ? <RowView key={i} row={row} onTap={() => void controller.onRowTap(i)} /> : null;
        })}
      </div>
    </div>
  );
}

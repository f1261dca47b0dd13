import type { UserInfo } from '../../model/UserInfo';
import { h, sp } from '../../utils/screen_util';

export interface MyPageProps {
  userInfo: UserInfo | null;
  isLogin: boolean;
}

/** The "my" tab. The account part of the app replaces this frame with the profile and its pages. */
export function MyPage(_props: MyPageProps) {
  return (
    <div className="tab-placeholder" data-page="MyPage">
      <div className="tab-placeholder-title" style={{ fontSize: sp(18), padding: `${h(14)} 0` }}>
        我的
      </div>
    </div>
  );
}

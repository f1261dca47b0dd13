import { usePop } from '../utils/navigator_host';
import { h, sp, w } from '../utils/screen_util';
import { PopupWindowButton, TriangelContainerView } from '../widgets/pop/popup_window';
import { assetUrl } from '../utils/asset_url';
import { linkThirdDevice } from './device_tab_actions';
import { openPage } from './open_page';

function AddMenuRow({ text, onTap }: { text: string; onTap: () => void }) {
  const pop = usePop();
  return (
    <button
      type="button"
      role="menuitem"
      className="home-add-row"
      style={{ padding: `${h(12)} ${w(14)}`, fontSize: sp(14) }}
      onClick={() => {
        pop();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/** The "+" of the title bar and its small menu. */
export function AddMenu({ white }: { white: boolean }) {
  return (
    // Inset by the title bar's own side padding, so the icon does not touch the screen edge.
    <div className="home-add" style={{ right: w(16) }}>
      <PopupWindowButton
        label="添加"
        offset={{ x: -100, y: 36 }}
        child={
          <img
            src={assetUrl(white ? 'images/svg/icon_main_add_white.svg' : 'images/svg/icon_main_add.svg')}
            alt=""
            style={{ width: w(24), height: w(24), display: 'block' }}
          />
        }
        window={
          <TriangelContainerView
            width={130}
            child={
              <div className="home-add-menu" role="menu" style={{ borderRadius: w(6) }}>
                <AddMenuRow text="添加设备" onTap={() => void openPage('AddDevicePage', {})} />
                <AddMenuRow text="第三方平台授权" onTap={linkThirdDevice} />
              </div>
            }
          />
        }
      />
    </div>
  );
}

import { Fragment } from 'react';
import { usePop } from '../utils/navigator_host';
import { h, sp, w } from '../utils/screen_util';
import { Colors, cssColor } from '../utils/theme_utils';
import { PopupWindowButton, TriangelContainerView } from '../widgets/pop/popup_window';
import { assetUrl } from '../utils/asset_url';
import { linkThirdDevice } from './device_tab_actions';
import { openPage } from './kit/open_page';

/** The "+" menu's measures, in units of the app's grid. */
export const ADD_MENU = {
  /** The icon's side. */
  icon: 29,
  /** The window's width. */
  width: 135,
  /** Where the window hangs from, relative to the icon's top-left corner. */
  offset: { x: 35, y: 250 },
  /** The line between two entries. */
  line: 0.5,
} as const;

// The card's corner and shadow are plain pixels, not grid units.
const CARD_STYLE = {
  background: cssColor(Colors.white),
  borderRadius: 5,
  boxShadow: `0 3px 5px 0 ${cssColor(Colors.cardShadow)}`,
} as const;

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

const ROWS: ReadonlyArray<{ text: string; onTap: () => void }> = [
  { text: '添加设备', onTap: () => void openPage('AddDevicePage', {}) },
  { text: '第三方平台授权', onTap: linkThirdDevice },
];

/** The "+" of the title bar and its small menu. */
export function AddMenu({ white }: { white: boolean }) {
  return (
    // Inset by the title bar's own side padding, so the icon does not touch the screen edge.
    <div className="home-add" style={{ right: w(16) }}>
      <PopupWindowButton
        label="添加"
        offset={ADD_MENU.offset}
        elevation={2}
        duration={300}
        type="card"
        child={
          <img
            src={assetUrl(white ? 'images/svg/icon_main_add_white.svg' : 'images/svg/icon_main_add.svg')}
            alt=""
            style={{ width: w(ADD_MENU.icon), height: w(ADD_MENU.icon), display: 'block' }}
          />
        }
        window={
          <TriangelContainerView
            width={ADD_MENU.width}
            child={
              <div className="home-add-menu" role="menu" style={CARD_STYLE}>
                {ROWS.map((row, i) => (
                  <Fragment key={row.text}>
                    {i > 0 ? (
                      <div
                        className="home-add-line"
                        role="separator"
                        style={{ height: w(ADD_MENU.line), background: cssColor(Colors.divider) }}
                      />
                    ) : null}
                    <AddMenuRow text={row.text} onTap={row.onTap} />
                  </Fragment>
                ))}
              </div>
            }
          />
        }
      />
    </div>
  );
}

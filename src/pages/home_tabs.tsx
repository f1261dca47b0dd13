import { sp, w } from '../utils/screen_util';
import { assetUrl } from '../utils/asset_url';
import { Colors, cssColor } from '../utils/theme_utils';
import './home_tabs.css';

/** One of the home page's four tabs, as its bottom bar draws it. */
export interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  needsLogin: boolean;
}

export const TABS: readonly Tab[] = [
  {
    label: '智家',
    icon: 'images/svg/main_duruzorar_tab_default.svg',
    selectedIcon: 'images/svg/main_duruzorar_tab_active.svg',
    needsLogin: false,
  },
  {
    label: '商城',
    icon: 'images/svg/main_store_tab_default.svg',
    selectedIcon: 'images/svg/main_store_tab_hover.svg',
    needsLogin: true,
  },
  {
    label: '智能',
    icon: 'images/svg/main_intelligence_tab_default.svg',
    selectedIcon: 'images/svg/main_intelligence_tab_hover.svg',
    needsLogin: true,
  },
  {
    label: '我的',
    icon: 'images/svg/main_my_tab_default.svg',
    selectedIcon: 'images/svg/main_my_tab_active.svg',
    needsLogin: false,
  },
];

const LABEL_COLOR = '#cccccc';
/** A cell's icon square and where its label starts, from the cell's top. */
const ICON = 37;
const LABEL_TOP = 32;
const SELECTED_LABEL_COLOR = cssColor(Colors.gold);

/** A cell of the home page's bottom bar: the tab's icon over its label, gold while selected. */
export function TabView({
  tab,
  isSelect,
  onTabClick,
}: {
  tab: Tab;
  isSelect: boolean;
  onTabClick: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={isSelect} className="home-tab" onClick={onTabClick}>
      <img
        src={assetUrl(isSelect ? tab.selectedIcon : tab.icon)}
        alt=""
        style={{ width: w(ICON), height: w(ICON) }}
      />
      {/* The label starts 32 below the cell's top, over the foot of the icon's square. */}
      <span
        className="home-tab-label"
        style={{
          color: isSelect ? SELECTED_LABEL_COLOR : LABEL_COLOR,
          fontSize: sp(10),
          marginTop: `calc(${w(LABEL_TOP)} - ${w(ICON)})`,
        }}
      >
        {tab.label}
      </span>
    </button>
  );
}

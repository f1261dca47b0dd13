import { sp, w } from '../utils/screen_util';
import { Colors, cssColor } from '../utils/theme_utils';
import homeIcon from '../../public/images/svg/main_duruzorar_tab_default.svg?raw';
import homeSelectedIcon from '../../public/images/svg/main_duruzorar_tab_active.svg?raw';
import storeIcon from '../../public/images/svg/main_store_tab_default.svg?raw';
import storeSelectedIcon from '../../public/images/svg/main_store_tab_hover.svg?raw';
import intelligenceIcon from '../../public/images/svg/main_intelligence_tab_default.svg?raw';
import intelligenceSelectedIcon from '../../public/images/svg/main_intelligence_tab_hover.svg?raw';
import myIcon from '../../public/images/svg/main_my_tab_default.svg?raw';
import mySelectedIcon from '../../public/images/svg/main_my_tab_active.svg?raw';
import './home_tabs.css';

/** One of the home page's four tabs, as its bottom bar draws it. */
export interface Tab {
  label: string;
  /** The icon's SVG markup (the picture's file as it is). */
  icon: string;
  selectedIcon: string;
  needsLogin: boolean;
}

export const TABS: readonly Tab[] = [
  {
    label: '智家',
    icon: homeIcon,
    selectedIcon: homeSelectedIcon,
    needsLogin: false,
  },
  {
    label: '商城',
    icon: storeIcon,
    selectedIcon: storeSelectedIcon,
    needsLogin: true,
  },
  {
    label: '智能',
    icon: intelligenceIcon,
    selectedIcon: intelligenceSelectedIcon,
    needsLogin: true,
  },
  {
    label: '我的',
    icon: myIcon,
    selectedIcon: mySelectedIcon,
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
      {/* Drawn in the page: a picture in an <img> costs the browser a document of its own to
          build before the first frame, and the bar has four of them. */}
      <span
        className="home-tab-icon"
        aria-hidden
        style={{ width: w(ICON), height: w(ICON) }}
        // The file's closing line break would be text of the tab.
        dangerouslySetInnerHTML={{ __html: (isSelect ? tab.selectedIcon : tab.icon).trim() }}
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

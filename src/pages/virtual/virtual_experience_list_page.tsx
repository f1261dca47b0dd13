/*
 * Renders a fixed table of demos as cards and opens the page named in the tapped entry. Since each
 * entry carries its own page name, a demo is added by extending the table and the union of page
 * names, without touching the markup.
 */
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { openPage } from '../kit/open_page';
import '../my/my_pages.css';
import './virtual.css';

interface VirtualItem {
  /**
   * Also the React key of the card, so it must be unique in the table.
   */
  name: string;
  room: string;
  desc: string;
  /**
   * An asset path that goes through assetUrl before it reaches the image.
   */
  imagePath: string;
  /**
   * Handed to openPage as it stands; the union lets the type checker reject a misspelt page name.
   */
  page: 'SmartLightVirtualPage' | 'RobotVirtualPage';
}

/**
 * The array order is the order of the cards on screen.
 */
const items: readonly VirtualItem[] = [
  {
    name: '智能灯',
    room: '卧室',
    desc: '智能控制，打造专属体验',
    imagePath: 'images/img_smart_light_inset.png',
    page: 'SmartLightVirtualPage',
  },
  {
    name: '扫地机器人',
    room: '客厅',
    desc: '远程遥控，快乐打扫卫生',
    imagePath: 'images/img_robot_inset.png',
    page: 'RobotVirtualPage',
  },
];

/** The two demos as a list, each with its room; a tap starts the demo afresh. */
export function VirtualExperienceListPage() {
  // The click handler sits on the wrapper around each card, not on the button. A tap on the
  // button, or Enter while it has focus, produces a click that bubbles up to the wrapper. A second
  // handler on the button would therefore open the page twice. The button is still needed, as it
  // is what the keyboard can focus. The promise from openPage is dropped, so nothing here waits
  // for the page to open.
  return (
    <div className="my-page" data-page="VirtualExperienceListPage">
      <BaseViewBar titleText="虚拟体验" isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-scroll" style={{ padding: `${h(15)} ${w(15)} ${h(5)}` }}>
        {items.map((item) => (
          // The gap under a card belongs to its tap area.
          <div
            key={item.name}
            role="presentation"
            onClick={() => void openPage(item.page, {})}
            style={{ paddingBottom: h(10), cursor: 'pointer' }}
          >
            <button
              type="button"
              className="my-card"
              style={{ height: h(100), borderRadius: w(10), padding: `0 ${w(15)}` }}
            >
              <span className="virtual-card-texts">
                <span className="virtual-one-line" style={{ display: 'block' }}>
                  <span style={{ fontSize: sp(16), color: cssColor(Colors.titleText) }}>{item.name}</span>
                  <span style={{ fontSize: sp(12), marginLeft: w(8), color: cssColor(Colors.secondaryText) }}>
                    {item.room}
                  </span>
                </span>
                <span
                  className="virtual-one-line"
                  style={{
                    display: 'block',
                    fontSize: sp(12),
                    marginTop: h(6),
                    color: cssColor(Colors.secondaryText),
                  }}
                >
                  {item.desc}
                </span>
              </span>
              <img
                className="virtual-picture"
                src={assetUrl(item.imagePath)}
                alt=""
                style={{ height: h(80) }}
              />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Shows a heading and a grid of demo cells, and turns a tapped cell into a page by its name. The
 * table holds no page names: the cell passes its item to gotoVirtualPage, which compares the name
 * with fixed texts. The names in the table and in that function must therefore stay the same.
 */
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { openPage } from '../kit/open_page';
import '../my/my_pages.css';
import './virtual.css';

interface VirtualItem {
  /**
   * Serves as label, React key and navigation key at once, so it must be unique and match a text
   * in gotoVirtualPage exactly.
   */
  name: string;
  /**
   * Carries its own line break, which splits the text into the two lines meant for the cell.
   */
  desc: string;
  imagePath: string;
}

/**
 * A new entry here also needs a branch in gotoVirtualPage, or its cell shows but a tap does
 * nothing.
 */
const items: readonly VirtualItem[] = [
  { name: '智能灯', desc: '智能控制\n打造专属体验', imagePath: 'images/img_smart_light_inset.png' },
  { name: '扫地机器人', desc: '远程操作\n快乐打扫卫生', imagePath: 'images/img_robot_inset.png' },
];

/** Opens the demo of that name; any other name does nothing. */
export function gotoVirtualPage(item: { name: string }): void {
  // Takes any object with a name, so callers need no full item. The comparison is exact, and the
  // promise from openPage is not awaited.
  if (item.name === '智能灯') void openPage('SmartLightVirtualPage', {});
  else if (item.name === '扫地机器人') void openPage('RobotVirtualPage', {});
}

/** The devices tab's demo grid while the user has no device: the heading over one cell per demo. */
export function VirtualListView({ isWhiteTitle }: { isWhiteTitle: boolean }) {
  // The flag changes the heading's colour and nothing else; the cells keep their theme colours. A
  // cell's height follows from its width through the aspect ratio, and the picture is bounded in
  // percent so that it scales along.
  return (
    <section className="virtual-list-view" data-testid="virtual-list-view" style={{ marginTop: h(20) }}>
      <h2
        style={{
          margin: `0 0 ${h(10)}`,
          fontSize: sp(16),
          color: isWhiteTitle ? '#ffffff' : cssColor(Colors.titleText),
        }}
      >
        虚拟体验
      </h2>
      <div className="virtual-grid" style={{ gap: w(10) }}>
        {items.map((item) => (
          <button
            key={item.name}
            type="button"
            className="my-card"
            onClick={() => gotoVirtualPage(item)}
            style={{ aspectRatio: 1.7, borderRadius: w(10), padding: `0 ${w(6)} 0 ${w(12)}` }}
          >
            <span className="virtual-card-texts">
              <span
                className="virtual-one-line"
                style={{ display: 'block', fontSize: sp(14), color: cssColor(Colors.titleText) }}
              >
                {item.name}
              </span>
              <span
                className="virtual-two-lines"
                style={{ fontSize: sp(11), marginTop: h(4), color: cssColor(Colors.secondaryText) }}
              >
                {item.desc}
              </span>
            </span>
            <img
              className="virtual-picture"
              src={assetUrl(item.imagePath)}
              alt=""
              style={{ width: '40%', maxHeight: '80%' }}
            />
          </button>
        ))}
      </div>
    </section>
  );
}

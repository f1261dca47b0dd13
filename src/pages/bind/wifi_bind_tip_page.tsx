/*
 * Shows the pairing instructions for one appliance kind and lets the user go on only after ticking
 * the confirmation. The tick is the page's only changing state; it sets the look of the button and
 * is checked again on the click. Going on replaces this page with the Wi-Fi settings page.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { openPage } from '../kit/open_page';
import { TickCircle } from './bind_icons';
import { defaultBindTip } from './device_table';
import './bind_pages.css';

export interface WifiBindTipPageProps {
  name: string;
  image: string;
  /**
   * Null, undefined and an empty string all mean that the kind has no guide of its own.
   */
  bindTip?: string | null;
}

/** Step 1 of Wi-Fi binding: how to put this kind of appliance into pairing mode. */
export function WifiBindTipPage({ name, image, bindTip }: WifiBindTipPageProps) {
  const pop = usePop();
  // `||` rather than `??`, so that an empty tip also falls back to the default for `name`. The
  // text is fixed at the first render and ignores later prop changes.
  const [guide] = useState(() => bindTip || defaultBindTip(name));
  const [confirmed, setConfirmed] = useState(false);
  const next = () => {
    // The button is only `aria-disabled`, so it still receives clicks; without this check an
    // unticked page would go on.
    if (!confirmed) return;
    // Closed before the next page opens, so going back from the settings does not land on this
    // guide.
    pop();
    // The settings page is handed no data about the chosen kind: `name` and `image` end here.
    void openPage('WifiInfoSettingPage', {});
  };
  return (
    <div className="bind-page">
      <BaseViewBar titleText={name} isShowLeftIcon isShowDivider brightness="light" />
      <div className="bind-scroll" style={{ padding: `0 ${w(16)}` }}>
        <div className="bind-card" style={{ marginTop: h(16), height: h(200) }}>
          <img
            src={assetUrl(image)}
            alt={name}
            style={{ height: h(160), maxWidth: '80%', objectFit: 'contain' }}
          />
        </div>
        <div style={{ marginTop: h(22), textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
          第一步 设置设备
        </div>
        <div style={{ marginTop: h(16), fontSize: sp(15), fontWeight: 500 }}>操作指南</div>
        <div
          className="bind-guide-text"
          style={{
            marginTop: h(8),
            fontSize: sp(13),
            color: cssColor(Colors.secondaryText),
            lineHeight: 1.6,
          }}
        >
          {guide}
        </div>
        <div style={{ marginTop: h(8), fontSize: sp(11), color: '#969799' }}>
          注：如操作不成功，请查阅说明书
        </div>
        <div
          className="bind-row"
          style={{ marginTop: h(36), justifyContent: 'center', gap: w(6), fontSize: sp(13) }}
        >
          <button
            type="button"
            className="bind-plain bind-row"
            role="checkbox"
            aria-checked={confirmed}
            aria-label="已确认上述操作"
            onClick={() => setConfirmed((c) => !c)}
          >
            <TickCircle checked={confirmed} />
          </button>
          <span>已确认上述操作</span>
        </div>
        <button
          type="button"
          className={confirmed ? 'bind-button' : 'bind-button pale'}
          aria-disabled={!confirmed}
          style={{ margin: `${h(18)} 0 ${h(30)}`, height: w(44), fontSize: sp(16) }}
          onClick={next}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

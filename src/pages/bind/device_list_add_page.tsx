/*
 * Shows the bindable kinds one category at a time. The tabs on the left set an index, the index
 * picks a category name, and the name looks up the kinds drawn in the grid on the right. Tapping a
 * kind hands its whole item to the pairing guide, and the search button hands over the page's own
 * table, so both work on the same data as the grid.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { openPage } from '../kit/open_page';
import { DEVICE_CATEGORIES, initDeviceData } from './device_table';
import './bind_pages.css';

/** The "手动添加" tab: bindable kinds by category; a kind opens its pairing guide. */
export function DeviceListAddPage() {
  // The function is passed, not called, so React runs it for the first render and keeps the
  // resulting Map; calling it here would build a new table on each render.
  const [deviceTable] = useState(initDeviceData);
  // An index into `DEVICE_CATEGORIES`, starting at the first category. The tab clicks are what
  // change it, so it stays within the list. The choice lasts only while the page is mounted:
  // `AddDevicePage` unmounts it when another tab is picked, and coming back starts at 0 again.
  const [selected, setSelected] = useState(0);
  const category = DEVICE_CATEGORIES[selected];
  // The tabs name four categories, but the table holds kinds for '小家电' alone. Picking '家居安防' makes
  // `get` return undefined, and the fallback gives an empty grid where `map` on undefined would
  // throw.
  const current = category ? (deviceTable.get(category) ?? []) : [];
  // Category names and kind names serve as React keys below, so the names within each of the two
  // lists must stay unique.
  return (
    <div className="bind-page white">
      <BaseViewBar titleText="手动添加" isShowLeftIcon brightness="light" />
      <button
        type="button"
        className="bind-plain bind-row"
        aria-label="搜索"
        style={{
          margin: `${h(8)} ${w(12)}`,
          height: w(34),
          borderRadius: 999,
          background: '#f7f8fa',
          justifyContent: 'center',
          gap: w(6),
          color: 'rgba(200, 201, 204, 0.89)',
          fontSize: sp(14),
        }}
        onClick={() => void openPage('SearchDevicePage', { deviceTable })}
      >
        <img src={assetUrl('images/svg/icon_search.svg')} alt="" style={{ width: w(16), height: w(16) }} />
        搜索
      </button>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div role="tablist" aria-orientation="vertical" style={{ width: w(90), background: '#f7f8fa' }}>
          {DEVICE_CATEGORIES.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className="bind-plain"
              style={{
                display: 'block',
                width: '100%',
                height: h(52),
                background: i === selected ? cssColor(Colors.white) : 'transparent',
                color: i === selected ? cssColor(Colors.titleText) : cssColor(Colors.secondaryText),
                fontSize: sp(14),
              }}
              onClick={() => setSelected(i)}
            >
              {name}
            </button>
          ))}
        </div>
        <div
          style={{
            flex: 1,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            alignContent: 'start',
            padding: w(8),
            gap: w(8),
          }}
        >
          {current.map((item) => (
            <button
              key={item.name}
              type="button"
              className="bind-plain bind-center"
              style={{
                background: cssColor(Colors.white),
                padding: `${h(10)} 0`,
                gap: h(6),
                fontSize: sp(12),
                color: cssColor(Colors.darkText),
              }}
              onClick={() => void openPage('WifiBindTipPage', item)}
            >
              <img
                src={assetUrl(item.image)}
                alt=""
                style={{ width: w(56), height: w(56), objectFit: 'contain' }}
              />
              {item.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

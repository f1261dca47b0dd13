/*
 * Lists the bindable device kinds that match the typed text and opens the Wi-Fi guide for the one
 * picked. The table is turned into a list of items once, and each render filters them by the
 * current text, so the results follow the typing without a search button. Picking a kind leaves
 * this page open under the guide; it closes on cancel or when the finish event of a binding run
 * arrives.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { EventFinishBindDevice } from '../../eventbus/event_finish_bind_device';
import { openPage } from '../kit/open_page';
import { useBusEvent } from '../kit/page_hooks';
import { allDeviceItems, searchDeviceList, type DeviceTable } from './device_table';
import './bind_pages.css';

/**
 * The caller supplies the table; the page does no loading and has no state for a table that is
 * still on its way.
 */
export interface SearchDevicePageProps {
  deviceTable: DeviceTable;
}

/** Finds a bindable kind by part of its name, in the table it was given. */
export function SearchDevicePage({ deviceTable }: SearchDevicePageProps) {
  const pop = usePop();
  // A run begun here closes this page when it finishes; the add-device page below stays.
  useBusEvent(EventFinishBindDevice, () => pop());
  // Built on the first render only: a different `deviceTable` passed later has no effect until the
  // page is mounted again. This keeps the work out of the renders that typing causes.
  const [items] = useState(() => allDeviceItems(deviceTable));
  // Held exactly as typed, with no trimming; the clear button shows as soon as it is not empty, so
  // a single space counts too.
  const [text, setText] = useState('');
  // Derived on each render rather than kept in state, so it cannot lag behind `text`. With no
  // match the length is 0 and the empty-list picture takes the place of the rows. Row keys join
  // index and name, so two items of the same name still get different keys.
  const results = searchDeviceList(items, text);
  return (
    <div className="bind-page">
      <div
        className="bind-row"
        style={{
          background: cssColor(Colors.white),
          padding: `calc(env(safe-area-inset-top) + ${h(8)}) ${w(12)} ${h(8)}`,
          gap: w(10),
          borderBottom: `0.5px solid ${cssColor(Colors.divider)}`,
        }}
      >
        <div
          className="bind-row"
          style={{
            flex: 1,
            height: w(34),
            borderRadius: 999,
            background: '#f7f7f7',
            padding: `0 ${w(10)}`,
            gap: w(6),
          }}
        >
          <img src={assetUrl('images/svg/icon_search.svg')} alt="" style={{ width: w(16), height: w(16) }} />
          <input
            type="text"
            value={text}
            placeholder="搜索"
            aria-label="搜索"
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: cssColor(Colors.darkText),
              caretColor: cssColor(Colors.gold),
            }}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // The results are already up to date, so Enter has nothing to submit; its default
              // action is held back while other keys work as usual.
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
          {text !== '' && (
            <button type="button" className="bind-plain" aria-label="清除" onClick={() => setText('')}>
              <img
                src={assetUrl('images/svg/icon_search_clean.svg')}
                alt=""
                style={{ width: w(16), height: w(16) }}
              />
            </button>
          )}
        </div>
        <button
          type="button"
          className="bind-plain"
          style={{ fontSize: sp(16), color: cssColor(Colors.darkText) }}
          onClick={() => pop()}
        >
          取消
        </button>
      </div>
      <div className="bind-scroll">
        {results.length > 0 ? (
          results.map((item, i) => (
            <button
              key={`${i}-${item.name}`}
              type="button"
              className="bind-plain bind-row"
              style={{
                background: cssColor(Colors.white),
                padding: `${h(12)} ${w(16)}`,
                gap: w(12),
                borderBottom: `0.5px solid ${cssColor(Colors.divider)}`,
              }}
              onClick={() => void openPage('WifiBindTipPage', item)}
            >
              <img
                src={assetUrl(item.image)}
                alt=""
                style={{ height: h(40), width: h(40), objectFit: 'contain' }}
              />
              <span style={{ flex: 1, textAlign: 'left', display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontSize: sp(17), color: cssColor(Colors.titleText) }}>{item.name}</span>
                <span style={{ fontSize: sp(15), color: cssColor(Colors.secondaryText) }}>节能环保</span>
              </span>
              <img
                src={assetUrl('images/ic_arrow_right.png')}
                alt=""
                style={{ width: w(8), height: w(14) }}
              />
            </button>
          ))
        ) : (
          <div className="bind-center" style={{ marginTop: h(80) }}>
            <img
              src={assetUrl('images/svg/icon_empty_devicelist.svg')}
              alt=""
              style={{ width: w(160), height: w(120) }}
            />
            <div style={{ marginTop: h(12), fontSize: sp(14), color: cssColor(Colors.secondaryText) }}>
              哎呀～没有找到相关的设备
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/*
 * Switches between two views with one flag: a searching animation, and a tip with a button to
 * search again. Mounting the page sets a timer that ends the search; the button raises the flag
 * again and sets the same timer anew. Both timers go through the object from `usePageLife`, under
 * the same name and with the same length.
 */
import { Colors, cssColor } from '../../utils/theme_utils';
import { useCallback, useEffect, useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { SpreadWidget } from '../../widgets/spread/spread_widget';
import { usePageLife } from '../kit/page_hooks';
import './bind_pages.css';

/**
 * Exported so that tests can move a fake clock by exactly one search.
 */
export const NEARBY_SEARCH_MS = 15_000;

/** The "附近设备" tab: a searching animation for 15 s, then the tip that nothing was found. */
export function NearbyDevicePage() {
  // Both the callback and the effect depend on this object, so it has to stay the same between
  // renders. A new one on each render would run the effect again and set the timer afresh.
  const life = usePageLife();
  // True from the start, so the first paint already shows the animation, before the effect has set
  // its timer.
  const [searching, setSearching] = useState(true);
  // Runs from the '继续扫描' button. That button is drawn only while no search is shown, so a search
  // in progress cannot be started a second time from it.
  const startScanTask = useCallback(() => {
    setSearching(true);
    // The new search gets the full time, counted from the tap: tapped 20 s after the page opened,
    // it ends at 35 s.
    life.later(() => setSearching(false), NEARBY_SEARCH_MS, 'scan');
  }, [life]);
  // The first run starts searching already: only its timer is set here.
  useEffect(() => life.later(() => setSearching(false), NEARBY_SEARCH_MS, 'scan'), [life]);

  return (
    <div className="bind-page">
      <BaseViewBar titleText="附近设备" isShowLeftIcon brightness="light" />
      <div className="bind-scroll bind-center" style={{ paddingBottom: h(70) }}>
        {searching ? (
          <>
            <div style={{ marginTop: h(90), height: w(240), display: 'flex', alignItems: 'center' }}>
              <SpreadWidget
                radius={116}
                maxRadius={240}
                borderColor={Colors.gold}
                borderWith={2}
                child={
                  <div
                    className="bind-link-ring"
                    style={{ width: w(116), height: w(116), overflow: 'hidden' }}
                  >
                    <img
                      src={assetUrl('images/svg/icon_search_nearbydevice.svg')}
                      alt=""
                      style={{ width: '100%', height: '100%' }}
                    />
                  </div>
                }
              />
            </div>
            <div style={{ marginTop: h(30), fontSize: sp(15), color: cssColor(Colors.titleText) }}>
              正在扫描附近的设备...
            </div>
          </>
        ) : (
          <>
            <img
              src={assetUrl('images/svg/icon_empty_devicelist.svg')}
              alt=""
              style={{ marginTop: h(110), width: w(160), height: w(120) }}
            />
            <div
              style={{
                marginTop: h(14),
                fontSize: sp(14),
                color: cssColor(Colors.secondaryText),
                textAlign: 'center',
                lineHeight: 1.6,
              }}
            >
              暂无扫描到设备
              <br />
              请检查设备是否处于配对状态
            </div>
            <button
              type="button"
              className="bind-button"
              style={{ marginTop: h(30), width: w(143), height: w(40), fontSize: sp(16) }}
              onClick={startScanTask}
            >
              继续扫描
            </button>
          </>
        )}
      </div>
    </div>
  );
}

import { useEffect, useMemo, useState } from 'react';
import { OrvoIotServerApi } from '../../api/api';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventJumpStoreMainPage } from '../../eventbus/event_jump_store_main_page';
import { LogUtils } from '../../utils/log_util';
import { usePop } from '../../utils/navigator_host';
import { useLatest } from '../../utils/use_latest';
import { TABS, TabView } from '../home_tabs';
import type { StoreBridgeVariant } from './store_bridge';
import { StoreWebView, fireHomeBar } from './store_web_view';
import './store.css';

const TAG = 'StoreMyWebViewPage2 : ';
/** The store's tab in the copy of the home page's bar: always the selected one. */
export const STORE_TAB_INDEX = 1;

/**
 * The member's part of the store, above the home page. It carries its own
 * copy of the home page's tab bar, shown on the store's main page or when the
 * page asks for it; a tab in it closes this page and switches the home page.
 */
export function StoreMyWebViewPage() {
  const pop = usePop();
  const popRef = useLatest(pop);
  const [showBar, setShowBar] = useState(false);

  const jumpPage = (index: number) => {
    if (index === STORE_TAB_INDEX) return;
    pop();
    EventBusUtil.getInstance().fire(new EventJumpStoreMainPage(index));
  };

  const variant = useMemo<StoreBridgeVariant>(
    () => ({
      tag: TAG,
      onMainPage: setShowBar,
      onShowBar: () => setShowBar(true),
      onHideBar: () => setShowBar(false),
      onClose: () => {
        popRef.current();
        fireHomeBar(true);
      },
    }),
    [popRef],
  );

  useEffect(() => () => LogUtils.d('StoreMyWebViewPage2  dispose'), []);

  return (
    <div className="store-page store-my-page">
      <StoreWebView url={OrvoIotServerApi.STORE_MY_PAGE_URL} variant={variant} />
      {showBar ? (
        <nav className="home-bottom-bar store-own-bar" role="tablist" aria-label="商城导航">
          {TABS.map((tab, i) => (
            <TabView
              key={tab.label}
              tab={tab}
              isSelect={i === STORE_TAB_INDEX}
              onTabClick={() => jumpPage(i)}
            />
          ))}
        </nav>
      ) : null}
    </div>
  );
}

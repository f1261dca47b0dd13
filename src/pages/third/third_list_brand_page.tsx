/*
 * Lists the other platforms with their link state and a fixed tip on how to bind them. A tap
 * passes the row's index to the controller, which opens the device list of a linked platform or
 * asks for consent through the dialog this page supplies. Agreeing starts the grant, and the
 * controller's state decides whether rows or the loading view are drawn. The page adds only what
 * needs a live page, the dialog and the timer, to the real services.
 */
import { useSyncExternalStore } from 'react';
import { useAppStrings } from '../../app_strings';
import type { CloudDiscoveryData } from '../../net/orvoiotcloud/model/cloud_discovery_response';
import { NetworkImage } from '../../platform/network_image';
import { assetUrl } from '../../utils/asset_url';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { StatementDialog } from '../../widgets/common/statement_dialog';
import { usePageLife } from '../kit/page_hooks';
import { useController } from '../kit/page_controller';
import { ThirdListBrandController, isAuthorized } from './third_list_brand_controller';
import { thirdListBrandDeps } from './third_services';
import './third.css';

export const BIND_TIP_TITLE = '绑定提示:';
export const BIND_TIP_TEXT =
  '1.下载第三方app（华为智能家具、Tavro）为设备配网\n2.在手机端【我的】-【添加第三方设备】点击对应品牌，输入第三方app账号密码实现绑定同步';

/**
 * Draws one platform and leaves the tap to its parent. The label uses the same isAuthorized test
 * as the controller's tap handling, so the text and the page that opens agree. A missing name or
 * description becomes an empty string, which keeps the row's layout.
 */
function PlatformRow({ platform, onClick }: { platform: CloudDiscoveryData; onClick: () => void }) {
  const strings = useAppStrings();
  return (
    <button type="button" className="third-row" onClick={onClick} style={{ padding: `${h(14)} ${w(16)}` }}>
      <NetworkImage
        imageUrl={platform.iconUrl}
        width={w(40)}
        height={w(40)}
        fit="fill"
        className="third-row-icon"
      />
      <span className="third-row-texts" style={{ marginLeft: w(12) }}>
        <span className="third-row-name" style={{ fontSize: sp(16) }}>
          {platform.cloudName ?? ''}
        </span>
        <span className="third-row-desc" style={{ fontSize: sp(12), marginTop: h(4) }}>
          {platform.description ?? ''}
        </span>
      </span>
      <span className="third-row-state" style={{ fontSize: sp(14) }}>
        {isAuthorized(platform) ? strings.authorized : strings.unAuthorized}
      </span>
      <img
        src={assetUrl('images/ic_arrow_right.png')}
        alt=""
        style={{ width: w(16), height: w(16), marginLeft: w(6) }}
      />
      <span className="third-row-line" style={{ left: w(68) }} />
    </button>
  );
}

/** The other platforms' clouds with their link state; linking starts from a row. */
export function ThirdListBrandPage() {
  const strings = useAppStrings();
  const life = usePageLife();
  // The factory closes over `life`, so the timer and the dialog belong to this page.
  const controller = useController(
    () =>
      new ThirdListBrandController(
        thirdListBrandDeps({
          // Called after a successful web grant with 2000 ms, to load the list again.
          later: (fn, ms) => life.later(fn, ms, 'reload'),
          showStatement: (platform, onAgree) => {
            const dialog = new StatementDialog({ cloudName: platform.cloudName ?? '' });
            // Set before the dialog is shown, so a tap on the button always finds the callback.
            // Running it is what starts the grant; without it the consent leads nowhere.
            dialog.rightClickCallback = onAgree;
            dialog.create().show();
          },
        }),
      ),
  );
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);

  // While isShowList is false the rows are gone altogether, so no second tap can start another
  // grant during a request. The index handed to handleListItemClick is looked up in the
  // controller's current list, so the rows have to be drawn in that list's order, without sorting
  // or filtering. The key falls back to 'x' for a missing cloud id, and the index keeps such rows
  // apart.
  return (
    <div className="third-page">
      <BaseViewBar titleText={strings.thirdPlatform} isShowLeftIcon isShowDivider />
      {s.isShowList ? (
        <div className="third-body">
          <div className="third-list" role="list">
            {s.list.map((p, i) => (
              <div role="listitem" key={`${p.cloudId ?? 'x'}-${i}`}>
                <PlatformRow platform={p} onClick={() => controller.handleListItemClick(i)} />
              </div>
            ))}
          </div>
          <div
            className="third-tip"
            style={{
              padding: `${h(16)} ${w(16)}`,
              paddingBottom: `calc(${h(16)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <div className="third-tip-title" style={{ fontSize: sp(14) }}>
              {BIND_TIP_TITLE}
            </div>
            <div className="third-tip-text" style={{ fontSize: sp(12), marginTop: h(6) }}>
              {BIND_TIP_TEXT}
            </div>
          </div>
        </div>
      ) : (
        <div className="third-body third-loading">
          <LoadingDialog text={strings.loading} />
        </div>
      )}
    </div>
  );
}

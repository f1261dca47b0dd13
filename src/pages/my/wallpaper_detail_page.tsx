/*
 * Previews one wallpaper and lets the user take it or leave. Both buttons close the page through
 * pop: cancelling passes no value, while choosing starts storing the path and passes that path
 * back to the page that opened this one.
 */
import { useAppStrings } from '../../app_strings';
import { assetUrl } from '../../utils/asset_url';
import { DataUtils } from '../../utils/DataUtils';
import { LogUtils } from '../../utils/log_util';
import { usePop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import './my_pages.css';

/** One wallpaper over the whole page, with "取消" and "设为智家背景". */
export function WallpaperDetailPage({ imagePath }: { imagePath: string }) {
  const strings = useAppStrings();
  const pop = usePop();
  const saveWallpaper = () => {
    // Not awaited, so the page closes at once. The catch belongs to the promise itself, because a
    // failure may arrive after the page is gone; it is logged and the user sees no message.
    DataUtils.setMainWallpaper(imagePath).catch((e: unknown) =>
      LogUtils.p(`storing the wallpaper failed: ${String(e)}`),
    );
    // The choice goes back to the grid, which marks it without waiting for the store.
    pop(imagePath);
  };
  return (
    <div className="my-page" data-page="WallpaperDetailPage" style={{ background: '#f9f9f9' }}>
      <BaseViewBar titleText={strings.wallpaper} isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-body">
        <img className="wallpaper-preview" src={assetUrl(imagePath)} alt="" />
        <div className="wallpaper-buttons my-bottom" style={{ gap: w(11), margin: w(10), fontSize: sp(17) }}>
          <button
            type="button"
            className="my-pill"
            onClick={() => pop()}
            style={{ height: h(45), background: 'rgba(255, 255, 255, 0.5)', boxShadow: 'none' }}
          >
            取消
          </button>
          <button
            type="button"
            className="my-pill"
            onClick={saveWallpaper}
            style={{ height: h(45), background: 'var(--gold)', color: '#ffffff', boxShadow: 'none' }}
          >
            设为智家背景
          </button>
        </div>
      </div>
    </div>
  );
}

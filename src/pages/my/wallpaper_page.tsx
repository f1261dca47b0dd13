/*
 * Draws the wallpaper choice as a grid and holds one piece of state, the index of the marked cell.
 * That index starts as null, which shows the loading dialog, and becomes a number once the stored
 * value is read or the read fails. A tap opens the detail page with the cell's path, and a value
 * handed back when it closes moves the mark straight away.
 */
import { useEffect, useState } from 'react';
import { useAppStrings } from '../../app_strings';
import { assetUrl } from '../../utils/asset_url';
import { DataUtils } from '../../utils/DataUtils';
import { LogUtils } from '../../utils/log_util';
import { useIsTopRoute } from '../../utils/navigator_host';
import { w } from '../../utils/screen_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { openPage } from '../kit/open_page';
import { WALLPAPERS, wallpaperIndex } from './wallpapers';
import './my_pages.css';

/** The five wallpapers in a grid, the one in use marked; a tap opens its preview. */
export function WallpaperPage() {
  const strings = useAppStrings();
  const [index, setIndex] = useState<number | null>(null);
  const top = useIsTopRoute();

  // The mark follows the stored value each time the page comes back on top.
  useEffect(() => {
    if (!top) return;
    let live = true;
    DataUtils.getMainWallpaper().then(
      (stored) => {
        // The updater form sees the index as it is when the read ends. A stored
        // 'images/img_main_bg3.png' gives 2; an unknown value keeps the present mark, or 0 on the
        // first read.
        if (live) setIndex((i) => wallpaperIndex(stored, i ?? 0));
      },
      (e: unknown) => {
        LogUtils.p(`reading the wallpaper failed: ${String(e)}`);
        // Without a number here a failed first read would leave the loading dialog up for good.
        if (live) setIndex((i) => i ?? 0);
      },
    );
    // A read that ends after the page is covered or closed is dropped, so it can't overwrite a
    // later one.
    return () => {
      live = false;
    };
  }, [top]);

  const open = async (imagePath: string) => {
    const chosen = await openPage('WallpaperDetailPage', { imagePath });
    // Undefined means the detail page handed back no choice, so the mark stays.
    if (chosen !== undefined) setIndex((cur) => wallpaperIndex(chosen, cur ?? 0));
  };

  return (
    <div className="my-page" data-page="WallpaperPage">
      <BaseViewBar titleText={strings.wallpaper} isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-body">
        {index === null ? (
          <LoadingDialog text={strings.loading} />
        ) : (
          <div className="my-scroll">
            <div className="wallpaper-grid" style={{ gap: w(11), padding: w(10) }}>
              {WALLPAPERS.map((path, i) => (
                <button
                  key={path}
                  type="button"
                  className="wallpaper-cell"
                  aria-label={`壁纸${i + 1}`}
                  aria-pressed={i === index}
                  onClick={() => void open(path)}
                >
                  <img src={assetUrl(path)} alt="" style={{ borderRadius: w(8) }} />
                  {i === index ? (
                    <img
                      className="wallpaper-check"
                      src={assetUrl('images/svg/icon_wallpaper_select.svg')}
                      alt=""
                      style={{ width: w(30), height: w(30), right: w(8), bottom: w(8) }}
                    />
                  ) : null}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

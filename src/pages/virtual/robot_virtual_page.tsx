/*
 * Shows a row of mode buttons under a picture area and plays the animation of the selected mode. A
 * tap stores the mode together with a freshly stamped address from RobotGifs; the render that
 * follows marks the button and mounts a new image for that address. An address that fails to load
 * is remembered, and its image is left out until another selection brings a new address.
 */
import { useState } from 'react';
import { OrvoIotServerApi } from '../../api/api';
import { assetUrl } from '../../utils/asset_url';
import { sp, w } from '../../utils/screen_util';
import { Colors } from '../../utils/theme_utils';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { RowTabItemListView } from '../../widgets/common/row_tab_item_list_view';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopWidgetStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../widgets/common/row_tab_item_view';
import { ROBOT_MODES, RobotGifs } from './robot_modes';
import { DemoBar } from './demo_bar';
import './virtual.css';

/**
 * The size matches the iconWidth and iconHeight given to the tab item below, so change them
 * together.
 */
function picture(asset: string) {
  return <AssetPicture asset={asset} width={w(54)} height={w(54)} />;
}

/** One mode button: three pictures (not selected, pressed, selected) over its text. */
function getModeItemTab(
  defaultImage: string,
  pressImage: string,
  selectImage: string,
  text: string,
  {
    enableClick = false,
    isActiveArrow,
    isSelect = false,
    isShowBottomArrow,
    itemClick,
    showArrow,
  }: {
    /**
     * This and isSelect fall back to false when left out, while the arrow flags are passed on as
     * undefined.
     */
    enableClick?: boolean;
    isActiveArrow?: boolean;
    isSelect?: boolean;
    isShowBottomArrow?: boolean;
    itemClick?: () => void;
    showArrow?: boolean;
  },
) {
  // The text doubles as the React key, so two buttons in one row must not share a text.
  return (
    <RowTabItemView
      key={text}
      itemType={RowTabItemType.widgetWithText}
      enableClick={enableClick}
      isSelect={isSelect}
      topWidgetStyle={
        new RowTabItemTopWidgetStyle({
          defaultWidget: picture(defaultImage),
          pressWidget: picture(pressImage),
          hoverWidget: picture(selectImage),
          isShowIconArrow: showArrow,
          isIconArrowActive: isActiveArrow,
          iconWidth: w(54),
          iconHeight: w(54),
        })
      }
      bottomTextStyle={
        new RowTabItemBottomTextStyle(text, {
          textColor: Colors.titleText,
          fontSize: sp(14),
          isShowArrow: isShowBottomArrow,
        })
      }
      onItemPress={itemClick}
    />
  );
}

/** A simulated robot vacuum: each mode plays its animation from the device cloud's host. */
export function RobotVirtualPage() {
  // Kept in state so that one instance lives as long as the page: it remembers the last stamp,
  // which a new instance per render would forget.
  const [gifs] = useState(() => new RobotGifs(() => OrvoIotServerApi.BASE_URL));
  // Mode and address sit in one object so that they change in the same render. The address is
  // stored, not computed while rendering, because each urlOf call gives a new stamp and would
  // restart the animation.
  const [state, setState] = useState(() => ({ mode: 1, gifUrl: gifs.urlOf(1) }));
  // Holds the address that failed instead of a flag, so the next selection, whose address differs,
  // shows its image without any reset.
  const [failed, setFailed] = useState<string | null>(null);

  // Selecting the current mode again still changes the address, and with it the image's key, so
  // the animation starts over.
  const select = (mode: number) => setState({ mode, gifUrl: gifs.urlOf(mode) });

  // Built anew in each render, so the buttons added below never pile up and carry the current
  // selection.
  const row = new RowTabItemListView({ title: '', isShowTitle: false, isShowSpacingLine: false });
  for (const m of ROBOT_MODES) {
    // The default picture is passed twice because a mode has no picture of its own for the pressed
    // state.
    row.addTabItem(
      getModeItemTab(m.defaultImage, m.defaultImage, m.selectImage, m.text, {
        enableClick: true,
        isSelect: state.mode === m.mode,
        showArrow: false,
        isShowBottomArrow: false,
        itemClick: () => select(m.mode),
      }),
    );
  }

  return (
    <div className="virtual-page" data-page="RobotVirtualPage" style={{ background: '#37404d' }}>
      <div className="virtual-column">
        <DemoBar title="扫地机器人" />
        <div className="robot-gif-box" style={{ width: w(320), height: w(328), marginTop: w(60) }}>
          <img src={assetUrl('images/robot_gif_bg.png')} alt="" />
          {failed !== state.gifUrl ? (
            <img
              key={state.gifUrl}
              src={state.gifUrl}
              alt=""
              data-testid="robot-gif"
              referrerPolicy="no-referrer"
              onError={() => setFailed(state.gifUrl)}
            />
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        <div className="robot-panel" style={{ padding: `${w(18)} 0 ${w(22)}` }}>
          {row.build()}
        </div>
      </div>
    </div>
  );
}

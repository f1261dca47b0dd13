/*
 * Renders interactive samples of the sliders, colour pickers, direction pad, popups, calendar,
 * ripple, pull-to-refresh list and network image, and exports them as gallery sections. A
 * section's render function creates its demo component, so the state belongs to that mounted demo
 * and is not shared between sections. Data mostly runs in a loop: a widget calls back into a state
 * setter, and the new state returns to the widget as a prop or appears as text in a Readout. The
 * ids passed to Readout and the data-testid values name the spots where a result can be read.
 */
import { useState } from 'react';
import { NetworkImage } from '../../platform/network_image';
import { h, sp, w } from '../../utils/screen_util';
import { SimpleCalendarView } from '../../widgets/calendar/simple_calendar_view';
import { ColorPickView } from '../../widgets/colorpicker/color_pick';
import { ColorPickDialog } from '../../widgets/colorpicker/color_pick_dialog';
import { ColorRingPickView } from '../../widgets/colorpicker/ring_color_pick';
import { RingProgressDialog } from '../../widgets/colorpicker/ring_progress_dialog';
import { DeviceRefreshHeader } from '../../widgets/custom/device_refresh_header';
import { DirectionControlView } from '../../widgets/custom/direction_control_view';
import { EasyRefresh } from '../../widgets/custom/easy_refresh';
import { PressDirection } from '../../model/press_direction';
import { PopupWindowButton, TriangelContainerView } from '../../widgets/pop/popup_window';
import { WPopupMenu } from '../../widgets/pop/w_popup_menu';
import { SliderItemView } from '../../widgets/slider/slider_item_view';
import { SpreadWidget } from '../../widgets/spread/spread_widget';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { Colors, cssColor } from '../../utils/theme_utils';
import { Readout, type GallerySection } from './gallery_kit';

/**
 * The unsigned shift matters for colours held as negative 32-bit numbers: -1 becomes 4294967295
 * and prints as #FFFFFFFF, where a plain toString(16) would give -1. Padding keeps leading zeros,
 * so 0x0000ff00 prints as #0000FF00. The result is used only as readout text; styles go through
 * cssColor instead.
 */
const hex = (c: number) => `#${(c >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

/**
 * The first two sliders are driven by state: onChanged stores the value that comes back as
 * currentSliderValue on the next render. The third covers an empty range, with min, max and value
 * all 50, so code that divides by max minus min would divide by zero there. Its callbacks discard
 * whatever they are given.
 */
function SliderDemo() {
  const [v, setV] = useState(40);
  // Null means no drag has ended yet, which keeps that case apart from a drag that ended at 0. The
  // readout cuts fractions off, so an end at 42.7 is shown as 42.
  const [ended, setEnded] = useState<number | null>(null);
  const [volume, setVolume] = useState(20);
  return (
    <div data-testid="slider-demo" style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <SliderItemView
        leftText="亮度"
        rightValueUnit="%"
        min={0}
        max={100}
        currentSliderValue={v}
        onChanged={setV}
        onChangeEnd={(x) => setEnded(x)}
      />
      <Readout id="slider-end">{ended === null ? '未拖动' : `结束于 ${Math.trunc(ended)}`}</Readout>
      <SliderItemView
        leftWidget={<AssetPicture asset="images/svg/icon_arrow_up.svg" width={w(20)} height={w(20)} />}
        rightValueUnit="%"
        rightTextColor={Colors.titleText}
        min={0}
        max={100}
        currentSliderValue={volume}
        onChanged={setVolume}
        onChangeEnd={setVolume}
      />
      <SliderItemView
        leftText="温度"
        rightValueUnit="℃"
        min={50}
        max={50}
        currentSliderValue={50}
        onChanged={() => undefined}
        onChangeEnd={() => undefined}
      />
    </div>
  );
}

/**
 * The inline wheel and the dialog both write to picked, so the colour readout shows whichever
 * reported last. The inline wheel's initColor stays at gold, so a colour chosen in the dialog
 * changes the readout but not that prop.
 */
function WheelDemo() {
  const [picked, setPicked] = useState<number | null>(null);
  const [sheet, setSheet] = useState('');
  // Each click builds a new dialog from the colour of the current render. Before the first pick it
  // starts from 0xffffffff; the ?? operator replaces only null here, so a picked colour of 0 would
  // still be passed on.
  const open = (showButtons: boolean) => {
    const d = new ColorPickDialog({
      showButtons,
      initColor: picked ?? 0xffffffff,
      onColorSelect: (c) => setPicked(c),
    });
    // Both handlers are attached before show(), so they are in place by the time the dialog can be
    // used. The text they set is not cleared on a later opening and stays until another button
    // replaces it.
    d.onResetClick = () => setSheet('重置');
    d.onConfirmClick = () => setSheet('确认');
    d.show();
  };
  return (
    <div>
      <div data-testid="wheel-demo" style={{ display: 'flex', justifyContent: 'center' }}>
        <ColorPickView
          size={{ width: 262, height: 262 }}
          selectRadius={44}
          padding={22}
          selectRingColor={0xffffffff}
          initColor={Colors.gold}
          selectColorCallBack={setPicked}
        />
      </div>
      <Readout id="wheel-color">{picked === null ? '未选择' : hex(picked)}</Readout>
      <button type="button" onClick={() => open(false)}>
        颜色（控制页）
      </button>{' '}
      <button type="button" onClick={() => open(true)}>
        颜色（场景页）
      </button>
      <Readout id="wheel-sheet">{sheet}</Readout>
    </div>
  );
}

/**
 * The ring and the dialog report through the same two setters, one for the value and one for the
 * half of the ring. The inline ring has a constant start of 4250, the midpoint of 2000 and 6500,
 * and does not follow what the dialog reports. The readout keeps its placeholder while value is
 * null, even if the half has already changed.
 */
function RingDemo() {
  const [value, setValue] = useState<number | null>(null);
  const [upper, setUpper] = useState(true);
  // The dialog opens with the last reported value and half: after 3000 on the inline ring it gets
  // currentProgress 3000. With nothing reported yet it gets 2000, the lower bound, and not the
  // 4250 of the inline ring.
  const open = (showButtons: boolean) =>
    new RingProgressDialog({
      currentProgress: value ?? 2000,
      min: 2000,
      max: 6500,
      showButtons,
      isUpTrangle: upper,
      progressCallback: setValue,
      trangleChange: setUpper,
    }).show();
  return (
    <div>
      <div data-testid="ring-demo" style={{ display: 'flex', justifyContent: 'center' }}>
        <ColorRingPickView
          size={{ width: 262, height: 262 }}
          selectRadius={44}
          padding={42}
          ringWidth={50}
          selectRingColor={0xffffffff}
          coldColor={0xffffda9f}
          hotColor={0xffff8004}
          min={2000}
          max={6500}
          currentProgress={4250}
          isUpTrangle
          progressCallback={setValue}
          trangleChange={setUpper}
        />
      </div>
      <Readout id="ring-value">{value === null ? '未选择' : `${value}K ${upper ? '上半' : '下半'}`}</Readout>
      <button type="button" onClick={() => open(false)}>
        色温（控制页）
      </button>{' '}
      <button type="button" onClick={() => open(true)}>
        色温（场景页）
      </button>
    </div>
  );
}

/**
 * Press, release and centre events all go into one list, so the readout shows the order in which
 * they came. The second pad is given neither enableControl nor callbacks, so it shows the disabled
 * look and adds nothing to the list.
 */
function PadDemo() {
  const [events, setEvents] = useState<string[]>([]);
  // Keeps the newest five entries and appends one, so the list never exceeds six: with a to f
  // stored, adding g leaves b to g. The updater form builds on the latest list, so two events
  // arriving before a render are both kept.
  const add = (e: string) => setEvents((l) => [...l.slice(-5), e]);
  return (
    <div>
      <div data-testid="pad-demo" style={{ display: 'flex', justifyContent: 'center' }}>
        <DirectionControlView
          enableControl
          iconNormalColor={Colors.secondaryText}
          iconPressColor={0xffd6a46c}
          centerChild={<span style={{ fontSize: sp(17), color: cssColor(Colors.darkText) }}>OK</span>}
          pressDirectionChange={(d) => add(`按下 ${PressDirection[d]}`)}
          cancelpressDirectionChange={(d) => add(`抬起 ${PressDirection[d]}`)}
          onCenterPress={(down) => add(down ? '中心按下' : '中心抬起')}
        />
      </div>
      <Readout id="pad-events">{events.join('，') || '未按下'}</Readout>
      <div style={{ display: 'flex', justifyContent: 'center', opacity: 0.8 }}>
        <DirectionControlView width={120} centerChild={<span>停用</span>} />
      </div>
    </div>
  );
}

/**
 * Here actions is a single string, and whatever value the menu reports is stored as it comes. The
 * empty initial string is falsy, which is what makes the placeholder appear.
 */
function MenuDemo() {
  const [chosen, setChosen] = useState('');
  return (
    <div>
      <WPopupMenu
        actions="删除设备"
        menuWidth={185}
        menuHeight={60}
        arrowPadding={33}
        pressColor={Colors.pressed}
        onValueChanged={setChosen}
        child={
          <div
            data-testid="menu-card"
            style={{ background: '#f4f4f5', borderRadius: 8, padding: `${h(24)} ${w(16)}`, fontSize: sp(15) }}
          >
            长按这张卡片
          </div>
        }
      />
      <Readout id="menu-chosen">{chosen || '未选择'}</Readout>
    </div>
  );
}

function WindowDemo() {
  // Openings and closings are appended in order. Unlike the direction pad's list this one is not
  // trimmed, so entries stay until the demo unmounts.
  const [log, setLog] = useState<string[]>([]);
  const entry = { padding: `${h(12)} ${w(16)}`, fontSize: sp(15), color: cssColor(Colors.darkText) };
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: w(12),
        paddingRight: w(48),
      }}
    >
      <Readout id="window-log">{log.join('，')}</Readout>
      <PopupWindowButton
        label="添加"
        offset={{ x: 35, y: 250 }}
        elevation={2}
        duration={300}
        onShow={() => setLog((l) => [...l, '打开'])}
        onDismiss={() => setLog((l) => [...l, '关闭'])}
        child={<AssetPicture asset="images/svg/icon_main_add.svg" width={w(29)} height={w(29)} />}
        window={
          <TriangelContainerView width={135}>
            <div
              style={{
                background: '#ffffff',
                borderRadius: 5,
                boxShadow: `0 3px 5px ${cssColor(Colors.cardShadow)}`,
              }}
            >
              <div style={entry}>添加设备</div>
              <div style={{ height: w(0.5), background: cssColor(Colors.divider) }} />
              <div style={entry}>第三方平台授权</div>
            </div>
          </TriangelContainerView>
        }
      />
    </div>
  );
}

/**
 * Both calendars share one selected date and one setter, so a day chosen in either is handed to
 * both. This shows how a selection looks in a calendar of another month.
 */
function CalendarDemo() {
  const [selected, setSelected] = useState<Date | null>(null);
  const now = new Date();
  // Date rolls a month of -1 over to December of the year before, so in January 2025 this gives 1
  // December 2024. The day is fixed at 1 because a later one can spill over: 31 February 2025
  // would become 3 March.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return (
    <div data-testid="calendar-demo">
      <SimpleCalendarView selectedDate={selected} onDateSelected={setSelected} />
      <SimpleCalendarView date={previous} selectedDate={selected} onDateSelected={setSelected} />
    </div>
  );
}

/**
 * The button's label names the mode a click switches to, not the one being shown.
 */
function SpreadDemo() {
  const [still, setStill] = useState(false);
  // The disc uses the same design number, 116, that SpreadWidget gets as its radius; change the
  // two together.
  const disc = (
    <div style={{ width: w(116), height: w(116), borderRadius: '50%', background: cssColor(Colors.gold) }} />
  );
  return (
    <div>
      <div style={{ height: w(250), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpreadWidget radius={116} maxRadius={236} isShowStaticView={still} child={disc} />
      </div>
      <button type="button" onClick={() => setStill((s) => !s)}>
        {still ? '动态' : '静态'}
      </button>
    </div>
  );
}

/**
 * A refresh is simulated by a promise that settles after 800 ms. The count is raised just before
 * the promise resolves, so the new number is already queued when EasyRefresh learns that the
 * refresh has ended.
 */
function RefreshDemo() {
  // The initializer function runs on mount only, so the same header object is passed on every
  // render. Creating it in the component body would hand EasyRefresh a new header each time the
  // count changes.
  const [header] = useState(() => new DeviceRefreshHeader());
  const [count, setCount] = useState(0);
  return (
    <EasyRefresh
      header={header}
      onRefresh={() => new Promise<void>((r) => setTimeout(() => (setCount((c) => c + 1), r()), 800))}
      style={{ height: h(160), border: `1px solid ${cssColor(Colors.divider)}` }}
    >
      {['客厅灯', '窗帘', '扫地机'].map((t) => (
        <div
          key={t}
          style={{ padding: `${h(14)} ${w(16)}`, borderBottom: `1px solid ${cssColor(Colors.divider)}` }}
        >
          {t}
        </div>
      ))}
      <Readout id="refresh-count">已刷新 {count} 次（在列表顶部下拉）</Readout>
    </EasyRefresh>
  );
}

/**
 * Shows three cases side by side in equal frames: a picture from the app's own assets, an address
 * expected to fail, and a null address.
 */
function ImageDemo() {
  // Builds an absolute address from the page's origin and the configured base path. No slash is
  // added before images, so the base must end in one: a base of /app/ gives the path
  // /app/images/img_main_bg1.png.
  const local = `${globalThis.location.origin}${import.meta.env.BASE_URL}images/img_main_bg1.png`;
  const frame = { width: w(100), height: w(100), borderRadius: 8 };
  return (
    <div style={{ display: 'flex', gap: w(12) }}>
      <NetworkImage imageUrl={local} style={frame} alt="壁纸" className="gallery-image-ok" />
      <NetworkImage
        imageUrl="http://127.0.0.1:9/missing.png"
        style={frame}
        alt=""
        className="gallery-image-failed"
      />
      <NetworkImage imageUrl={null} style={frame} />
    </div>
  );
}

/** The widgets of the second half of the library, as the gallery shows them. */
export const gallerySectionsPart2: readonly GallerySection[] = [
  { id: 'slider', title: '滑动条 SliderItemView', render: () => <SliderDemo /> },
  { id: 'color-wheel', title: '色盘 ColorPickView / ColorPickDialog', render: () => <WheelDemo /> },
  { id: 'color-ring', title: '色温 ColorRingPickView / RingProgressDialog', render: () => <RingDemo /> },
  { id: 'direction-pad', title: '方向键 DirectionControlView', render: () => <PadDemo /> },
  { id: 'popup-menu', title: '长按菜单 WPopupMenu', render: () => <MenuDemo /> },
  { id: 'popup-window', title: '弹出窗口 PopupWindowButton', render: () => <WindowDemo /> },
  { id: 'calendar', title: '日历 SimpleCalendarView', render: () => <CalendarDemo /> },
  { id: 'spread', title: '波纹 SpreadWidget', render: () => <SpreadDemo /> },
  { id: 'refresh', title: '下拉刷新 DeviceRefreshHeader', render: () => <RefreshDemo /> },
  { id: 'network-image', title: '网络图片 NetworkImage', render: () => <ImageDemo /> },
];

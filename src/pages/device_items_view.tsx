import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { deviceChanges } from '../iot/device_change_signal';
import { DeviceType } from '../iot/model/device_type';
import type { IotDevice } from '../iot/model/iot_device';
import { h, sp, w, w1080 } from '../utils/screen_util';
import { Colors } from '../utils/theme_utils';
import { openDeviceControlPage, preloadDeviceControlPage } from './kit/open_page';
import { NetworkImage } from '../platform/network_image';
import { WPopupMenu } from '../widgets/pop/w_popup_menu';
import {
  buildOtherItemData,
  cardFrameKey,
  cardOpacity,
  splitDevices,
  statusCss,
  type OtherItemData,
} from './device_card_data';
import './device_items_view.css';

const DELETE_ACTION = '删除设备';
/** The card menu's measures, in units of the app's grid. */
export const CARD_MENU = { width: 185, height: 60, arrowPadding: 33 } as const;
/** Between the cards, across and down, also below the large TV card: 15 on the 1080 grid. */
const CARD_GAP = w1080(15);

export type DeleteCallback = (device: IotDevice) => void;

/** Changes the text in place, as React does: a new text node would cost its removal and insertion. */
function setText(el: HTMLElement, text: string): void {
  const only = el.firstChild;
  if (only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) only.nodeValue = text;
  else el.textContent = text;
}

/**
 * The status line of a card, which nearly every push changes. It follows its
 * device by itself and writes its text and colour straight into its element:
 * a push then costs this one element. A render would start at the root, walk
 * down to the card and schedule a task of its own for after it, for every
 * push. React draws the element once, with what the device showed then, and
 * never writes it again: from then on this line alone does, so it knows what
 * the element shows without asking the element, and writes only a change.
 */
function CardStatus({
  device,
  fontSize,
  marginTop,
}: {
  device: IotDevice;
  fontSize: number;
  marginTop: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [first] = useState(() => ({ text: device.getDeviceStatusMainListDesc(), color: statusCss(device) }));
  // What the element shows now, kept over a change of device (the list rebuilt around the same card).
  const shownText = useRef(first.text);
  const shownColor = useRef(first.color);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const show = () => {
      const text = device.getDeviceStatusMainListDesc();
      const color = statusCss(device);
      if (text !== shownText.current) setText(el, (shownText.current = text));
      if (color !== shownColor.current) el.style.color = shownColor.current = color;
    };
    show();
    return deviceChanges.subscribeDevice(device.getDeviceId(), show);
  }, [device]);
  return (
    <span
      ref={ref}
      className="dev-card-status"
      style={{ fontSize: sp(fontSize), color: first.color, marginTop: h(marginTop) }}
    >
      {first.text}
    </span>
  );
}

/**
 * The card's frame (all but its status line), and its control page's code
 * loaded ahead of a tap. It renders again only when what it shows changes:
 * never for a push to another device, nor for a switch push to its own.
 */
function useCardFrame(device: IotDevice): OtherItemData {
  const devId = device.getDeviceId();
  const subscribe = useCallback(
    (changed: () => void) => deviceChanges.subscribeDevice(devId, changed),
    [devId],
  );
  const read = useCallback(() => cardFrameKey(device), [device]);
  useSyncExternalStore(subscribe, read);
  useEffect(() => preloadDeviceControlPage(device), [device]);
  return buildOtherItemData(device);
}

/** Memoised: a push changes a card's texts, never its picture, which then stays as it was drawn. */
const DevicePicture = memo(function DevicePicture({ url, width }: { url: string; width: number }) {
  return (
    <NetworkImage
      imageUrl={url}
      width={w(width)}
      height={w(width)}
      fit="cover"
      className="dev-card-img"
      placeholder={<span className="dev-card-placeholder" />}
    />
  );
});

function Menu({
  device,
  data,
  onDelete,
  children,
}: {
  device: IotDevice;
  data: OtherItemData;
  onDelete: DeleteCallback | null;
  children: ReactNode;
}) {
  return (
    <WPopupMenu
      actions={DELETE_ACTION}
      menuWidth={CARD_MENU.width}
      menuHeight={CARD_MENU.height}
      arrowPadding={CARD_MENU.arrowPadding}
      pressColor={Colors.pressed}
      enable={data.deletable}
      onValueChanged={() => {
        if (onDelete) onDelete(device);
      }}
      child={children}
    />
  );
}

const MainTVItemView = memo(function MainTVItemView({
  tv,
  onClickDelectCallback,
}: {
  tv: IotDevice;
  onClickDelectCallback: DeleteCallback | null;
}) {
  const data = useCardFrame(tv);
  return (
    <Menu device={tv} data={data} onDelete={onClickDelectCallback}>
      <button
        type="button"
        className="dev-card dev-tv-card"
        data-devid={tv.getDeviceId()}
        style={{ opacity: cardOpacity(data), padding: `${h(12)} ${w(12)}`, marginBottom: CARD_GAP }}
        onClick={() => void openDeviceControlPage(tv)}
      >
        <DevicePicture url={data.imageUrl} width={144} />
        <span className="dev-tv-texts" style={{ marginLeft: w(12) }}>
          <span className="dev-card-name" style={{ fontSize: sp(16) }}>
            {data.name}
          </span>
          <CardStatus device={tv} fontSize={12} marginTop={4} />
        </span>
      </button>
    </Menu>
  );
});

const GridItem = memo(function GridItem({
  device,
  onClickDelectCallback,
}: {
  device: IotDevice;
  onClickDelectCallback: DeleteCallback | null;
}) {
  const data = useCardFrame(device);
  const picture = data.deviceType === DeviceType.TV ? 108 : 76;
  return (
    <Menu device={device} data={data} onDelete={onClickDelectCallback}>
      <button
        type="button"
        className="dev-card dev-grid-card"
        data-devid={device.getDeviceId()}
        style={{ opacity: cardOpacity(data), padding: w(12) }}
        onClick={() => void openDeviceControlPage(device)}
      >
        <DevicePicture url={data.imageUrl} width={picture} />
        <span className="dev-grid-spacer" />
        <span className="dev-card-name" style={{ fontSize: sp(14) }}>
          {data.name}
        </span>
        <CardStatus device={device} fontSize={12} marginTop={3} />
      </button>
    </Menu>
  );
});

/** From this many cards on, blocks of cards out of sight are not rendered until they scroll into view. */
const LONG_LIST = 60;

/** Cards per memoised block of the grid: an even number, so that every block starts a row. */
const BLOCK_SIZE = 16;

/**
 * The browser draws every block within more than a screen below the screen,
 * and a push to any card of a drawn block costs a frame of style, layout and
 * paint. The cards of the first screens go in blocks of two rows, so that the
 * rows beyond that reach stay skipped where a list opens and pushes to them
 * cost no frame; further down, long blocks keep the number of watched blocks
 * small.
 */
const HEAD_BLOCK_SIZE = 4;
const HEAD_CARDS = 2 * BLOCK_SIZE;

interface GridBlockProps {
  /** The block's devices, and the place of the first of them in the grid. */
  devices: readonly IotDevice[];
  start: number;
  /** Skipped while out of sight (a long list). */
  lazy: boolean;
  onClickDelectCallback: DeleteCallback | null;
}

function sameBlock(a: GridBlockProps, b: GridBlockProps): boolean {
  return (
    a.start === b.start &&
    a.lazy === b.lazy &&
    a.onClickDelectCallback === b.onClickDelectCallback &&
    a.devices.length === b.devices.length &&
    a.devices.every((d, i) => d === b.devices[i])
  );
}

/**
 * The height of a block that has not been drawn yet: its rows of square cards
 * (half the grid's width less half a gap each) and the gaps between them.
 * Once drawn, the block keeps the height it was drawn with.
 */
function blockHeightGuess(cards: number): string {
  const rows = Math.ceil(cards / 2);
  return `auto calc(${rows} * (50cqw - ${CARD_GAP} / 2) + ${rows - 1} * ${CARD_GAP})`;
}

/**
 * A run of grid rows. React walks every child of a parent that holds a
 * changed card; in blocks, a push to one card walks the blocks and that
 * card's block rather than every card of a long list. In a long list the
 * browser skips the blocks out of sight, and it watches one element a block
 * for when one comes into sight, not one a card: that watch runs every frame.
 */
const GridBlock = memo(function GridBlock({ devices, start, lazy, onClickDelectCallback }: GridBlockProps) {
  return (
    <div
      className={lazy ? 'dev-grid-block dev-grid-block-lazy' : 'dev-grid-block'}
      style={{
        gap: CARD_GAP,
        containIntrinsicBlockSize: lazy ? blockHeightGuess(devices.length) : undefined,
      }}
    >
      {devices.map((d, i) => (
        <GridItem
          key={`${d.getDeviceId()}#${start + i}`}
          device={d}
          onClickDelectCallback={onClickDelectCallback}
        />
      ))}
    </div>
  );
}, sameBlock);

/** The grid's blocks, each with the place of its first card. */
function blocksOf<T>(items: readonly T[], lazy: boolean): Array<{ start: number; items: T[] }> {
  const blocks: Array<{ start: number; items: T[] }> = [];
  for (let start = 0; start < items.length;) {
    const size = lazy && start < HEAD_CARDS ? HEAD_BLOCK_SIZE : BLOCK_SIZE;
    blocks.push({ start, items: items.slice(start, start + size) });
    start += size;
  }
  return blocks;
}

export interface DeviceItemsViewProps {
  devices: readonly IotDevice[] | null | undefined;
  onClickDelectCallback?: DeleteCallback | null;
}

/** The device cards of the devices tab: the first TV large, everything else in a two-column grid. */
export function DeviceItemsView({ devices, onClickDelectCallback = null }: DeviceItemsViewProps) {
  if (!devices || devices.length === 0) return null;
  const { tv, grid } = splitDevices(devices);
  const lazy = grid.length > LONG_LIST;
  return (
    <div className="dev-items">
      {tv ? <MainTVItemView tv={tv} onClickDelectCallback={onClickDelectCallback} /> : null}
      {grid.length > 0 ? (
        <div className="dev-grid" style={{ gap: CARD_GAP }}>
          {blocksOf(grid, lazy).map(({ start, items }) => (
            <GridBlock
              key={start}
              devices={items}
              start={start}
              lazy={lazy}
              onClickDelectCallback={onClickDelectCallback}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

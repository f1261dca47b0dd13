import { memo, useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { deviceChanges } from '../../iot/device_change_signal';
import { DeviceType } from '../../iot/model/device_type';
import type { IotDevice } from '../../iot/model/iot_device';
import { h, sp, w, w1080 } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { openDeviceControlPage, preloadDeviceControlPage } from '../open_page';
import { NetworkImage } from '../../platform/network_image';
import { WPopupMenu } from '../../widgets/pop/w_popup_menu';
import {
  buildOtherItemData,
  cardFrameKey,
  cardOpacity,
  cardStatusKey,
  splitDevices,
  statusColor,
  type OtherItemData,
} from './device_card_data';
import './device_items_view.css';

const DELETE_ACTION = '删除设备';
/** The card menu's measures, in units of the app's grid. */
export const CARD_MENU = { width: 185, height: 60, arrowPadding: 33 } as const;
/** Between the cards, across and down, also below the large TV card: 15 on the 1080 grid. */
const CARD_GAP = w1080(15);

export type DeleteCallback = (device: IotDevice) => void;

/**
 * Follows one device through `part`, a text that changes exactly when what
 * the caller shows of the card changes. The caller renders again for that
 * alone: never for a push to another device, nor for a change of its device
 * that it does not show. A switch push thus renders the status line of its own
 * card, whatever the number of cards.
 */
function useCardData(device: IotDevice, part: (data: OtherItemData) => string): OtherItemData {
  const devId = device.getDeviceId();
  const subscribe = useCallback(
    (changed: () => void) => deviceChanges.subscribeDevice(devId, changed),
    [devId],
  );
  useSyncExternalStore(subscribe, () => part(buildOtherItemData(device)));
  return buildOtherItemData(device);
}

/** The status line of a card, which most pushes change: it follows its device on its own. */
function CardStatus({
  device,
  fontSize,
  marginTop,
}: {
  device: IotDevice;
  fontSize: number;
  marginTop: number;
}) {
  const data = useCardData(device, cardStatusKey);
  return (
    <span
      className="dev-card-status"
      style={{ fontSize: sp(fontSize), color: cssColor(statusColor(data)), marginTop: h(marginTop) }}
    >
      {data.statusText}
    </span>
  );
}

/** The card's frame: its data, and its control page's code loaded ahead of a tap. */
function useCardFrame(device: IotDevice): OtherItemData {
  const data = useCardData(device, cardFrameKey);
  useEffect(() => preloadDeviceControlPage(device), [device]);
  return data;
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

/** From this many cards on, cards out of sight are not rendered until they scroll into view. */
const LONG_LIST = 60;

/** Cards per memoised block of the grid. */
const BLOCK_SIZE = 16;

interface GridBlockProps {
  /** The block's devices, and the place of the first of them in the grid. */
  devices: readonly IotDevice[];
  start: number;
  onClickDelectCallback: DeleteCallback | null;
}

function sameBlock(a: GridBlockProps, b: GridBlockProps): boolean {
  return (
    a.start === b.start &&
    a.onClickDelectCallback === b.onClickDelectCallback &&
    a.devices.length === b.devices.length &&
    a.devices.every((d, i) => d === b.devices[i])
  );
}

/**
 * A run of grid cards without an element of its own (the cards stay the
 * grid's items). React walks every child of a parent that holds a changed
 * card; in blocks, a push to one card walks the blocks and that card's block
 * rather than every card of a long list.
 */
const GridBlock = memo(function GridBlock({ devices, start, onClickDelectCallback }: GridBlockProps) {
  return devices.map((d, i) => (
    <GridItem
      key={`${d.getDeviceId()}#${start + i}`}
      device={d}
      onClickDelectCallback={onClickDelectCallback}
    />
  ));
}, sameBlock);

function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size));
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
  return (
    <div className="dev-items">
      {tv ? <MainTVItemView tv={tv} onClickDelectCallback={onClickDelectCallback} /> : null}
      {grid.length > 0 ? (
        <div
          className={grid.length > LONG_LIST ? 'dev-grid dev-grid-long' : 'dev-grid'}
          style={{ gap: CARD_GAP }}
        >
          {blocksOf(grid, BLOCK_SIZE).map((block, k) => (
            <GridBlock
              key={k}
              devices={block}
              start={k * BLOCK_SIZE}
              onClickDelectCallback={onClickDelectCallback}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

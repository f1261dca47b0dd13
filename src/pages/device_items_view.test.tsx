/*
 * Renders the device cards around real device objects and checks layout, texts, colours, taps and
 * the menu in the DOM. One helper builds the devices from records, another finds a card by its
 * device id. Pushes are imitated by calling a device's own update methods inside act, with no new
 * list passed, so a card has to follow its device object by itself. The image loader is replaced
 * by one that rejects, and toasts and navigator are reset before each test, so no picture or
 * earlier page plays a part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IotDevice } from '../iot/model/iot_device';
import { TVDevice } from '../iot/model/tv_device';
import { Attrs, Devices } from '../net/orvoiotcloud/model/get_device_list_response';
import { setImageCache } from '../platform/network_image';
import { Navigator } from '../utils/navigator';
import { ToastUtil } from '../utils/toast_util';
import { w, w1080 } from '../utils/screen_util';
import { DeviceItemsView } from './device_items_view';
import { STATUS_OFF_COLOR, STATUS_ON_COLOR } from './device_card_data';
import { cssColor } from '../utils/theme_utils';

/**
 * Type 02E must yield a TVDevice, or its card would not be treated as a TV. Each call makes a new
 * object even for an id used before, which is how the tests imitate a rebuilt list.
 */
function device(id: string, opts: { type?: string; cloudId?: number; status?: string; on?: string } = {}) {
  const r = Devices.fromJson({
    deviceTypeId: opts.type ?? 'D02',
    deviceName: `名称${id}`,
    devId: id,
    iconUrl: '',
    status: opts.status ?? 'online',
    cloudId: opts.cloudId ?? 0,
    service: [{ sid: 'switch', attrs: [{ attrName: 'on', attrValue: opts.on ?? '1' }] }],
  });
  return opts.type === '02E' ? new TVDevice(r) : new IotDevice(r);
}

/**
 * Searches the document afresh at each call, so it finds the current element after a rerender. The
 * cast hides a null: an unknown id fails at the first use of the result.
 */
const card = (id: string) => document.querySelector(`[data-devid="${id}"]`) as HTMLElement;

beforeEach(() => {
  setImageCache({ load: async () => Promise.reject(new Error('offline')) });
  ToastUtil.reset();
  Navigator.reset();
});
afterEach(() => {
  setImageCache(null);
});

describe('device cards', () => {
  // Vitest spreads an array row into arguments, so each list sits in a row of its own; a bare
  // empty array would pass no argument at all.
  it.each([[null], [[]]])('shows nothing for %j', (list) => {
    const { container } = render(<DeviceItemsView devices={list} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a TV alone gives the large card and no grid; a second TV goes to the grid', () => {
    const { container, rerender } = render(<DeviceItemsView devices={[device('tv1', { type: '02E' })]} />);
    expect(container.querySelector('.dev-tv-card')).not.toBeNull();
    expect(container.querySelector('.dev-grid')).toBeNull();
    // An ordinary device now comes before tv1, which must still get the large card, and the grid
    // appears with a and tv2 in list order.
    rerender(
      <DeviceItemsView
        devices={[device('a'), device('tv1', { type: '02E' }), device('tv2', { type: '02E' })]}
      />,
    );
    expect(card('tv1').classList.contains('dev-tv-card')).toBe(true);
    expect(card('tv2').classList.contains('dev-grid-card')).toBe(true);
    // 15 apart on the 1080 grid, not on the app's 375 one.
    expect((container.querySelector('.dev-grid') as HTMLElement).style.gap).toBe(w1080(15));
    expect(
      [...container.querySelectorAll('.dev-grid-card')].map((e) => e.getAttribute('data-devid')),
    ).toEqual(['a', 'tv2']);
  });

  // Colours read back from a style come in rgb form: 0xffdbab71 becomes 219, 171, 113. The colour
  // is on the status text and the opacity on the whole card, so they are read from different
  // elements.
  it.each([
    ['online and on', {}, '已开启', 'rgb(219, 171, 113)', '1'],
    ['online and off', { on: '0' }, '已关闭', 'rgb(136, 136, 136)', '1'],
    ['offline', { status: 'offline' }, '已离线', 'rgb(136, 136, 136)', '0.3'],
  ])('%s: %s', (_n, opts, text, color, opacity) => {
    render(<DeviceItemsView devices={[device('a', opts)]} />);
    const status = screen.getByText(text);
    expect(status.style.color).toBe(color);
    expect(card('a').style.opacity).toBe(opacity);
  });

  it('a kind without a control page says so and opens nothing', () => {
    render(<DeviceItemsView devices={[device('a', { status: 'offline' })]} />);
    fireEvent.click(card('a'));
    expect(ToastUtil.history).toEqual(['暂不支持控制']);
    expect(Navigator.depth).toBe(0);
  });

  // The number of offers is both the expected count and the switch for the second half: with 0
  // there is no entry to click. queryAllByText is used because the getAll form throws when nothing
  // matches.
  it.each([
    ['the maker’s cloud', 0, 1],
    ['another cloud', 3, 0],
  ])('a long press on a device of %s offers "删除设备" %i time(s)', (_n, cloudId, offers) => {
    const onDelete = vi.fn();
    const dev = device('a', { cloudId });
    render(<DeviceItemsView devices={[dev]} onClickDelectCallback={onDelete} />);
    fireEvent.contextMenu(card('a'));
    const entries = screen.queryAllByText('删除设备');
    expect(entries).toHaveLength(offers);
    if (offers) {
      fireEvent.click(entries[0]!);
      expect(onDelete).toHaveBeenCalledWith(dev);
    }
  });

  it('the card menu is 185 by 60 with its arrow 33 from the edge and the pressed fill 0xFFE5E5E5', () => {
    // A 375-wide screen with the card low on it, so the menu stands above the card.
    const rect = (x: number, y: number, width: number, height: number) =>
      ({ x, y, left: x, top: y, width, height, right: x + width, bottom: y + height }) as DOMRect;
    // The test DOM does no layout and would report empty rectangles, so the screen and the card
    // get theirs by hand: the card spans 400 to 565 of a height of 669.
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue(rect(0, 0, 375, 669));
    render(<DeviceItemsView devices={[device('a')]} onClickDelectCallback={vi.fn()} />);
    // The element exists only after the render, and the menu is placed when it opens, so this spy
    // belongs between the two.
    vi.spyOn(card('a').parentElement!, 'getBoundingClientRect').mockReturnValue(rect(15, 400, 165, 165));
    fireEvent.contextMenu(card('a'));
    const box = screen.getByRole('menu');
    expect(box.style.width).toContain(w(185));
    const entry = screen.getByRole('menuitem', { name: '删除设备' });
    expect(entry.parentElement!.style.height).toBe(w(60));
    // The first of the polygon's points is taken as the tip of the arrow; its x is the 33 in
    // question.
    const tip = box.querySelector('polygon')!.getAttribute('points')!.split(' ')[0];
    expect(tip).toBe('33,10');
    fireEvent.pointerDown(entry);
    expect(entry.style.background).toBe('rgb(229, 229, 229)');
    // The spy on document.body would otherwise outlive this test, since the body is shared with
    // the later ones.
    vi.restoreAllMocks();
  });

  // The device object is changed in place and render is not called again, so the new text can only
  // come from the card's own subscription.
  it('a pushed change repaints the card without a new list', () => {
    const dev = device('a');
    render(<DeviceItemsView devices={[dev]} />);
    expect(screen.getByText('已开启')).toBeInTheDocument();
    act(() => {
      dev.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '0' })]);
    });
    expect(screen.getByText('已关闭')).toBeInTheDocument();
  });

  it('a push to one device reads that card alone, however many cards there are', () => {
    const devices = ['a', 'b', 'c'].map((id) => device(id));
    render(<DeviceItemsView devices={devices} />);
    // The spies are set after the first render, so the reads of mounting do not count. Two changes
    // to b then have to leave a and c without a single read.
    const reads = devices.map((d) => vi.spyOn(d, 'getDeviceStatusMainListDesc'));
    act(() => {
      devices[1]!.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '0' })]);
      devices[1]!.setStatus('offline');
    });
    expect(reads.map((r) => r.mock.calls.length > 0)).toEqual([false, true, false]);
    expect(card('b')).toHaveTextContent('已离线');
    expect(card('a')).toHaveTextContent('已开启');
  });

  // The status line and the rest of the card follow their device apart: each must still see its own changes.
  it.each([
    { push: 'switched off', text: '已关闭', colour: cssColor(STATUS_OFF_COLOR), opacity: '1' },
    { push: 'offline', text: '已离线', colour: cssColor(STATUS_OFF_COLOR), opacity: '0.3' },
    { push: 'nothing', text: '已开启', colour: cssColor(STATUS_ON_COLOR), opacity: '1' },
  ])('a card far down a long grid shows a push ($push) in full', ({ push, text, colour, opacity }) => {
    // With 70 devices the last index is 69. Its neighbour d68 is checked as well, so a push that
    // reached the wrong card would show.
    const devices = Array.from({ length: 70 }, (_, i) => device(`d${i}`));
    render(<DeviceItemsView devices={devices} />);
    const last = devices[69]!;
    act(() => {
      if (push === 'switched off')
        last.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '0' })]);
      if (push === 'offline') last.setStatus('offline');
    });
    const status = card('d69').querySelector('.dev-card-status') as HTMLElement;
    expect(status).toHaveTextContent(text);
    expect(status.style.color).toBe(colour);
    expect(card('d69').style.opacity).toBe(opacity);
    expect(card('d68')).toHaveTextContent('已开启');
    expect(document.querySelectorAll('[data-devid]')).toHaveLength(70);
  });

  // A block of an odd number of cards would leave a hole at the end of its last row.
  it.each([3, 61, 62, 75])('a grid of %i cards keeps them in order, in blocks of whole rows', (n) => {
    const ids = Array.from({ length: n }, (_, i) => `d${i}`);
    const { container } = render(<DeviceItemsView devices={ids.map((id) => device(id))} />);
    const blocks = [...container.querySelectorAll('.dev-grid-block')];
    // A child of a block may be a wrapper around the card or the card itself; the fallback covers
    // the second case.
    const cards = blocks.map((b) => [...b.children].map((c) => c.querySelector('[data-devid]') ?? c));
    expect(cards.flat().map((c) => c.getAttribute('data-devid'))).toEqual(ids);
    expect(cards.slice(0, -1).filter((b) => b.length % 2 === 1)).toEqual([]);
  });

  // The pushes go on and then off, so the card last showed off. The next list has a new object
  // with the same id that is on, and its text and colour must win over what the earlier device
  // left behind.
  it('a rebuilt list shows its own device, whatever a push wrote into the card before', () => {
    const { rerender } = render(<DeviceItemsView devices={[device('a')]} />);
    const status = () => card('a').querySelector('.dev-card-status') as HTMLElement;
    const first = device('a', { on: '0' });
    rerender(<DeviceItemsView devices={[first]} />);
    act(() => {
      first.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '1' })]);
    });
    act(() => {
      first.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '0' })]);
    });
    rerender(<DeviceItemsView devices={[device('a')]} />);
    expect([status().textContent, status().style.color]).toEqual(['已开启', cssColor(STATUS_ON_COLOR)]);
    rerender(<DeviceItemsView devices={[device('a', { status: 'offline' })]} />);
    expect([status().textContent, status().style.color]).toEqual(['已离线', cssColor(STATUS_OFF_COLOR)]);
  });

  // The steps run in order on one device and build on each other. Renames change the rest of the
  // card but not the status line, so they put card renders between the pushes. Going offline hides
  // the switch value without changing it: back online the card reads 已开启 again.
  it('the status line follows pushes and the renders of its card in any order', () => {
    const dev = device('a');
    render(<DeviceItemsView devices={[dev]} />);
    const status = () => card('a').querySelector('.dev-card-status') as HTMLElement;
    const steps: Array<[string, () => void, string, number]> = [
      [
        'switched off',
        () => dev.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '0' })]),
        '已关闭',
        STATUS_OFF_COLOR,
      ],
      ['renamed', () => dev.setDeviceName('新名称'), '已关闭', STATUS_OFF_COLOR],
      [
        'switched on',
        () => dev.updateDeviceServiceAttrs('switch', [Attrs.fromJson({ attrName: 'on', attrValue: '1' })]),
        '已开启',
        STATUS_ON_COLOR,
      ],
      ['offline', () => dev.setStatus('offline'), '已离线', STATUS_OFF_COLOR],
      ['online again', () => dev.setStatus('online'), '已开启', STATUS_ON_COLOR],
      ['renamed back', () => dev.setDeviceName('名称a'), '已开启', STATUS_ON_COLOR],
    ];
    for (const [step, change, text, colour] of steps) {
      act(change);
      // The step's name is part of both arrays, so a failed comparison tells which step broke.
      expect([step, status().textContent, status().style.color]).toEqual([step, text, cssColor(colour)]);
    }
    expect(card('a')).toHaveTextContent('名称a');
  });
});

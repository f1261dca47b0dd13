/*
 * Renders the shared control page frame from plain arguments and checks the resulting text,
 * opacity and row structure. Each case makes a fresh frame, adds its rows before `build()`, and
 * renders once. The tables set the online flag against the other flags, because the head, the two
 * kinds of rows and the power switch react to it differently.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeviceControlPageView, type DeviceControlPageViewArgs } from './device_control_page_view';

/**
 * `fill` runs between construction and `build()`, the place where a page adds its rows.
 */
function frame(args: DeviceControlPageViewArgs, fill?: (v: DeviceControlPageView) => void) {
  const v = new DeviceControlPageView('客厅空调', args);
  fill?.(v);
  return render(<>{v.build()}</>);
}

describe('device control page frame', () => {
  // The last two columns are the opacity of the line and of the head around it. Online without
  // text, the line still holds "已离线" but has opacity 0, so it is checked by opacity and not by
  // absence.
  it.each([
    ['offline', { isOnline: false, isShowOnlineText: true, onlineText: '运行中' }, '已离线', '1', '0.35'],
    [
      'online without text',
      { isOnline: true, isShowOnlineText: false, onlineText: '运行中' },
      '已离线',
      '0',
      '1',
    ],
    [
      'online with text',
      { isOnline: true, isShowOnlineText: true, onlineText: '运行中' },
      '运行中',
      '1',
      '1',
    ],
    [
      'online state unknown',
      { isOnline: null, isShowOnlineText: true, onlineText: '运行中' },
      '已离线',
      '1',
      '0.35',
    ],
  ])('%s: the online line reads %j', (_n, args, text, lineOpacity, headOpacity) => {
    frame(args);
    const line = screen.getByTestId('online-line');
    expect(line).toHaveTextContent(text);
    expect(line.style.opacity).toBe(lineOpacity);
    expect((line.parentElement as HTMLElement).style.opacity).toBe(headOpacity);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('%i fixed row(s) stand between %i separator(s)', (rows, separators) => {
    const { container } = frame({ isOnline: true, enableControl: true }, (v) => {
      for (let i = 0; i < rows; i++) v.addFixedHeightItem(<span>row {i}</span>);
      // A null element must add neither a row nor a separator; the counts below would be one too
      // high otherwise.
      v.addFixedHeightItem(null);
    });
    expect(container.querySelectorAll('.dcp-fixed-row')).toHaveLength(rows);
    expect(container.querySelectorAll('.dcp-separator')).toHaveLength(separators);
  });

  // Single rows follow `enableControl` alone, while fixed rows also need the device to be online.
  // The third case separates the two: offline but usable gives 1 and 0.35.
  it.each([
    ['online and usable', { isOnline: true, enableControl: true }, '1', '1'],
    ['online, not usable', { isOnline: true, enableControl: false }, '0.35', '0.35'],
    ['offline but usable', { isOnline: false, enableControl: true }, '1', '0.35'],
  ])('%s: single row at %s, fixed row at %s', (_n, args, single, fixed) => {
    const { container } = frame(args, (v) => {
      v.addControlSingleItem(<span>single</span>);
      v.addFixedHeightItem(<span>fixed</span>);
    });
    expect((screen.getByText('single').parentElement as HTMLElement).style.opacity).toBe(single);
    expect((container.querySelector('.dcp-fixed-row') as HTMLElement).style.opacity).toBe(fixed);
  });

  it('without single rows the slot takes no space', () => {
    const { container } = frame({ isOnline: true });
    expect(container.querySelector('.dcp-single-list')).toBeNull();
  });

  // The last column lists the arguments `onSwitchPress` received. An unknown state counts as off,
  // so a tap asks for true; offline, the tap is swallowed and the list stays empty.
  it.each([
    ['online, state unknown', { isOnline: true, isSwitchOpen: null }, 'icon_tvswitch_off.png', [true]],
    ['online and on', { isOnline: true, isSwitchOpen: true }, 'icon_tvswitch_on.png', [false]],
    ['offline', { isOnline: false, isSwitchOpen: true }, 'icon_tvswitch_deline.png', []],
  ])('power switch %s shows %s and asks for %j', (_n, args, picture, asked) => {
    const onSwitchPress = vi.fn();
    frame({ ...args, onSwitchPress });
    const sw = screen.getByRole('switch');
    // Only part of the address is compared, since `assetUrl` decides what surrounds the file name.
    expect(sw.querySelector('img')?.getAttribute('src')).toContain(picture);
    fireEvent.click(sw);
    expect(onSwitchPress.mock.calls.map((c) => c[0])).toEqual(asked);
  });

  it('hides the switch on request and shows the bottom tip', () => {
    frame({
      isShowSwitchView: false,
      isShowBottomDefaultTipView: true,
      bottomDefaultTipText: '消毒盒门打开',
    });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByText('消毒盒门打开')).toBeInTheDocument();
  });

  it('shows the online element only while online', () => {
    // The element and its show flag are both given, so the offline state alone keeps it away.
    frame({ isOnline: false, isShowOnlineWidget: true, onlineWidget: <i>extra</i> });
    expect(screen.queryByText('extra')).toBeNull();
  });
});

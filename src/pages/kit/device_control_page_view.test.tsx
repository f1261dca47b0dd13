/*
 * Renders the control page frame with chosen props and rows, then reads back the DOM it builds:
 * texts, inline opacity, the `inert` attribute, separators and pictures. Most cases are tables fed
 * through one render helper, so a row of a table is one combination of online state and flags with
 * its expected look. The last part keeps a slider's value in a stateful page and rerenders it
 * between pointer events, because row identity only shows across two renders of the same tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SliderView } from '../../widgets/slider/slider_view';
import {
  ControlSingleItem,
  DeviceControlPageView,
  FixedHeightItem,
  NormalViews,
  type DeviceControlPageViewProps,
} from './device_control_page_view';

/**
 * `args` is spread after the default title, so a case may bring its own title; `rows` become the
 * frame's children and may be left out.
 */
function frame(args: DeviceControlPageViewProps, rows?: ReactNode) {
  return render(
    <DeviceControlPageView title="客厅空调" {...args}>
      {rows}
    </DeviceControlPageView>,
  );
}

/**
 * Reads the inline style, not the computed one, so the result is a string such as "0.35" and a
 * parent's dimming is not included.
 */
const opacityOf = (el: Element | null) => (el as HTMLElement).style.opacity;

describe('device control page frame', () => {
  // Columns after the name: props, text, opacity of the line, opacity of the head. Online without
  // text still renders "已离线" but at opacity 0: the line is hidden by opacity and stays in the DOM.
  // An undefined `isOnline` counts as offline.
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
      { isOnline: undefined, isShowOnlineText: true, onlineText: '运行中' },
      '已离线',
      '1',
      '0.35',
    ],
  ])('%s: the online line reads %j', (_n, args, text, lineOpacity, headOpacity) => {
    frame(args);
    const line = screen.getByTestId('online-line');
    expect(line).toHaveTextContent(text);
    expect(line.style.opacity).toBe(lineOpacity);
    expect(opacityOf(line.parentElement)).toBe(headOpacity);
  });

  // A separator is drawn before each fixed row except the first, so 3 rows give 2. The trailing
  // `null` must count neither as a row nor as a reason for a line.
  it.each([
    [1, 0],
    [3, 2],
  ])('%i fixed row(s) stand between %i separator(s)', (rows, separators) => {
    const { container } = frame(
      { isOnline: true, enableControl: true },
      <>
        {Array.from({ length: rows }, (_, i) => (
          <FixedHeightItem key={i}>
            <span>row {i}</span>
          </FixedHeightItem>
        ))}
        {null}
      </>,
    );
    expect(screen.getAllByTestId('fixed-height-item')).toHaveLength(rows);
    expect(container.querySelectorAll('.dcp-separator')).toHaveLength(separators);
  });

  // A single row follows `enableControl` alone, a fixed row needs `isOnline` as well, and a row's
  // own `enabled` overrides both. Offline but usable therefore gives single true, fixed false,
  // opted in true, and false for the last row, whose `enabled` is `isOnline`.
  it.each([
    ['online and usable', { isOnline: true, enableControl: true }, [true, true, true, true]],
    ['online, not usable', { isOnline: true, enableControl: false }, [false, false, true, true]],
    ['offline but usable', { isOnline: false, enableControl: true }, [true, false, true, false]],
  ])('%s: which rows are usable (single, fixed, single opted in, fixed opted out)', (_n, args, usable) => {
    const clicks = vi.fn<(label: string) => void>();
    const row = (label: string) => (
      <button type="button" onClick={() => clicks(label)}>
        {label}
      </button>
    );
    frame(
      args,
      <>
        <ControlSingleItem>{row('single')}</ControlSingleItem>
        <FixedHeightItem>{row('fixed')}</FixedHeightItem>
        <ControlSingleItem enabled>{row('single-on')}</ControlSingleItem>
        <FixedHeightItem enabled={args.isOnline}>{row('fixed-own')}</FixedHeightItem>
      </>,
    );
    // A single row carries its dimming on the body inside the card, hence `firstElementChild`; a
    // fixed row carries it on the marked element itself. The array restores the order of the
    // table, since the frame groups rows by kind.
    const rows = [
      screen.getAllByTestId('control-single-item')[0]!.firstElementChild,
      screen.getAllByTestId('fixed-height-item')[0],
      screen.getAllByTestId('control-single-item')[1]!.firstElementChild,
      screen.getAllByTestId('fixed-height-item')[1],
    ] as HTMLElement[];
    // A disabled row is dimmed and inert: the browser sends it no taps and no focus.
    expect(rows.map((r) => opacityOf(r) === '1')).toEqual(usable);
    expect(rows.map((r) => !r.hasAttribute('inert'))).toEqual(usable);
  });

  it('without rows the slots take no space; free elements are stacked and never dimmed', () => {
    const { container } = frame(
      { isOnline: false },
      <NormalViews>
        <i>one</i>
        <i>two</i>
      </NormalViews>,
    );
    expect(container.querySelector('.dcp-single-list')).toBeNull();
    expect(container.querySelector('.dcp-fixed')).toBeNull();
    const normal = container.querySelector('.dcp-normal') as HTMLElement;
    expect(normal.children).toHaveLength(2);
    // `closest` also looks at the ancestors, so this fails if any wrapper around the free elements
    // became inert while offline.
    expect(normal.closest('[inert]')).toBeNull();
  });

  // The last column lists the arguments of every call: the opposite of the shown state, so an
  // unknown state counts as off and asks for true. Offline expects no call even though the click
  // is delivered, because the button is only `aria-disabled` and its handler checks the online
  // state.
  it.each([
    ['online, state unknown', { isOnline: true, isSwitchOpen: undefined }, 'icon_tvswitch_off.png', [true]],
    ['online and on', { isOnline: true, isSwitchOpen: true }, 'icon_tvswitch_on.png', [false]],
    ['offline', { isOnline: false, isSwitchOpen: true }, 'icon_tvswitch_deline.png', []],
  ])('power switch %s shows %s and asks for %j', (_n, args, picture, asked) => {
    const onSwitchPress = vi.fn<(on: boolean) => void>();
    frame({ ...args, onSwitchPress });
    const sw = screen.getByRole('switch');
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
    // Flag and element are both given, so being offline is the only thing left that can hide it.
    frame({ isOnline: false, isShowOnlineWidget: true, onlineWidget: <i>extra</i> });
    expect(screen.queryByText('extra')).toBeNull();
  });
});

// The slider's track runs from 12 to 212 in a 224 px box placed at 50.
function placeSlider(el: HTMLElement): HTMLElement {
  // Without a layout engine an element measures zero, so pointer positions could not be turned
  // into values. The override sits on this one element; a remounted slider would not have it.
  el.getBoundingClientRect = () =>
    ({ left: 50, top: 0, width: 224, height: 24, right: 274, bottom: 24, x: 50, y: 0 }) as DOMRect;
  return el;
}

/** A page whose first row shows only sometimes, above a slider row. */
function PageWithOptionalRow({ showTip }: { showTip: boolean }) {
  // The value lives here, above the frame, so it survives the rerender. A false `showTip` still
  // occupies the first child position, which leaves the slider row's key the same in both renders.
  const [value, setValue] = useState(50);
  return (
    <DeviceControlPageView isOnline enableControl>
      {showTip && (
        <ControlSingleItem>
          <span>滤网需要更换</span>
        </ControlSingleItem>
      )}
      <ControlSingleItem>
        <SliderView value={value} min={0} max={100} onChanged={setValue} />
      </ControlSingleItem>
      <FixedHeightItem>
        <span>{value}</span>
      </FixedHeightItem>
    </DeviceControlPageView>
  );
}

describe('rows keyed by their place', () => {
  it('a row that appears above a slider keeps the slider and its drag in progress', () => {
    const { rerender } = render(<PageWithOptionalRow showTip={false} />);
    const slider = placeSlider(screen.getByRole('slider'));
    fireEvent.pointerDown(slider, { clientX: 100, pointerId: 1, pointerType: 'touch', button: 0 });
    fireEvent.pointerMove(slider, { clientX: 130, pointerId: 1, pointerType: 'touch' });
    const before = Number(slider.getAttribute('aria-valuenow'));

    // The tip row is inserted after the move and before the release, while the pointer is still
    // down.
    rerender(<PageWithOptionalRow showTip />);
    expect(screen.getByText('滤网需要更换')).toBeInTheDocument();
    // Same element: not remounted, so the drag goes on from where it was.
    expect(screen.getByRole('slider')).toBe(slider);
    // On the 200 px track, 130 lies at 68 and 170 at 108, so continuing the drag must raise the
    // value. Comparing with `before` avoids fixing an exact number.
    fireEvent.pointerMove(slider, { clientX: 170, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(slider, { clientX: 170, pointerId: 1, pointerType: 'touch' });
    expect(Number(slider.getAttribute('aria-valuenow'))).toBeGreaterThan(before);
  });
});

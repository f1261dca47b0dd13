/*
 * Tests the blank header on its own and then inside a real `EasyRefresh` list driven by touch
 * events. The first part checks the fixed settings and that the drawn box follows the indicator
 * extent in the listed modes. The rest checks which pulls start a refresh, that the list closes
 * after it, and that plain taps cause no extra drawing of the header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceRefreshHeader } from './device_refresh_header';
import { EasyRefresh } from './easy_refresh';
import { RefreshMode } from './refresh_logic';

describe('DeviceRefreshHeader', () => {
  it('gives the list its fixed settings and the defaults', () => {
    const h = new DeviceRefreshHeader();
    expect(h).toMatchObject({
      extent: 70,
      triggerDistance: 70,
      float: false,
      completeDuration: null,
      enableHapticFeedback: true,
      enableInfiniteRefresh: false,
      color: 0xff2196f3,
      backgroundColor: 0x00000000,
    });
  });

  it.each([RefreshMode.inactive, RefreshMode.drag, RefreshMode.armed, RefreshMode.refresh, RefreshMode.done])(
    'draws blank space as tall as the indicator extent in mode %s',
    (mode) => {
      // The pulled extent of 33 and the indicator extent of 55 differ on purpose, so a box sized
      // by the wrong one fails. The height is right on the first render because the widget reads
      // the notifier's snapshot directly, without waiting for the frame callback.
      const h = new DeviceRefreshHeader();
      const { container } = render(
        <>
          {h.contentBuilder({
            refreshState: mode,
            pulledExtent: 33,
            refreshTriggerPullDistance: 70,
            refreshIndicatorExtent: 55,
            axisDirection: 'down',
            float: false,
            completeDuration: null,
            enableInfiniteRefresh: false,
            success: true,
            noMore: false,
          })}
        </>,
      );
      const box = container.querySelector('.device-refresh-header') as HTMLElement;
      expect(box.style.height).toBe('55px');
      expect(box.textContent).toBe('');
      expect(box.children).toHaveLength(0);
    },
  );
});

describe('EasyRefresh with the header', () => {
  // Drags down from y = 100 in two moves, so `to` = 200 touches at 100, 200 and 300 before
  // lifting.
  const pull = (el: Element, to: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + to / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + to }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it('refreshes once when pulled past the trigger distance, and closes when done', async () => {
    let calls = 0;
    // Holds the resolver of the refresh promise, so the test decides when loading ends and can
    // look at the list while it is still refreshing.
    let finish: () => void = () => undefined;
    const { container } = render(
      <EasyRefresh
        header={new DeviceRefreshHeader()}
        onRefresh={() => {
          calls++;
          return new Promise<void>((r) => (finish = r));
        }}
      >
        <div>列表</div>
      </EasyRefresh>,
    );
    const list = container.firstElementChild as HTMLElement;
    pull(list, 200);
    // Lets pending promise callbacks and the state updates they cause settle before the checks.
    await act(async () => undefined);
    expect(calls).toBe(1);
    expect(list.dataset.refreshMode).toBe('refresh');
    expect((container.querySelector('.easy-refresh-header') as HTMLElement).style.height).toBe('70px');
    await act(async () => finish());
    expect(list.dataset.refreshMode).toBe('inactive');
    expect(screen.getByText('列表')).toBeInTheDocument();
  });

  it('does not refresh on a short pull', async () => {
    let calls = 0;
    const { container } = render(
      <EasyRefresh header={new DeviceRefreshHeader()} onRefresh={() => void calls++} />,
    );
    // The finger travels 100, more than the trigger distance of 70, and still must not refresh:
    // raw travel is not the pulled extent.
    pull(container.firstElementChild as HTMLElement, 100);
    await act(async () => undefined);
    expect(calls).toBe(0);
  });
});

describe('EasyRefresh and taps', () => {
  it.each([
    ['on a list never pulled', 0],
    ['after a short pull', 100],
    ['after a refresh', 200],
  ])('draws nothing again for a tap (a touch lifted where it began) %s', async (_name, pulled) => {
    const header = new DeviceRefreshHeader();
    let draws = 0;
    // The original method reads `this`, so it has to be bound before the counting wrapper replaces
    // it on this instance.
    const builder = header.contentBuilder.bind(header);
    header.contentBuilder = (s) => {
      draws++;
      return builder(s);
    };
    const { container } = render(
      <EasyRefresh header={header} onRefresh={async () => undefined}>
        <div>列表</div>
      </EasyRefresh>,
    );
    const list = container.firstElementChild as HTMLElement;
    if (pulled > 0) {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + pulled }] });
      fireEvent.touchEnd(list, { touches: [] });
      await act(async () => undefined);
    }
    expect(list.dataset.refreshMode).toBe('inactive');
    // Draws made by mounting and by the earlier pull are left out; only those caused by the three
    // taps count.
    const before = draws;
    for (let i = 0; i < 3; i++) {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(list, { touches: [] });
      await act(async () => undefined);
    }
    expect(draws - before).toBe(0);
  });
});

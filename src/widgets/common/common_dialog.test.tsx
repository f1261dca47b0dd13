/*
 * Drives the dialog builder through a mounted NavigatorHost and reads the outcome from the
 * builder's isShowing, the route stack and the rendered DOM. Cases mount the host, show a dialog
 * and then close it by one of several paths: barrier tap, back, Escape or dismiss(). Navigator is
 * shared by all tests here, so it is emptied after each one. Direct calls that change the stack
 * run inside act, so React has rendered the new stack before the assertions read it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationRoute } from '../../utils/animation_rote';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { CommonDialog, DialogWrapper, Gravity } from './common_dialog';

// The route stack outlives a test's rendered tree, so a dialog left open would otherwise count in
// the next test's depth.
afterEach(() => {
  act(() => Navigator.reset());
});

function host() {
  render(<NavigatorHost home={<p>home</p>} />);
}

/**
 * The setup callback runs before show(), because show() copies rows and fields into the pushed
 * route; a field set afterwards would not reach the open dialog.
 */
function openDialog(setup?: (d: CommonDialog) => void): CommonDialog {
  const d = new CommonDialog().build();
  d.text({ text: 'hello' });
  setup?.(d);
  act(() => d.show());
  return d;
}

/**
 * An empty async act lets pending promise callbacks run, such as the one on the pushed route's
 * promise that marks a dialog closed when something other than its own dismiss() took it off.
 */
const flush = () => act(async () => {});

describe('CommonDialog', () => {
  it('shows its rows as a modal dialog and closes on a tap beside the box', async () => {
    host();
    const d = openDialog();
    expect(d.isShowing).toBe(true);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('hello');
    // The text lies inside the box, which is neither the barrier nor marked data-dialog-outside,
    // so the layer ignores this tap.
    await userEvent.click(screen.getByText('hello'));
    expect(d.isShowing).toBe(true);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(d.isShowing).toBe(false);
    expect(Navigator.depth).toBe(0);
  });

  // The barrierDismissible flag guards taps only, so both ways back must still close the dialog.
  // The stack is 2 deep here, and the popstate event carries 1, the depth expected afterwards.
  it.each([
    [
      'browser back',
      () => window.dispatchEvent(new PopStateEvent('popstate', { state: { sylvaneDepth: 1 } })),
    ],
    ['the phone back key', () => void Navigator.maybePop()],
  ])('keeps a non-barrier-dismissible dialog open on a barrier tap; %s closes it', async (_name, back) => {
    host();
    act(() => void Navigator.push(AnimationRoute(<p>below</p>)));
    const d = openDialog((x) => (x.barrierDismissible = false));
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(d.isShowing).toBe(true);
    act(() => {
      back();
    });
    await flush();
    expect(d.isShowing).toBe(false);
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('below')).toBeInTheDocument();
  });

  it('closes on the Escape key like on back', async () => {
    host();
    const d = openDialog();
    // No click is needed first: the layer focuses the box when it mounts, so the key press reaches
    // its key handler.
    await userEvent.keyboard('{Escape}');
    expect(d.isShowing).toBe(false);
  });

  it('closes when dismissed in the same moment it was shown', () => {
    host();
    const d = new CommonDialog().build().text({ text: 'quick' });
    // Sharing one act block makes dismiss() follow show() directly, so closing must work from the
    // handle show() stored and not from anything the mounted layer does.
    act(() => {
      d.show();
      d.dismiss();
    });
    expect(d.isShowing).toBe(false);
    expect(Navigator.depth).toBe(0);
  });

  it('closes only its own route: a second dismiss leaves the page below alone', () => {
    host();
    act(() => void Navigator.push(AnimationRoute(<p>detail page</p>)));
    const d = openDialog();
    expect(Navigator.depth).toBe(2);
    // The first dismiss() clears the stored handle and the second returns early. Popping whatever
    // is on top would take the page as well, leaving depth 0 instead of 1.
    act(() => {
      d.dismiss();
      d.dismiss();
    });
    expect(Navigator.depth).toBe(1);
    expect(Navigator.topEntry()?.route.kind).toBe('page');
  });

  it('closes itself, not a page that a callback pushed above it', () => {
    host();
    const d = openDialog();
    act(() => void Navigator.push(AnimationRoute(<p>next page</p>)));
    // The page now lies above the dialog, so this must remove the dialog's route by identity; the
    // depth falls from 2 to 1 and the top stays.
    act(() => d.dismiss());
    expect(Navigator.depth).toBe(1);
    expect(Navigator.topEntry()?.route.kind).toBe('page');
    expect(screen.getByText('next page')).toBeInTheDocument();
  });

  it('does nothing on dismiss after a barrier tap already closed it', async () => {
    host();
    act(() => void Navigator.push(AnimationRoute(<p>under</p>)));
    const d = openDialog();
    // A barrier tap closes through the engine dialog, whose onClosed callback clears the builder's
    // handle, so the later dismiss() finds nothing to remove.
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => d.dismiss());
    expect(Navigator.depth).toBe(1);
  });

  it('can be shown again after it closed, with the same rows', async () => {
    host();
    const d = openDialog();
    act(() => d.dismiss());
    act(() => Navigator.reset());
    // A new show() is accepted because the handle was cleared on closing, and the rows are still
    // there because show() copies widgetList without emptying it.
    act(() => d.show());
    expect(d.isShowing).toBe(true);
    expect(screen.getByRole('dialog')).toHaveTextContent('hello');
  });

  it('builds rows with text and divider', () => {
    const d = new CommonDialog();
    // A divider with isShow false adds no row, while text() without options still adds one, so the
    // list holds 2 rows.
    d.divider({ isShow: false }).text().divider();
    expect(d.widgetList).toHaveLength(2);
    host();
    act(() => d.show());
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect((dialog.querySelector('[role="separator"]') as HTMLElement).style.height).toBe('0.1px');
  });

  it('pins the box with show(x, y)', () => {
    host();
    const d = new CommonDialog().text({ text: 'pinned' });
    d.gravity = Gravity.bottom;
    act(() => d.show(12, 34));
    // Pinning writes the new gravity back to the builder, so it also applies to a later show() of
    // the same object.
    expect(d.gravity).toBe(Gravity.leftTop);
    const place = screen.getByRole('dialog').parentElement as HTMLElement;
    // CSS lists padding as top, right, bottom, left, so y = 34 comes first and x = 12 last.
    expect(place.style.padding).toBe('34px 0px 0px 12px');
    // The alignment taken before pinning stays: the box keeps to the bottom.
    expect(place.style.justifyContent).toBe('flex-end');
  });

  it('gives the box an inner padding of the radius over 3.14', () => {
    host();
    openDialog((d) => (d.borderRadius = 12));
    const box = screen.getByRole('dialog');
    expect(box.style.borderRadius).toBe('12px');
    // 12 / 3.14 is about 3.8217, which agrees with 3.82 to two decimals.
    expect(parseFloat(box.style.padding)).toBeCloseTo(3.82, 2);
  });
});

describe('DialogWrapper', () => {
  it('ignores show and dismiss while it has no engine dialog', () => {
    host();
    const wrapper = new DialogWrapper();
    act(() => wrapper.show());
    expect(Navigator.depth).toBe(0);
    act(() => wrapper.dismiss());
    expect(wrapper.isShowing).toBe(false);
  });
});

describe('CommonDialog on screen', () => {
  it('slides in, ignores taps while closing and is gone after its duration', async () => {
    // Fake timers hold the closing phase still so it can be inspected. They are restored in the
    // finally block because userEvent in the next test waits on real timers.
    vi.useFakeTimers();
    try {
      host();
      const d = new CommonDialog().text({ text: 'moving' });
      d.gravity = Gravity.bottom;
      d.gravityAnimationEnable = true;
      d.duration = 250;
      act(() => d.show());
      const layer = document.querySelector('.cd-layer') as HTMLElement;
      expect(layer.dataset.dialogPhase).toBe('shown');
      expect((layer.querySelector('.cd-motion') as HTMLElement).style.transition).toBe(
        'transform 250ms linear',
      );
      act(() => d.dismiss());
      // A dismissed route stays mounted for its transition, so the layer must refuse taps during
      // that time.
      expect(layer.dataset.dialogPhase).toBe('closing');
      expect(layer.style.pointerEvents).toBe('none');
      // Bottom gravity has the offset [0, 1], which the layer turns into 0% across and 100% down.
      expect((layer.querySelector('.cd-motion') as HTMLElement).style.transform).toBe('translate(0%, 100%)');
      act(() => {
        // 260 ms goes just past the 250 ms transition, after which the route is dropped.
        vi.advanceTimersByTime(260);
      });
      expect(document.querySelector('.cd-layer')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps keyboard focus inside the dialog', async () => {
    // This button sits outside the host and remains a normal tab stop, so focus would escape to it
    // if the dialog did not trap Tab.
    render(<button>page button</button>);
    host();
    const d = new CommonDialog();
    d.widgetList.push(<button key="a">one</button>, <button key="b">two</button>);
    act(() => d.show());
    // Focus starts on the box itself, whose tabIndex of -1 keeps it out of the cycle, so the first
    // Tab goes to the first control. Later, Tab on the last control and Shift+Tab on the first
    // wrap around.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'one' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'two' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'one' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'two' })).toHaveFocus();
  });
});

/*
 * Exercises the static Navigator through a rendered NavigatorHost: tests push routes, close them
 * by button, direct call or browser back, then check the push promises, the live depth and the
 * attributes of the layers. The stack is shared by the whole module, so it is emptied after each
 * test. Exits are driven by advancing a fake clock, whereas the end of a fade-in has to be
 * dispatched by hand. Stack changes are wrapped in act so that React has rendered them before the
 * checks read the document.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationRoute } from './animation_rote';
import { Navigator, type Route } from './navigator';
import { NavigatorHost, usePop } from './navigator_host';

afterEach(() => {
  // Reset clears the navigator's pending timers, so it runs while the clock that issued them is
  // still installed.
  Navigator.reset();
  vi.useRealTimers();
});

/** The layer's fade-in ends. jsdom runs no animations and has no AnimationEvent, so React listens there for the prefixed name. */
function fadedIn(layer: Element) {
  const type = typeof AnimationEvent === 'undefined' ? 'webkitAnimationEnd' : 'animationend';
  // A plain Event carries no animation name, so one is attached. It must bubble because React
  // listens at the root container, not on the layer.
  const e = Object.assign(new Event(type, { bubbles: true }), { animationName: 'nav-page-in' });
  act(() => void layer.dispatchEvent(e));
}

function Page({ name, result }: { name: string; result?: string }) {
  const pop = usePop();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => pop(result)}>close {name}</button>
    </div>
  );
}

describe('Navigator', () => {
  it('resolves a push with the value its page pops with', async () => {
    render(<NavigatorHost home={<p>home</p>} />);
    // The act callback runs synchronously and assigns this before it is read, which the compiler
    // cannot see; hence the definite assignment mark.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = Navigator.push(AnimationRoute(<Page name="detail" result="saved" />));
    });
    expect(screen.getByRole('heading', { name: 'detail' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'close detail' }).click());
    await expect(pushed).resolves.toBe('saved');
  });

  it('pops the top page on browser back and keeps the one below', async () => {
    vi.useFakeTimers();
    // The app starts on its first history entry.
    window.history.replaceState(null, '');
    render(<NavigatorHost home={<p>home</p>} />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Awaiting act lets the queued history sync run, which brings the recorded history depth to 2.
    // If it were still 0, the popstate below would count as a move of 0 - 1 = -1 and pop nothing.
    await act(async () => {
      first = Navigator.push(AnimationRoute(<Page name="one" />));
      second = Navigator.push(AnimationRoute(<Page name="two" />));
    });
    expect(Navigator.depth).toBe(2);
    // The browser lands one entry back (this document's history does not move by itself).
    act(() => {
      // Landing on depth 1 from 2 is a move of one, so one route closes, and its promise gets
      // undefined.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { sylvaneDepth: 1 } }));
    });
    await expect(second).resolves.toBeUndefined();
    expect(Navigator.depth).toBe(1);
    act(() => {
      // The depth drops as soon as a route starts to exit, but its entry stays on the stack for
      // the transition time. Running past that removes the layer.
      vi.advanceTimersByTime(600);
    });
    // Including hidden elements makes this prove that the page is gone, not merely covered.
    expect(screen.queryByRole('heading', { name: 'two', hidden: true })).toBeNull();
    expect(screen.getByRole('heading', { name: 'one' })).toBeInTheDocument();
    act(() => {
      Navigator.pop('x');
    });
    await expect(first).resolves.toBe('x');
  });

  it('a page fading out takes no taps: they reach the page it uncovers', () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => void Navigator.push(AnimationRoute(<Page name="one" />)));
    act(() => void Navigator.push(AnimationRoute(<Page name="two" />)));
    // The clock is not advanced afterwards, so page two is still on the stack as an exiting layer
    // when the styles are read.
    act(() => screen.getByRole('button', { name: 'close two' }).click());
    const layer = (name: string) =>
      screen.getByRole('heading', { name, hidden: true }).closest<HTMLElement>('.nav-layer')!;
    expect([layer('two').style.pointerEvents, layer('one').style.pointerEvents]).toEqual(['none', '']);
  });

  it('asks the top route before the back key pops it', () => {
    render(<NavigatorHost home={<p>home</p>} />);
    let allow = false;
    act(() => {
      void Navigator.push({ ...AnimationRoute(<Page name="guarded" />), willPop: () => allow });
    });
    act(() => {
      // True means the key press was handled, even though the route refused to close. False comes
      // back only when no route is left, as the last check shows.
      expect(Navigator.maybePop()).toBe(true);
    });
    expect(Navigator.depth).toBe(1);
    // The guard reads this variable at each call, so the route already on the stack now agrees to
    // close.
    allow = true;
    act(() => {
      Navigator.maybePop();
    });
    expect(Navigator.depth).toBe(0);
    expect(Navigator.maybePop()).toBe(false);
  });

  it('hides covered layers from assistive technology', () => {
    render(<NavigatorHost home={<p>home</p>} />);
    act(() => {
      void Navigator.push(AnimationRoute(<Page name="top" />));
    });
    expect(screen.queryByText('home')).toBeInTheDocument();
    expect(screen.getByText('home').closest('[aria-hidden="true"]')).not.toBeNull();
    // Role queries skip hidden elements by default, so finding the heading shows that the top
    // layer itself is exposed. Text queries do not skip them, which is why the covered home page
    // can still be found above.
    expect(screen.getByRole('heading', { name: 'top' })).toBeInTheDocument();
  });

  it.each([
    ['the first page that closes', false],
    ['after a page without fields has come and gone', true],
  ])('drops the caret of a field whose page left, %s: it would stand where the page was', (_n, before) => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<p>home</p>} />);
    if (before) {
      act(() => void Navigator.push(AnimationRoute(<Page name="plain" />)));
      act(() => void Navigator.pop());
      // Runs the exit to its end, so the plain page's layer is gone before the page with the field
      // arrives.
      act(() => void vi.advanceTimersByTime(600));
    }
    act(() => {
      void Navigator.push(
        AnimationRoute(
          <span>
            <input aria-label="code" />
          </span>,
        ),
      );
    });
    const field = screen.getByRole('textbox', { name: 'code' });
    field.focus();
    // Where the browser reports the caret of a focused field: beside the field, in its parent.
    document.getSelection()!.collapse(field.parentElement, 0);
    act(() => {
      Navigator.pop();
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.queryByRole('textbox', { hidden: true })).toBeNull();
    // Removing nodes merely moves a live range to the parent that remains, so a count of zero
    // means the selection was cleared outright.
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  it('once a page has faded in, what lies under it is not drawn, until it starts to leave; a dialog hides nothing', () => {
    vi.useFakeTimers();
    render(<NavigatorHost home={<p>home</p>} />);
    const home = () => screen.getByText('home').closest('.nav-layer')!;
    const layer = (name: string) =>
      screen.getByRole('heading', { name, hidden: true }).closest<HTMLElement>('.nav-layer')!;
    act(() => void Navigator.push(AnimationRoute(<Page name="one" />)));
    // Fading in, the page shows what is under it.
    expect(home().hasAttribute('data-behind')).toBe(false);
    // Nothing but this event happens between the two checks, so the end of the fade is what marks
    // the home layer as behind.
    fadedIn(layer('one'));
    expect(home().hasAttribute('data-behind')).toBe(true);

    act(
      () => void Navigator.push({ ...AnimationRoute(<Page name="sheet" />), kind: 'dialog' } satisfies Route),
    );
    fadedIn(layer('sheet'));
    // Page one stays drawn under the dialog even after the dialog has faded in, while home remains
    // behind because page one still covers it.
    expect([home().hasAttribute('data-behind'), layer('one').hasAttribute('data-behind')]).toEqual([
      true,
      false,
    ]);
    // No time passes after this pop, so the sheet is still on the stack as an exiting entry when
    // page two is pushed above it.
    act(() => {
      Navigator.pop();
    });

    act(() => void Navigator.push(AnimationRoute(<Page name="two" />)));
    fadedIn(layer('two'));
    expect(layer('one').hasAttribute('data-behind')).toBe(true);
    // Page one loses its mark as soon as page two starts to leave, without waiting for the exit;
    // home keeps its own, since page one covers it again.
    act(() => {
      Navigator.pop();
    });
    // The top page fades out over the one it uncovers, drawn again at once.
    expect([layer('one').hasAttribute('data-behind'), home().hasAttribute('data-behind')]).toEqual([
      false,
      true,
    ]);
  });
});
